import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import type { Subscription } from "rxjs";
import { MyEventBus, ProfileEvent, ShoppingEvent } from "../../core/tools/event_bus";
import { type AnyRoutes, Navigator, type RouteArgs } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import { installSystemUi, SimulatedSystemUi } from "../../platform/system_ui";
import App from "./app_page";
import { setTabPages } from "./tab_registry";

// Fetching the real pages' code in idle moments would outlive each test; it has its own test.
vi.mock("./prefetch_pages", () => ({ prefetchPages: () => {} }));

/** A stand-in tab that counts its loads as the real cart tab does: one when made, one per event. */
function CountingTab() {
  // The count lives in the mounted component, so a tab that was rebuilt instead of kept would fall
  // back to 1.
  const [loads, setLoads] = useState(1);
  useEffect(() => {
    const sub = MyEventBus.getDefault().register(ShoppingEvent, () => setLoads((n) => n + 1));
    return () => sub.unsubscribe();
  }, []);
  return <p>{`加载 ${loads} 次`}</p>;
}

/**
 * Has the shape of a dynamic import, a function resolving to a module with a default component, as
 * the registry expects.
 */
const standIn = (label: string) => async () => ({ default: () => <p>{label}</p> });
const tabPages = [
  standIn("home"),
  standIn("category"),
  standIn("consult"),
  async () => ({ default: CountingTab }),
  standIn("mine"),
];
setTabPages(tabPages);

const events: string[] = [];
/**
 * The bus is shared by the whole run, so these are kept to be unsubscribed; otherwise one tap
 * would be recorded again by every earlier test's listeners.
 */
let subs: Subscription[] = [];

beforeEach(() => {
  events.length = 0;
  const bus = MyEventBus.getDefault();
  subs = [
    bus.register(ShoppingEvent, () => events.push("shopping")),
    bus.register(ProfileEvent, () => events.push("profile")),
  ];
});

afterEach(() => {
  for (const s of subs) s.unsubscribe();
});

/**
 * Each call makes its own navigator, so no stack carries over between tests. The args become the
 * route's map, from which the shell picks its first tab.
 */
function openShell(args?: RouteArgs) {
  const nav = new Navigator<AnyRoutes>();
  nav.setRoutes({ "/main": App }, false);
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push("/main", args));
  return nav;
}

const tab = (label: string) => screen.getByRole("tab", { name: label });
const selectedLabel = () => screen.getByRole("tab", { selected: true }).textContent;

/**
 * The async `act` also waits for promises, so a tab's code can arrive and be drawn within the tap.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.click(tab(label));
  });
}

describe("five-tab shell", () => {
  it("shows the five labels in order", () => {
    openShell();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "首页",
      "分类",
      "资讯",
      "购物车",
      "我的",
    ]);
  });

  // With five tabs the valid indexes are 0 to 4, so 5 is the first one out of range. The text "3"
  // is not converted to a number. Whatever is refused falls back to the first tab.
  it.each([
    ["no map", undefined, "首页"],
    ["index 4", { currentIndex: 4 }, "我的"],
    ["index 2", { currentIndex: 2 }, "资讯"],
    ["out of range", { currentIndex: 5 }, "首页"],
    ["negative", { currentIndex: -1 }, "首页"],
    ["not whole", { currentIndex: 1.5 }, "首页"],
    ["a text", { currentIndex: "3" }, "首页"],
    ["missing key", { other: 1 }, "首页"],
  ])("opens on the right tab with %s", async (_case, args, label) => {
    openShell(args);
    expect(selectedLabel()).toBe(label);
    expect(await screen.findByRole("tabpanel", { name: label })).toBeInTheDocument();
    // `hidden: true` also counts panels kept behind the shown one, so a length of 1 proves that no
    // other tab was built.
    expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(1);
  });

  // The second tap on each tab lands on the one already shown, so an event posted only when the
  // selection changes would fail here.
  it("posts the cart and mine events on every tap, and nothing for the other tabs", async () => {
    openShell();
    await tap("购物车");
    await tap("购物车");
    expect(events).toEqual(["shopping", "shopping"]);
    await tap("首页");
    await tap("分类");
    await tap("资讯");
    expect(events).toEqual(["shopping", "shopping"]);
    await tap("我的");
    await tap("我的");
    expect(events).toEqual(["shopping", "shopping", "profile", "profile"]);
  });

  it("a repeated tap on the shown cart tab reloads it and keeps it where it is", async () => {
    openShell({ currentIndex: 3 });
    const panel = await screen.findByRole("tabpanel", { name: "购物车" });
    expect(await within(panel).findByText("加载 1 次")).toBeInTheDocument();
    // This tap changes no selection. It posts a ShoppingEvent, which the mounted tab hears and
    // counts, going from 1 to 2.
    await tap("购物车");
    expect(within(panel).getByText("加载 2 次")).toBeInTheDocument();
    expect(selectedLabel()).toBe("购物车");
    expect(screen.getByRole("tabpanel", { name: "购物车" })).toBe(panel);
  });

  // Role queries skip panels that are hidden from assistive technology, while the `data-tab`
  // selector finds them too. Together they tell a hidden tab, which is kept, from one never built.
  it("builds a tab on first show and keeps it while another tab is shown", async () => {
    openShell();
    expect(document.querySelector('[data-tab="1"]')).toBeNull();
    await tap("分类");
    const category = await screen.findByRole("tabpanel", { name: "分类" });
    await tap("首页");
    expect(screen.queryByRole("tabpanel", { name: "分类" })).toBeNull();
    expect(document.querySelector('[data-tab="1"]')).toBe(category);
    await tap("分类");
    expect(screen.getByRole("tabpanel", { name: "分类" })).toBe(category);
  });

  it("asks for dark status-bar icons over its white pages", () => {
    const ui = new SimulatedSystemUi();
    installSystemUi(ui);
    openShell();
    expect(ui.log).toContain("darkStatusBarIcons");
  });

  it("a new shell builds fresh tab pages", async () => {
    const nav = openShell({ currentIndex: 4 });
    const mine = await screen.findByRole("tabpanel", { name: "我的" });
    // The same route with the same args still mounts a new shell, whose record of shown tabs
    // starts over, so the panel must be a different element.
    act(() => void nav.pushAndRemoveAll("/main", { currentIndex: 4 }));
    expect(await screen.findByRole("tabpanel", { name: "我的" })).not.toBe(mine);
  });
});

describe("a tab whose code does not arrive", () => {
  // The test below swaps a loader in the shared registry; this puts the usual ones back even when
  // it fails.
  afterEach(() => setTabPages(tabPages));

  it("says the network failed, and its button fetches the tab again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Rejects on the first call only, so the tab can appear only through a second fetch.
    const category = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockImplementation(standIn("category"));
    // Only index 1 is replaced, and this happens before the shell opens because the shell takes
    // its tabs from the registry as it renders.
    setTabPages([tabPages[0], category, ...tabPages.slice(2)]);
    openShell({ currentIndex: 1 });
    const panel = await screen.findByRole("tabpanel", { name: "分类" });
    expect(await within(panel).findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(panel).getByRole("button", { name: "点击刷新重试" }));
    });
    expect(await within(panel).findByText("category")).toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "点击刷新重试" })).toBeNull();
    // One failed fetch and one from the button: redrawing the error panel must not fetch by
    // itself.
    expect(category).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
