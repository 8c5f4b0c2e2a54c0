/*
 * Drives the cart's view model against a demo shop and checks totals, ticks, loading, quantity
 * changes, deleting and the way to checkout. A test first sets the shop's cart, by a scripted
 * answer or by pushing lines into the session's own cart, and stores the ticked keys, then loads.
 * It reads the outcome from the view model's fields, the storage, the toasts and the requests the
 * shop received. Lines and stored ticks meet through one key, goods id and SKU id joined by an
 * underscore, such as "12_0".
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { throwError } from "rxjs";
import { cartOf } from "../../demo-shop/areas/cart";
import type { Fault } from "../../demo-shop/index";
import { listen } from "../core/base/listen";
import { realText } from "../core/tools/formats";
import { Storage } from "../core/tools/storage";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, sentTo, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { CHECKED_DATA, parseCheckedData, Shopprovide } from "./shop_provide";

const demo = withDemoShop();
quietLog();

const TOKEN = "cart-owner";

const sent = (s: string) => sentTo(demo.shop, s);

/**
 * `total_price` is unknown so that the total tests can pass a number, a text or an object. No
 * `checked` is given: the load works it out from the stored keys.
 */
const line = (goods_id: number, goods_sku_id: string, total_price: unknown = "1.00") => ({
  goods_id,
  goods_sku_id,
  goods_name: `商品${goods_id}`,
  goods_sku: { goods_attr: "", supplier_price: "0.00" },
  type: 1,
  total_num: 1,
  total_price,
});

/** The cart answer the shop gives instead of its own. */
function scriptCart(lines: unknown[], history: unknown[] = []) {
  // The shop's own total stays "0.00" whatever the lines cost, so a right total in a test can only
  // come from adding up the ticked lines.
  demo.shop.answers.set("/api/cart/lists", {
    code: 1,
    msg: "",
    data: { goods_list: lines, order_total_price: "0.00", GoodsHistory: { goods_history: history } },
  });
}

/**
 * The keys must be in storage before the load, because the load is what turns them into ticks.
 * Without an argument nothing is written, and the lines start unticked unless the test stored keys
 * itself.
 */
async function loaded(stored?: string) {
  if (stored !== undefined) await Storage.setString(CHECKED_DATA, stored);
  const vm = new Shopprovide();
  await listen(vm, vm.getShopList());
  return vm;
}

const ticks = (vm: Shopprovide) => vm.carGoodList.map((l) => l.checked);
/**
 * A missing value reads as null instead of throwing, so an absent key can be told from a stored
 * empty list.
 */
const stored = () => JSON.parse(Storage.peekString(CHECKED_DATA) ?? "null");

// Keys left by an earlier test would tick lines here, as many tests reuse the same small ids.
// Logging in with `TOKEN` makes the cart under `session(TOKEN)` the one that is loaded.
beforeEach(async () => {
  await Storage.remove(CHECKED_DATA);
  await logIn(TOKEN);
});

describe("cart total", () => {
  it.each([
    ["0.10 and 0.20", "0.3", ["0.10", "0.20"], 0.3],
    ["19.90, 5.05 and 0.05", "25.0", ["19.90", "5.05", "0.05"], 25],
    ["one line", "12.34", [12.34], 12.34],
    ["a whole amount", "12.0", ["12"], 12],
    ["none", "0.0", [], 0],
    ["amounts that are no number", "12.5", ["12.50", "abc", { v: 1 }], 12.5],
  ])("ticked lines of %s add up to %s", async (_name, text, prices, total) => {
    scriptCart(prices.map((p, i) => line(i + 1, "0", p)));
    // Line i has the id i + 1 and SKU "0", so the keys "1_0", "2_0" and so on tick all lines. For
    // 0.10 and 0.20 a bare sum of doubles is 0.30000000000000004, which the exact `toBe(0.3)`
    // would refuse.
    const vm = await loaded(JSON.stringify(prices.map((_, i) => `${i + 1}_0`)));
    expect(vm.totalPrice).toBe(total);
    expect(realText(vm.totalPrice)).toBe(text);
  });

  it("rounds to the cent at each step, an exact half up", async () => {
    // 0.125 has an exact binary form, so it is a true half and goes up to 0.13. The unticked 9.99
    // must not show in either total.
    scriptCart([line(1, "0", "0.125"), line(2, "0", "1.005"), line(3, "0", "9.99")]);
    const vm = await loaded(JSON.stringify(["1_0"]));
    expect(vm.totalPrice).toBe(0.13);
    // Ticks are plain writes on the lines; the `onChecked` call after them is what the test relies
    // on to bring the total up to date.
    vm.carGoodList[0].checked = false;
    vm.carGoodList[1].checked = true;
    vm.onChecked();
    // 1.005 lies just below itself as a double.
    expect(vm.totalPrice).toBe(1);
  });
});

