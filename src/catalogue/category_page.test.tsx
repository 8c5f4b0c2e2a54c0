/*
 * Renders the category tab over the demo shop and follows it from the tree request to rows,
 * children, panels and pushed routes. Requests are read from the shop, navigation from the
 * navigator's entries and error messages from the toast log, so little depends on styling. Tests
 * that need a broken answer must set it before the tab opens, because the tree is requested on
 * mount.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import CategoryPage from "./category_page";

const demo = withDemoShop();
quietLog();

/**
 * Counts the Profiler's commits, which lets a test prove that a tap caused no redraw. openTab sets
 * it back to 0.
 */
let draws = 0;
function openTab() {
  draws = 0;
  // The target routes draw nothing: the tests need just the pushed name and arguments.
  appNavigator.setRoutes({ "/categoryList": () => null, "/categorySearch": () => null }, false);
  render(
    <Profiler id="tab" onRender={() => draws++}>
      <CategoryPage />
    </Profiler>,
  );
}
// Entries left in the navigator would show up in the next test's pushed().
afterEach(() => act(() => appNavigator.reset()));

const row = (name: string) => screen.getByRole("tab", { name });
const pane = () => screen.getByRole("tabpanel");
const pushed = () => appNavigator.entries().map((e) => [e.name, e.args]);
/**
 * The void makes the callback return undefined, so act stays synchronous and the redraw is done
 * when tap returns.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe("category tab", () => {
  it("shows the first-level categories and the first one's children, from one request", async () => {
    openTab();
    await screen.findByRole("tab", { name: "茶饮冲调" });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "茶饮冲调",
      "休闲零食",
      "粮油干货",
      "厨房餐具",
      "家纺家居",
      "清洁日用",
      "新品预告",
    ]);
    expect(row("茶饮冲调")).toHaveAttribute("aria-selected", "true");
    // Names are read from aria-label because a child button holds at most a picture with an empty
    // alt, and no text.
    expect(
      within(pane())
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["绿茶", "乌龙岩茶", "花果茶", "咖啡", "冲调"]);
    expect(demo.shop.requests.map((r) => new URLSearchParams(r.rawQuery).get("s"))).toEqual([
      "/api/category/index",
    ]);
  });

  it("switches the children with the row, shows 暂无数据 for a category without any, and ignores the selected row", async () => {
    openTab();
    await screen.findByRole("tab", { name: "茶饮冲调" });
    tap(row("休闲零食"));
    expect(row("休闲零食")).toHaveAttribute("aria-selected", "true");
    expect(within(pane()).getByRole("button", { name: "坚果炒货" })).toBeInTheDocument();
    // This category has an empty child list, so the pane must show the empty view rather than a
    // spinner that would never end.
    tap(row("新品预告"));
    expect(pane()).toHaveTextContent("暂无数据");
    expect(pane()).not.toHaveTextContent("加载中");
    // Taken after the row is already selected. setCurrent then returns before notify, so the count
    // must not move.
    const before = draws;
    tap(row("新品预告"));
    expect(draws).toBe(before);
  });

  it("a child opens its goods list, the search bar the search page", async () => {
    openTab();
    await screen.findByRole("tab", { name: "茶饮冲调" });
    tap(screen.getByPlaceholderText("搜索商品"));
    expect(pushed()).toEqual([["/categorySearch", { content: "", type: 1 }]]);
    // Empties the entries, so the next check sees the child's push alone.
    act(() => appNavigator.reset());
    tap(within(pane()).getByRole("button", { name: "咖啡" }));
    expect(pushed()).toEqual([["/categoryList", { id: 14, search: "", type: 1 }]]);
  });

  // Columns are the case name, the fault or the whole answer, the panel's text and the expected
  // toasts. An empty tree is a valid answer and raises no toast, while a list that is a string
  // makes the provider throw.
  it.each<[string, unknown, string, string[]]>([
    ["no answer", "refuse", "您的网络错误,请保持网络通畅", ["网络错误,请稍后再试"]],
    ["an answer without data", { code: 1, msg: "", data: null }, "暂无数据", []],
    [
      "a tree that is not a list",
      { code: 1, msg: "", data: { list: "茶" } },
      "数据解析错误,请稍后再试",
      ["数据错误"],
    ],
    ["an empty tree", { code: 1, msg: "", data: { list: [] } }, "暂无数据", []],
  ])("shows %s as its panel, and a retry that works loads the tree", async (_case, fault, text, toasts) => {
    if (fault === "refuse") demo.shop.faults.set("/api/category/index", "refuse");
    else demo.shop.answers.set("/api/category/index", fault);
    openTab();
    await screen.findByText(text);
    expect(toastLog).toEqual(toasts);
    // The shop has to be healthy again before the retry is tapped, or the second load would get
    // the same bad answer.
    demo.shop.faults.clear();
    demo.shop.answers.clear();
    const retry = screen.queryByRole("button", { name: "点击刷新重试" });
    // Not every panel is required to offer a retry; without the button the case ends here.
    if (!retry) return;
    tap(retry);
    await screen.findByRole("tab", { name: "茶饮冲调" });
  });

  it("takes a tree from an answer of any code, leaving out entries that are not categories", async () => {
    // Code 0 with a usable tree still fills the tab. Of the three entries null and "x" are
    // dropped, which leaves one row, and the child with a null image is still a button with its
    // name.
    demo.shop.answers.set("/api/category/index", {
      code: 0,
      msg: "",
      data: { list: [null, { name: "茶", child: [{ category_id: 3, name: "绿茶", image: null }] }, "x"] },
    });
    openTab();
    await screen.findByRole("tab", { name: "茶" });
    expect(screen.getAllByRole("tab")).toHaveLength(1);
    expect(within(pane()).getByRole("button", { name: "绿茶" })).toBeInTheDocument();
  });
});
