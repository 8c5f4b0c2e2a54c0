/*
 * Runs the search page inside the navigator with an in-memory store and a demo shop, and checks
 * which words it lists and what a search leaves on the route stack and in the store. The page
 * reads its history and asks for the hot words as soon as it mounts, so answers and faults have to
 * be set before `openSearch`. Searches are then made through the field or a chip, and `stack` and
 * the `searchList` key show the result.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { installKeyValueStore, keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { appNavigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { NavigatorHost } from "../platform/navigator/navigator_host";
import { toastLog } from "../platform/toast";
import { testNavigator } from "../test_support/any_routes";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import CategorySearch from "./search_page";

const demo = withDemoShop();
quietLog();

function Echo({ route }: PageProps) {
  return <p data-testid="echo">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/** The search page opened over a page below it, with `history` stored beforehand. */
function openSearch(args?: RouteArgs, history?: string) {
  installKeyValueStore(new MemoryKeyValueStore(history === undefined ? {} : { searchList: history }));
  appNavigator.setRoutes({ "/below": Echo, "/categorySearch": CategorySearch, "/categoryList": Echo }, false);
  render(<NavigatorHost />);
  act(() => {
    void testNavigator.push("/below");
    void appNavigator.push("/categorySearch", args);
  });
}
afterEach(() => act(() => appNavigator.reset()));

const section = (name: string) => screen.queryByRole("region", { name });
/**
 * Needs the section to be present. Buttons with an aria-label are dropped, which removes the bin
 * beside the history's title and leaves the word chips.
 */
const chipsOf = (name: string) =>
  within(section(name)!)
    .queryAllByRole("button")
    .filter((b) => !b.getAttribute("aria-label"))
    .map((b) => b.textContent);
/**
 * Absent args become null, so a page pushed without any can be compared with a plain null.
 */
const stack = () => appNavigator.entries().map((e) => [e.name, e.args ?? null]);
const field = () => screen.getByRole("searchbox");

/**
 * Without `text` the field is submitted as it stands; an empty string would empty it first. The
 * async act gives promises started by the search a chance to run before the checks.
 */
async function submit(text?: string) {
  if (text !== undefined) fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.submit(field().closest("form")!);
  });
}

describe("search page", () => {
  it("opened from the category tab: an empty focused field, the hot words, no history", async () => {
    openSearch({ content: "", type: 1 });
    await screen.findByRole("region", { name: "热门搜索" });
    expect(field()).toHaveValue("");
    expect(field()).toHaveAttribute("placeholder", "请输入关键字");
    expect(field()).toHaveFocus();
    expect(chipsOf("热门搜索")).toEqual(["龙井", "坚果", "咖啡", "四件套", "保温杯", "红糖", "香薰", "大米"]);
    expect(section("最近搜索")).toBeNull();
  });

  it("lists the history oldest first and leaves out absent entries", async () => {
    // Null entries are dropped from both lists, and the number 12 is shown as the text "12".
    demo.shop.answers.set("/api/goods/search", { code: 1, msg: "", data: ["茶", null, 12] });
    openSearch(undefined, JSON.stringify(["旧", null, "新"]));
    await screen.findByRole("region", { name: "热门搜索" });
    expect(chipsOf("最近搜索")).toEqual(["旧", "新"]);
    expect(chipsOf("热门搜索")).toEqual(["茶", "12"]);
  });

  it.each<[string, RouteArgs | undefined, unknown]>([
    ["the list's type when the map holds one", { content: "", type: 2 }, 2],
    ["type 1 when the map holds none", { search: "" }, 1],
    ["type 1 when there is no map", undefined, 1],
  ])(
    "a search stores the text and replaces the page by the goods list, with %s",
    async (_case, args, type) => {
      openSearch(args, JSON.stringify(["旧"]));
      await submit("龙井");
      expect(stack()).toEqual([
        ["/below", null],
        ["/categoryList", { id: 0, search: "龙井", type }],
      ]);
      // The page starts the write without waiting for it, so the stack is already replaced while
      // the store may still lag behind.
      await vi.waitFor(() => expect(keyValueStore().get("searchList")).toBe('["旧","龙井"]'));
    },
  );

  // An empty text still opens the goods list; just the history write is skipped for it.
  it.each([
    ["the block's placeholder text as it stands, and stores it", "春茶", '["春茶"]'],
    ["an empty field, and stores nothing", "", null],
  ])("searches %s", async (_case, text, stored) => {
    openSearch({ search: text });
    expect(field()).toHaveValue(text);
    await submit();
    expect(stack().at(-1)).toEqual(["/categoryList", { id: 0, search: text, type: 1 }]);
    await vi.waitFor(() => expect(keyValueStore().get("searchList")).toBe(stored));
  });

  it("a history chip searches its text once, however often it is tapped, and keeps the history", async () => {
    const history = JSON.stringify(["坚果", "龙井"]);
    openSearch({ content: "", type: 1 }, history);
    const chip = await within(await screen.findByRole("region", { name: "最近搜索" })).findByText("坚果");
    // The first click replaces the page, so at the second one the top route's id is no longer this
    // page's and `searchGoods` returns before a second push.
    act(() => {
      fireEvent.click(chip);
      fireEvent.click(chip);
    });
    expect(stack()).toEqual([
      ["/below", null],
      ["/categoryList", { id: 0, search: "坚果", type: 1 }],
    ]);
    // 坚果 is already stored, so the write ends early and its place before 龙井 stays.
    expect(keyValueStore().get("searchList")).toBe(history);
  });

  it("the bin empties the history and hides it; the hot words stay", async () => {
    openSearch(undefined, JSON.stringify(["坚果"]));
    await screen.findByRole("region", { name: "热门搜索" });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "清空最近搜索" }));
    });
    // The bin removes the key and then reads the history again; the section goes once that read
    // has set an empty list.
    await vi.waitFor(() => expect(section("最近搜索")).toBeNull());
    expect(keyValueStore().get("searchList")).toBeNull();
    expect(section("热门搜索")).not.toBeNull();
  });

  it.each<[string, unknown, string[]]>([
    ["no answer", "refuse", ["网络错误,请稍后再试"]],
    ["an answer without data", { code: 1, msg: "", data: null }, []],
    ["an empty text", { code: 1, msg: "", data: "" }, []],
    ["words that are not a list", { code: 1, msg: "", data: { 0: "茶" } }, ["数据错误"]],
  ])("without hot words (%s) shows the history alone, with no panel", async (_case, fault, toasts) => {
    // "refuse" is set as a fault on the address, while the other cases are given as the shop's
    // answer to it.
    if (fault === "refuse") demo.shop.faults.set("/api/goods/search", "refuse");
    else demo.shop.answers.set("/api/goods/search", fault);
    openSearch(undefined, JSON.stringify(["坚果"]));
    await screen.findByRole("region", { name: "最近搜索" });
    await vi.waitFor(() => expect(demo.shop.requests).toHaveLength(1));
    await vi.waitFor(() => expect(toastLog).toEqual(toasts));
    // The page draws the hot section for a non-empty list and has no error panel of its own, so a
    // failed request leaves no retry button.
    expect(section("热门搜索")).toBeNull();
    expect(screen.queryByRole("button", { name: "点击刷新重试" })).toBeNull();
  });
});
