/*
 * Checks the route table against the names in Routes, loads the code of each page in it, then
 * tries the three route forms on a small table of its own. The second half pushes routes on a
 * fresh Navigator drawn by NavigatorHost, where Echo prints what reached the page. Launch and the
 * shared mounts counter show whether a page on screen is mounted again when more routes arrive.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { type AnyRoutes, Navigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { NavigatorHost } from "../platform/navigator/navigator_host";
import { Routes } from "../shell/routes/routes";
import { onGenerateRoute, type RouteBuilder, type RouteForm, routeTable } from "./route_table";

describe("Routes table", () => {
  it("holds 71 names; the twice-written /phonePage keeps its first place", () => {
    const names = [...routeTable().keys()];
    expect(names).toHaveLength(71);
    expect(new Set(names).size).toBe(71);
    expect(names.indexOf("/phonePage")).toBe(48);
    expect(names.slice(47, 52)).toEqual([
      "/shopDetailPage",
      "/phonePage",
      "/bindPage",
      "/invitePage",
      "/screenShopPage",
    ]);
  });

  it("names each field after its route, except four", () => {
    // Only string values that start with a slash count as route names; other members of Routes are
    // passed over.
    const fields = Object.entries(Routes).filter(([, v]) => typeof v === "string" && v.startsWith("/"));
    const renamed = fields.filter(([field, name]) => `/${field}` !== name);
    expect(Object.fromEntries(renamed)).toEqual({
      addressSetting: "/addressSettingPage",
      jifenPage: "/JifenPage",
      moneyPage: "/MoneyPage",
      bindPhonePage: "/BindPhonePage",
    });
    // Compares both ways: a name in Routes without a row fails, and so does a row whose name
    // Routes lacks. Order plays no part in a set.
    expect(new Set(fields.map(([, name]) => name))).toEqual(new Set(routeTable().keys()));
  });

  it.each([
    ["/shoppingPage", "mapDropped"],
    ["/withdrawalLog", "mapDropped"],
    ["/splashPage", "noMap"],
    ["/JifenPage", "noMap"],
    ["/main", "map"],
    ["/phonePage", "map"],
  ])("%s is built in form %s", (name, form) => {
    expect(routeTable().get(name)?.form).toBe(form);
  });

  // One test per page: the first import of a page's module graph can take seconds on a busy machine.
  it.each([...routeTable().keys()])("loads a page for %s", { timeout: 30_000 }, async (name) => {
    const page = (await routeTable().get(name)!.load()).default;
    expect(typeof page).toBe("function");
  });
});

let mounts = 0;
/** Counts how often it is built. */
function Launch() {
  // The empty dependency list makes this run per mount and not per render, so a page mounted again
  // would raise the count to 2.
  useEffect(() => {
    mounts++;
  }, []);
  return <p>launch</p>;
}

/** Shows what the page was handed and what its entry holds. */
function Echo({ args, route }: PageProps) {
  return (
    <p data-testid="echo">
      {JSON.stringify(args)} {JSON.stringify(route.args ?? null)}
    </p>
  );
}

describe("onGenerateRoute", () => {
  const builder = (form: RouteForm): RouteBuilder => ({ form, load: async () => ({ default: Echo }) });
  const table = new Map<string, RouteBuilder>([
    ["/withMap", builder("map")],
    ["/dropped", builder("mapDropped")],
    ["/none", builder("noMap")],
  ]);

  function open(name: string, args?: RouteArgs) {
    const nav = new Navigator<AnyRoutes>();
    onGenerateRoute(nav, table);
    render(<NavigatorHost navigator={nav} />);
    // void keeps the push's promise out of act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void nav.push(name, args));
    return nav;
  }

  it.each([
    ["map, pushed with a map", "/withMap", { id: 12, type: 2 }, '{"id":12,"type":2} {"id":12,"type":2}'],
    ["map, pushed without one", "/withMap", undefined, "{} null"],
    ["map, pushed with an empty one", "/withMap", {}, "{} {}"],
    ["map dropped", "/dropped", { id: 1 }, "{} null"],
    ["no map, pushed without one", "/none", undefined, "{} null"],
    ["no map, pushed with one anyway", "/none", { x: 1 }, "{} null"],
  ])("%s: %s pushed with %j gives the page %s", async (_form, name, args, shown) => {
    open(name, args);
    // The first half is args and the second route.args, so a push without a map shows {} beside
    // null: the page gets an empty object while its entry holds none.
    expect(await screen.findByTestId("echo")).toHaveTextContent(shown);
  });

  it("a page already on screen keeps its code when the whole table arrives", async () => {
    const nav = new Navigator<AnyRoutes>();
    mounts = 0;
    nav.setRoutes({ "/withMap": Launch }, false);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push("/withMap"));
    await screen.findByText("launch");
    // The small table maps /withMap to Echo, so the launch text staying on screen shows that the
    // known loader was left alone.
    act(() => onGenerateRoute(nav, table));
    expect(screen.getByText("launch")).toBeInTheDocument();
    expect(mounts).toBe(1);
    expect(nav.hasRoute("/dropped")).toBe(true);
  });

  it("opens nothing for a name missing from the table", () => {
    const nav = open("/nowhere");
    expect(nav.entries()).toHaveLength(0);
  });
});