describe("cart selection", () => {
  it("ticks the stored keys; stale and foreign keys tick nothing and stay stored until the next change", async () => {
    scriptCart([line(12, "0", "3.00"), line(15, "233", "4.00")]);
    const vm = await loaded(JSON.stringify(["12_0", "99_1", "other-shop"]));
    expect(ticks(vm)).toEqual([true, false]);
    expect([vm.isCheckedAll, vm.totalPrice, vm.action]).toEqual([false, 3, true]);
    expect(stored()).toEqual(["12_0", "99_1", "other-shop"]);
    vm.carGoodList[1].checked = true;
    vm.onChecked();
    expect([vm.isCheckedAll, vm.totalPrice]).toEqual([true, 7]);
    // The change writes the list anew from the ticked lines, so the two keys without a line are
    // gone, and 3.00 + 4.00 makes the 7 above.
    expect(stored()).toEqual(["12_0", "15_233"]);
  });

  it("a stored key whose line comes back is ticked again", async () => {
    scriptCart([line(15, "233")]);
    const vm = await loaded(JSON.stringify(["12_0"]));
    expect(ticks(vm)).toEqual([false]);
    // This works only because a load leaves storage alone. Had the first load stored just the keys
    // it matched, "12_0" would be lost before its line came back.
    scriptCart([line(12, "0"), line(15, "233")]);
    await listen(vm, vm.getShopList());
    expect(ticks(vm)).toEqual([true, false]);
  });

  // Unusable text must neither throw nor tick anything. A list with one non-text entry is refused
  // as a whole, so even its valid "1_0" ticks nothing.
  it.each([
    ["a list of texts", '["1_0"]', [true, false]],
    ["no value", undefined, [false, false]],
    ["no JSON", "1_0", [false, false]],
    ["a map", '{"1_0":true}', [false, false]],
    ["a list of numbers", "[1]", [false, false]],
    ["a list with a non-text", '["1_0", 2]', [false, false]],
    ["null", "null", [false, false]],
  ])("a stored selection of %s", async (_name, value, expected) => {
    scriptCart([line(1, "0"), line(2, "0")]);
    expect(ticks(await loaded(value))).toEqual(expected);
  });

  it("parses only a list of texts", () => {
    expect(parseCheckedData(null)).toEqual([]);
    expect(parseCheckedData('["a","b"]')).toEqual(["a", "b"]);
  });

  it("select-all ticks all from a partial tick, then unticks all", async () => {
    scriptCart([line(1, "0", "1.00"), line(2, "0", "2.00"), line(3, "0", "3.00")]);
    const vm = await loaded(JSON.stringify(["1_0", "2_0"]));
    expect(vm.isCheckedAll).toBe(false);
    // Two of three ticked counts as not all, so the first call ticks the rest instead of clearing:
    // 1 + 2 + 3 = 6. The second call starts from all ticked and clears.
    vm.onCheckedAll();
    expect([ticks(vm), vm.isCheckedAll, vm.totalPrice]).toEqual([[true, true, true], true, 6]);
    expect(stored()).toEqual(["1_0", "2_0", "3_0"]);
    vm.onCheckedAll();
    expect([ticks(vm), vm.isCheckedAll, vm.totalPrice]).toEqual([[false, false, false], false, 0]);
    // Unticking everything stores an empty list and does not remove the key, which would read as
    // null here.
    expect(stored()).toEqual([]);
  });

  it("an empty cart has select-all on; tapping it turns it off and stores nothing ticked", async () => {
    const vm = await loaded(JSON.stringify(["1_0"]));
    expect([vm.carGoodList, vm.isCheckedAll, vm.totalPrice, vm.action]).toEqual([[], true, 0, true]);
    // The toggle works on the flag even with no line to untick, and the stale "1_0" leaves storage
    // with it.
    vm.onCheckedAll();
    expect(vm.isCheckedAll).toBe(false);
    expect(stored()).toEqual([]);
  });
});

