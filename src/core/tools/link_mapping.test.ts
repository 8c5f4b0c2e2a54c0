/*
 * Checks which screen a server link opens, by spying on the navigator and comparing the recorded
 * calls. Links fall into three groups: those that push a route, those that replace everything with
 * a tab of the shell, and those that must leave both spies untouched. The spies are created anew
 * before each test and restored after it, so no call carries over.
 */
import type { MockInstance } from "vitest";
import { appNavigator } from "../../platform/navigator/navigator";
import { AppTools } from "./app_tools";

let push: MockInstance<typeof appNavigator.push>;
let removeAll: MockInstance<typeof appNavigator.pushAndRemoveAll>;

beforeEach(() => {
  // Resolving at once keeps the real navigator out of the test while still giving the caller a
  // promise.
  push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
  removeAll = vi.spyOn(appNavigator, "pushAndRemoveAll").mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Merges the calls of both spies, tagged "push" or "main". Pushes are listed first whatever the
 * real order, which is enough because the tests using it expect one call at most.
 */
function opened(): unknown[][] {
  return [...push.mock.calls.map((c) => ["push", ...c]), ...removeAll.mock.calls.map((c) => ["main", ...c])];
}

describe("AppTools.navigationTo", () => {
  // An undefined third column means push must receive the route alone: an extra undefined argument
  // would make the recorded call longer and fail the comparison.
  it.each([
    ["pages/goods/index?goods_id=12", "/goodsDetail", { id: 12 }],
    ["pages/custom/index?page_id=10032", "/customerWeight", { pageId: 10032 }],
    ["pages/category/list", "/categoryList", { id: 0, search: "", type: 1 }],
    ["pages/category/list?category_id=7", "/categoryList", { id: 7, search: "", type: 1 }],
    ["pages/search/index", "/categorySearch", undefined],
    ["pages/coupon/coupon", "/cuponCenter", undefined],
    ["pages/bargain/index/index", "/kanPage", undefined],
    ["pages/order/index", "/orderPage", { dataType: "all" }],
    ["pages/order/index?dataType=payment", "/orderPage", { dataType: "payment" }],
    ["pages/article/detail/index?article_id=5", "/consultDetail", { article_id: 5 }],
    ["pages/sharp/index/index", "/sharpPage", undefined],
    ["pages/sharing/index/index", "/sharingPage", undefined],
    // the part after "|" is ignored
    ["pages/goods/index?goods_id=3|活动", "/goodsDetail", { id: 3 }],
    ["https://shop.example.com/a?b=1", "/webPage", { url: "https://shop.example.com/a?b=1" }],
    ["http://shop.example.com/x|分享", "/webPage", { url: "http://shop.example.com/x" }],
  ])("%s pushes %s", (link, route, args) => {
    AppTools.navigationTo(link, null);
    expect(opened()).toEqual([args === undefined ? ["push", route] : ["push", route, args]]);
  });

  // A tab link has to equal its list entry exactly, and its position there becomes currentIndex,
  // so "pages/flow/index" gives 3.
  it.each([
    ["pages/index/index", 0],
    ["pages/category/index", 1],
    ["pages/zixun/zixun", 2],
    ["pages/flow/index", 3],
    ["pages/user/index", 4],
  ])("tab link %s makes the shell the only screen on tab %i", (link, index) => {
    AppTools.navigationTo(link, null);
    expect(opened()).toEqual([["main", "/main", { currentIndex: index }]]);
  });

  // The last link names a goods page, but containing "http" sends it down the web address branch,
  // where it is refused before the route rules are tried.
  it.each([
    [undefined],
    [null],
    [""],
    ["/pages/index/index"],
    ["pages/unknown/page"],
    // ids that are not whole numbers
    ["pages/goods/index?goods_id=12&from=home"],
    ["pages/goods/index?goods_id="],
    ["pages/goods/index"],
    ["pages/custom/index?page_id=-3"],
    ["pages/category/list?category_id=1.5"],
    ["pages/article/detail/index?article_id=0x10"],
    // looks like a web link but is not an http(s) address
    ["javascript:alert('http')"],
    ["httpx://shop.example.com"],
    ["pages/goods/index?goods_id=1&u=http"],
  ])("%s opens nothing", (link) => {
    expect(() => AppTools.navigationTo(link, null)).not.toThrow();
    expect(opened()).toEqual([]);
  });

  it("lists the tab links in the shell's tab order", () => {
    expect(AppTools.tabBarLinks).toEqual([
      "pages/index/index",
      "pages/category/index",
      "pages/zixun/zixun",
      "pages/flow/index",
      "pages/user/index",
    ]);
  });
});
