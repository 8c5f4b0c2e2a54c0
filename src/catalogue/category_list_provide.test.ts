/*
 * Runs CategoryListProvide against the demo shop and compares the query pairs the shop received.
 * The sort lives in the provider and is read when getIndex is called, so a tab change has to come
 * before the load that should carry it. Paging and the list kind, by contrast, are passed in by
 * the caller.
 */
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { CategoryListProvide } from "./category_list_provide";

const demo = withDemoShop();
quietLog();

/** The goods-list queries the shop received, without the keys every request carries. */
const goodsQueries = () =>
  demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === "/api/goods/lists"))
    .map((r) => r.query.filter(([key]) => !["wxapp_id", "is_app", "token"].includes(key)));

/**
 * Builds the expected pairs in the order they are sent, since comparing arrays is order-sensitive.
 * The category is fixed at 11, so a test using this helper must load that one.
 */
const query = (sortType: string, sortPrice: number, { page = 1, type = "1" } = {}) => [
  ["page", String(page)],
  ["type", type],
  ["sortType", sortType],
  ["category_id", "11"],
  ["search", ""],
  ["sortPrice", String(sortPrice)],
  ["s", "/api/goods/lists"],
];

describe("CategoryListProvide requests", () => {
  it("asks the first page, then flips only the tapped tab's direction on every tap", async () => {
    const vm = new CategoryListProvide();
    const load = () => vm.listen(vm.getIndex({ categoryId: 11, page: 1, search: "", type: 1 }));
    await load();
    // Tab 3 starts at 1: its first tap gives -1 and sends sortPrice 0, its second gives 1 and
    // sends 1. The tap on tab 2 in between leaves it alone, so its third tap sends 0 again.
    for (const tab of [3, 3, 2, 3, 1, 1]) {
      vm.subHeaderChange(tab);
      await load();
    }
    expect(goodsQueries()).toEqual([
      query("all", 1),
      query("price", 0),
      query("price", 1),
      query("sales", 0),
      query("price", 0),
      query("all", 0),
      query("all", 1),
    ]);
    // Two taps bring the first tab back to 1; one and three taps leave the others at -1.
    expect(vm.tabs.map((t) => t.sort)).toEqual([1, -1, -1]);
    expect(vm.id).toBe(1);
  });

  it("sends the list kind it is given with every request, load-more included", async () => {
    const vm = new CategoryListProvide();
    await vm.listen(vm.getIndex({ categoryId: 11, page: 1, search: "", type: "2" }));
    vm.subHeaderChange(3);
    await vm.listen(vm.getIndex({ categoryId: 11, page: 2, isNextPage: true, search: "", type: "2" }));
    expect(goodsQueries()).toEqual([
      query("all", 1, { type: "2" }),
      query("price", 0, { page: 2, type: "2" }),
    ]);
  });

  it("a sort change starts the list afresh at page 1", async () => {
    const vm = new CategoryListProvide();
    await vm.listen(vm.getIndex({ categoryId: 0, page: 1 }));
    await vm.listen(vm.getIndex({ categoryId: 0, page: 2, isNextPage: true }));
    expect([vm.page, vm.list.length]).toEqual([2, 20]);
    vm.subHeaderChange(2);
    // Only the counters are reset here. The goods already loaded stay in the list until the next
    // first page replaces them.
    expect([vm.page, vm.lastPage, vm.hasMore]).toEqual([1, 1, false]);
  });
});