describe("cart loading", () => {
  it("asks for the cart with nothing of its own and keeps the lines and footprints", async () => {
    // No scripted answer here: the line goes into the shop's own cart, so the shop's real answer
    // is what gets read.
    cartOf(demo.shop.session(TOKEN)).push({ goods_id: 10001, goods_sku_id: "0", total_num: 2 });
    const vm = new Shopprovide();
    let notified = 0;
    vm.addListener(() => notified++);
    await listen(vm, vm.getShopList());
    expect(sent("/api/cart/lists")).toEqual([{ method: "GET", query: [["s", "/api/cart/lists"]] }]);
    expect(vm.carGoodList.map((l) => [l.goods_id, l.total_num, l.checked])).toEqual([[10001, 2, false]]);
    expect(vm.historyGoodList).toEqual([]);
    // The listener was added before the load, so this counts all the load's notices: one.
    expect(notified).toBe(1);
  });

  // A row sets either `answer` or `fault`. In the rows, `loadState` is -2 for a failed request, 2
  // for an answer without data and -1 for data of the wrong shape; only the answer without data
  // shows no toast.
  interface Outcome {
    name: string;
    answer?: unknown;
    fault?: Fault;
    loadState: number;
    toasts: string[];
  }

  it.each<Outcome>([
    { name: "no answer", fault: "http500", loadState: -2, toasts: ["网络错误,请稍后再试"] },
    { name: "no data", answer: { code: 1, msg: "" }, loadState: 2, toasts: [] },
    { name: "a list for data", answer: { code: 1, msg: "", data: [] }, loadState: -1, toasts: ["数据错误"] },
    {
      name: "no goods_list",
      answer: { code: 1, msg: "", data: { GoodsHistory: { goods_history: [] } } },
      loadState: -1,
      toasts: ["数据错误"],
    },
    {
      name: "no footprints",
      answer: { code: 1, msg: "", data: { goods_list: [], GoodsHistory: "" } },
      loadState: -1,
      toasts: ["数据错误"],
    },
  ])("$name keeps what was shown, state $loadState", async ({ answer, fault, loadState, toasts }) => {
    scriptCart([line(1, "0")]);
    const vm = await loaded();
    // A good load leaves `action` true, so it is turned off first; a bad load that touched it
    // would then be noticed.
    vm.action = false;
    if (answer) demo.shop.answers.set("/api/cart/lists", answer);
    if (fault) demo.shop.faults.set("/api/cart/lists", fault);
    await listen(vm, vm.getShopList());
    expect([vm.loadState, vm.carGoodList.length, vm.action]).toEqual([loadState, 1, false]);
    expect(toastLog).toEqual(toasts);
  });

  it("judges an answer by its data, not its code", async () => {
    demo.shop.answers.set("/api/cart/lists", {
      code: 0,
      msg: "",
      data: { goods_list: [line(1, "0")], GoodsHistory: { goods_history: [{ goods: {} }] } },
    });
    const vm = await loaded();
    expect([vm.carGoodList.length, vm.historyGoodList.length]).toEqual([1, 1]);
  });

  it.each([
    ["the cart as it was", () => scriptCart([line(1, "0")])],
    ["no answer", () => demo.shop.faults.set("/api/cart/lists", "http500")],
  ])("the newest load wins: an overtaken load that brings %s changes nothing", async (_case, meanwhile) => {
    // The first load's answer is held until `release`. The second must finish on the two-line cart
    // before `meanwhile` changes what the shop gives, and only then is the first let go.
    const release = holdAnswers("/api/cart/lists", { first: 1 });
    const vm = new Shopprovide();
    const overtaken = listen(vm, vm.getShopList());
    scriptCart([line(1, "0"), line(2, "0")]);
    await listen(vm, vm.getShopList());
    meanwhile();
    release();
    await overtaken;
    // Both requests did go out, so the first was dropped on arrival rather than never sent. Its
    // failure must not toast either.
    expect(sent("/api/cart/lists")).toHaveLength(2);
    expect(vm.carGoodList.map((l) => l.goods_id)).toEqual([1, 2]);
    expect(toastLog).toEqual([]);
  });

  it("drops an answer that arrives after the cart was cleared (log-out)", async () => {
    scriptCart([line(1, "0")]);
    const vm = new Shopprovide();
    const answer = listen(vm, vm.getShopList());
    // Clearing happens while the answer is still on its way; taking that answer would put the
    // former user's lines back on the page.
    vm.clear();
    await answer;
    expect(vm.carGoodList).toEqual([]);
  });
});

