/*
 * Checks the route table in two ways: as plain data, for its names, their order and the page
 * behind each, and in use, by handing it to a fresh navigator and pushing routes. The cases that
 * look at arguments push routes served by the placeholder, because that page prints the map it was
 * given.
 */
import { act, render, screen } from "@testing-library/react";
import { Navigator, type RouteArgs } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import { onGenerateRoute, Routes } from "./routes";

describe("Routes table", () => {
  it("holds 71 names; the twice-written /phonePage keeps its first place", () => {
    const names = [...Routes.routes.keys()];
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
    // Object.entries also yields the cached map field, so only string values that start with a
    // slash count as route names.
    const fields = Object.entries(Routes).filter(([, v]) => typeof v === "string" && v.startsWith("/"));
    const renamed = fields.filter(([field, name]) => `/${field}` !== name);
    expect(Object.fromEntries(renamed)).toEqual({
      addressSetting: "/addressSettingPage",
      jifenPage: "/JifenPage",
      moneyPage: "/MoneyPage",
      bindPhonePage: "/BindPhonePage",
    });
    expect(new Set(fields.map(([, name]) => name))).toEqual(new Set(Routes.routes.keys()));
  });

  it("loads a page for every name", async () => {
    for (const [name, builder] of Routes.routes) {
      // Runs the real imports one by one; a page module without a default export fails below under
      // its route's name.
      const page = (await builder.load()).default;
      expect(typeof page, name).toBe("function");
    }
  });
});

describe("onGenerateRoute", () => {
  function open(name: string, args?: RouteArgs) {
    const nav = new Navigator();
    onGenerateRoute(nav);
    render(<NavigatorHost navigator={nav} />);
    // The void keeps push's result out of the callback's return value: handed a promise, act would
    // turn asynchronous and need awaiting.
    act(() => void nav.push(name, args));
    return nav;
  }

  it.each([
    ["map, pushed with a map", "/goodsDetail", { id: 12, type: 2 }, '{"id":12,"type":2}'],
    ["map, pushed without one", "/orderPage", undefined, "null"],
    ["map, pushed with an empty one", "/addressSettingPage", {}, "{}"],
    ["map dropped", "/shoppingPage", { id: 1 }, "null"],
    ["map dropped", "/withdrawalLog", { id: 1 }, "null"],
    ["no map, pushed without one", "/loginPage", undefined, "null"],
    ["no map, pushed with one anyway", "/cuponCenter", { x: 1 }, "null"],
  ])("%s: %s pushed with %j shows %s", async (_form, name, args, shown) => {
    open(name, args);
    // The page arrives through an import, hence the waiting query. A dropped map reads "null" and
    // not "{}" because the placeholder prints route.args, which the wrapper sets to undefined.
    expect(await screen.findByTestId("placeholder-args")).toHaveTextContent(shown);
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  it.each([
    ["/shoppingPage", "mapDropped"],
    ["/withdrawalLog", "mapDropped"],
    ["/splashPage", "noMap"],
    ["/JifenPage", "noMap"],
    ["/main", "map"],
    ["/phonePage", "map"],
  ])("%s is built in form %s", (name, form) => {
    // Read from the table without opening anything, since /main and /splashPage have pages of
    // their own in place of the placeholder.
    expect(Routes.routes.get(name)?.form).toBe(form);
  });

  it("opens nothing for a name missing from the table", () => {
    const nav = open("/nowhere");
    expect(nav.entries()).toHaveLength(0);
  });
});