describe("cart quantities", () => {
  const held = { goods_id: 10001, goods_sku_id: "0" };

  beforeEach(() => {
    cartOf(demo.shop.session(TOKEN)).push({ ...held, total_num: 2 });
  });

  it.each([
    ["add", "/api/cart/add", (vm: Shopprovide) => vm.onAddCount(vm.carGoodList[0]), 3],
    ["sub", "/api/cart/sub", (vm: Shopprovide) => vm.onSubCount(vm.carGoodList[0]), 1],
  ])("%s posts the line's goods and SKU, then reloads", async (_name, s, change, num) => {
    const vm = await loaded();
    // Waiting for the change covers the reload too: right after it the shop has seen two cart
    // requests, the first load and the reload. From a quantity of 2, adding gives 3 and taking
    // away gives 1.
    await listen(vm, change(vm));
    // Adding names its amount while taking away sends none, and both put their values in the query
    // although they are POSTs.
    const extra = s === "/api/cart/add" ? [["goods_num", "1"]] : [];
    expect(sent(s)).toEqual([
      { method: "POST", query: [["s", s], ["goods_id", "10001"], ...extra, ["goods_sku_id", "0"]] },
    ]);
    expect(sent("/api/cart/lists")).toHaveLength(2);
    expect(vm.carGoodList[0].total_num).toBe(num);
  });

  it.each([
    ["a stock refusal", undefined, ["很抱歉,该商品库存仅剩99件"]],
    ["no answer", "http500" as Fault, ["网络错误,请稍后再试"]],
  ])("after %s the cart reloads and keeps the server's quantity", async (_name, fault, toasts) => {
    demo.shop.answers.set("/api/cart/add", { code: 0, msg: "很抱歉,该商品库存仅剩99件" });
    if (fault) {
      // The scripted refusal is taken out for the failure row, leaving the fault as the only thing
      // set for this path.
      demo.shop.answers.delete("/api/cart/add");
      demo.shop.faults.set("/api/cart/add", fault);
    }
    const vm = await loaded();
    await listen(vm, vm.onAddCount(vm.carGoodList[0]));
    expect(sent("/api/cart/lists")).toHaveLength(2);
    expect(vm.carGoodList[0].total_num).toBe(2);
    expect(toastLog).toEqual(toasts);
  });

  it("a request that could not start brings no reload", async () => {
    const vm = await loaded();
    // This stream fails with a plain error before anything reaches the shop. Nothing can have
    // changed there, so the only cart request is the first load's.
    vm._repo.addCar = () => throwError(() => new TypeError("no params"));
    expect(await listen(vm, vm.onAddCount(vm.carGoodList[0]))).toBeUndefined();
    expect(sent("/api/cart/lists")).toHaveLength(1);
  });
});

/** The first screen under the cart's dialogs, and the checkout's stand-in. */
const Home = () => null;

describe("cart delete and settle", () => {
  beforeEach(() => {
    const lines = cartOf(demo.shop.session(TOKEN));
    lines.push({ goods_id: 10001, goods_sku_id: "0", total_num: 1 });
    // This SKU id has an underscore of its own, so its key is "10004_1_7"; splitting a key at
    // underscores would not give back two parts.
    lines.push({ goods_id: 10004, goods_sku_id: "1_7", total_num: 1 });
    lines.push({ goods_id: 10003, goods_sku_id: "0", total_num: 1 });
    openRoute({ "/home": Home, "/orderForm": Home }, "/home");
  });

  it.each([
    ["delete", (vm: Shopprovide) => vm.onDelete()],
    ["settle", (vm: Shopprovide) => vm.submit()],
  ])("%s with nothing ticked toasts and opens nothing", async (_name, action) => {
    const vm = await loaded();
    // False stands for nothing ticked. Cancelling the delete dialog gives true, as the last test
    // shows.
    expect(await action(vm)).toBe(false);
    expect(toastLog).toEqual(["您还没有选择商品"]);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home"]);
  });

  // The keys are stored as 10003 then 10001, yet `cart_ids` has 10001 first: the order comes from
  // the cart's lines, not from storage.
  it("settle opens the checkout with the ticked keys in line order", async () => {
    const vm = await loaded(JSON.stringify(["10003_0", "10001_0"]));
    act(() => void vm.submit());
    expect(appNavigator.top()?.name).toBe("/orderForm");
    expect(appNavigator.top()?.args).toEqual({
      order_type: "cart",
      cart_ids: "10001_0,10003_0",
      delivery: 0,
      coupon_id: 0,
      is_use_points: 0,
    });
    // Its page goes with the test, before the checkout it opened is closed.
    vm.dispose();
  });

  it.each([
    ["the server deletes", undefined, ["10004_1_7"]],
    ["the server refuses", { code: 0, msg: "删除失败" }, ["10001_0", "10004_1_7", "10003_0"]],
  ])(
    "when %s, the ticked lines leave at once and the reload shows the server's cart",
    async (_n, refusal, after) => {
      if (refusal) demo.shop.answers.set("/api/cart/delete", refusal);
      const vm = await loaded(JSON.stringify(["10001_0", "10003_0"]));
      const user = userEvent.setup();
      let done: Promise<boolean> = Promise.resolve(false);
      act(() => {
        done = vm.onDelete();
      });
      const dialog = await screen.findByRole("alertdialog", { name: "您确定要移除选择的商品吗?" });
      const keys = () => vm.carGoodList.map((l) => `${l.goods_id}_${l.goods_sku_id}`);
      const seen: string[][] = [];
      const reloaded = new Promise<void>((resolve) => {
        // Listening starts before the click so that the first notice is not missed. The keys alone
        // can't mark the reload, since in the deleting row they already match after the drop; the
        // count of two cart requests tells them apart.
        vm.addListener(() => {
          seen.push(keys());
          if (sent("/api/cart/lists").length === 2 && keys().join() === after.join()) resolve();
        });
      });
      await user.click(within(dialog).getByRole("button", { name: "确定" }));
      expect(await done).toBe(true);
      // Both lines go in one request, their whole keys joined by a comma under `goods_sku_id`.
      expect(sent("/api/cart/delete")).toEqual([
        {
          method: "POST",
          query: [
            ["s", "/api/cart/delete"],
            ["goods_sku_id", "10001_0,10003_0"],
          ],
        },
      ]);
      expect(screen.queryByRole("alertdialog")).toBeNull();
      await reloaded;
      // Dropped as soon as the answer came, before the reload was applied.
      expect(seen[0]).toEqual(["10004_1_7"]);
      // This holds for the refusal too: the lines come back with the reload, but their keys are no
      // longer stored to tick them.
      expect(stored()).toEqual([]);
    },
  );

  it("取消 deletes nothing", async () => {
    const vm = await loaded(JSON.stringify(["10001_0"]));
    const user = userEvent.setup();
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = vm.onDelete();
    });
    await user.click(await screen.findByRole("button", { name: "取消" }));
    // Cancelling still gives true because something was ticked; that nothing was deleted shows in
    // the empty request list and the three lines left.
    expect(await done).toBe(true);
    expect(sent("/api/cart/delete")).toEqual([]);
    expect(vm.carGoodList).toHaveLength(3);
  });
});
