/*
 * Drives the goods view model through its real loaders against a scripted demo shop, then checks
 * the query sent, the fields stored, the status and the toasts. A case usually makes a fresh view
 * model, scripts an answer under the operation's path, starts a load and awaits its stream. One
 * table of loader rows feeds two parameterised tests, so a row states both the shared answer and
 * the fields expected from it. Later cases cover failures part way through a load, overlapping
 * loads, the synchronous `detail` setter, and the cart and collection calls.
 */
import { Subject } from "rxjs";
import { listen } from "../core/base/listen";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { type DetailStream, GoodsDetailProvide } from "./goods_detail_provide";

const demo = withDemoShop();
quietLog();

/** The query the shop last received, before the tenant, app and token keys. */
function lastQuery(): [string, string | null][] {
  // The filter keeps the order of the remaining pairs, so comparisons with this list also fix the
  // order in which keys are sent. At least one request must have been made, or the lookup of the
  // last one throws.
  return demo.shop.requests.at(-1)!.query.filter(([key]) => !["wxapp_id", "is_app", "token"].includes(key));
}

/** Runs one loader against a scripted answer; counts the notifications it caused. */
async function run(
  vm: GoodsDetailProvide,
  s: string,
  answer: unknown,
  load: (vm: GoodsDetailProvide) => DetailStream,
) {
  // The answer has to be in place before `load` is called, because the loaders send at once.
  demo.shop.answers.set(s, answer);
  let notified = 0;
  // Kept in a constant because `removeListener` needs the same function that `addListener`
  // received.
  const count = () => notified++;
  vm.addListener(count);
  await listen(vm, load(vm));
  vm.removeListener(count);
  return notified;
}

/**
 * A null `data` still makes an envelope here. That is what separates status 2 (answered, no data)
 * from status -2 (no usable answer) in the cases below.
 */
const ok = (data: unknown) => ({ code: 1, msg: "", data });

/** A goods record as the detail answers carry it; `sku` and the rest override. */
function goods(sku: JsonMap = {}, rest: JsonMap = {}): JsonMap {
  // The values are chosen to tell sources apart: stock 8 against flash stock 3, member price 198.5
  // against supplier price "142.60". Type 1 selects the member price, and `spec_type` 10 makes the
  // matrix step return early. Overrides are spread last, so an explicit undefined also replaces a
  // default.
  return {
    goods_id: 10001,
    goods_name: "龙井",
    goods_image: "https://img.example.com/g.png",
    type: 1,
    spec_type: 10,
    comment_data: [{ content: "好" }],
    goods_sku: {
      spec_sku_id: "0",
      goods_price: 268,
      vip_price: 198.5,
      supplier_price: "142.60",
      line_price: "300.00",
      sharing_price: 180,
      original_price: 268,
      seckill_price: 99.9,
      stock_num: 8,
      seckill_stock: 3,
      image: null,
      ...sku,
    },
    ...rest,
  };
}

interface LoaderRow {
  name: string;
  s: string;
  load: (vm: GoodsDetailProvide) => DetailStream;
  query: [string, string | null][];
  data: JsonMap;
  /** What the loader stored, field by field. */
  stored: Partial<Record<keyof GoodsDetailProvide, unknown>>;
}

const coupon = [{ coupon_id: 11, name: "新人券" }];
const user = { user_id: 7, nickName: "林小满" };

/**
 * `stored` also names fields a loader must leave alone; those rows expect the view model's
 * starting value although the answer carries another one.
 */
const loaders: LoaderRow[] = [
  {
    name: "getDetail: the plain goods, without the setter's price texts",
    s: "/api/goods/detail",
    // This loader stores the record directly instead of through the `detail` setter, so
    // `goodsPrice` stays "0" although the SKU says 268, and `commentList` stays empty although the
    // goods has a comment.
    load: (vm) => vm.getDetail(10001),
    query: [
      ["s", "/api/goods/detail"],
      ["goods_id", "10001"],
    ],
    data: {
      cart_total_num: 3,
      coupon,
      userinfo: user,
      goods_history: { goods_history: [{ goods_id: 2 }] },
      specData: null,
      detail: goods(),
    },
    stored: {
      cartTotalNum: 3,
      couponList: coupon,
      userInfo: user,
      goodsHistory: { goods_history: [{ goods_id: 2 }] },
      vipPrice: "198.5",
      stockNum: 8,
      goodsImage: "https://img.example.com/g.png",
      goodsPrice: "0",
      commentList: [],
    },
  },
  {
    name: "getDetailSharp: the flash prices and the flash stock",
    s: "/api/sharp.goods/detail",
    // Stock comes from `seckill_stock` (3), not `stock_num` (8). The coupon "" leaves the list as
    // it was, here the initial empty one, and `sharingPrice` stays "0" because this loader never
    // reads the SKU's 180.
    load: (vm) => vm.getDetailSharp({ goodsId: 5, timeId: 3 }),
    query: [
      ["s", "/api/sharp.goods/detail"],
      ["active_time_id", "3"],
      ["sharp_goods_id", "5"],
    ],
    data: {
      cart_total_num: 1,
      coupon: "",
      userinfo: user,
      goods: goods(),
      active: { active_status: 10 },
      comment_data: [],
    },
    stored: {
      cartTotalNum: 1,
      couponList: [],
      userInfo: user,
      active: { active_status: 10 },
      originalPrice: "268",
      seckillPrice: "99.9",
      stockNum: 3,
      vipPrice: "198.5",
      sharingPrice: "0",
    },
  },
  {
    name: "getDetailBargain: the user's part and task",
    s: "/api/bargain.active/detail",
    // Comments come from the answer's own `comment_data`, here one empty map, not from the list
    // inside the goods. The SKU's flash price 99.9 is not read, so `seckillPrice` stays "0".
    load: (vm) => vm.getDetailBargain(9),
    query: [
      ["s", "/api/bargain.active/detail"],
      ["active_id", "9"],
    ],
    data: {
      cart_total_num: 0,
      is_partake: true,
      task_id: 42,
      coupon,
      goods: goods(),
      active: {},
      comment_data: [{}],
    },
    stored: {
      isPartake: true,
      taskId: 42,
      couponList: coupon,
      stockNum: 8,
      commentList: [{}],
      seckillPrice: "0",
    },
  },
  {
    name: "getDetailSharing: the group prices, open groups and the goods' own comments",
    s: "/api/sharing.goods/detail",
    // Here the comments do come from inside the goods record. Prices become text without
    // reformatting: the number 268 gives "268", while the text "300.00" keeps its zeros.
    load: (vm) => vm.getDetailSharing(10001),
    query: [
      ["s", "/api/sharing.goods/detail"],
      ["goods_id", "10001"],
    ],
    data: { cart_total_num: 2, coupon, detail: goods(), activeList: [{ active_id: 1 }] },
    stored: {
      sharingPrice: "180",
      linePrice: "300.00",
      goodsPrice: "268",
      activeList: [{ active_id: 1 }],
      commentList: [{ content: "好" }],
      stockNum: 8,
    },
  },
];

describe("GoodsDetailProvide loaders", () => {
  // The loader rows depend on these starting values, since an untouched price is recognised by its
  // "0".
  it('starts with quantity 1, empty texts for the member price and picture, other prices "0"', () => {
    const vm = new GoodsDetailProvide();
    expect([vm.goodsNum, vm.vipPrice, vm.goodsImage, vm.goodsPrice, vm.linePrice, vm.status]).toEqual([
      1,
      "",
      "",
      "0",
      "0",
      0,
    ]);
  });

  it.each(loaders)("$name", async ({ s, load, query, data, stored }) => {
    const vm = new GoodsDetailProvide();
    const notified = await run(vm, s, ok(data), load);
    expect(lastQuery()).toEqual(query);
    // A load writes many fields but may notify once only, so listeners see the finished state
    // rather than steps of it.
    expect(notified).toBe(1);
    expect(vm.detail.goods_id).toBe(10001);
    // The field name is compared along with its value so that a failed assertion says which field
    // differed.
    for (const [field, value] of Object.entries(stored))
      expect([field, vm[field as keyof GoodsDetailProvide]]).toEqual([field, value]);
    expect(vm.status).toBe(0);
    expect(toastLog).toEqual([]);
  });

  it.each(loaders)("$name: goods type 2 shows the supplier price", async ({ s, load, data }) => {
    const vm = new GoodsDetailProvide();
    // Two loaders read the goods from "detail" and two from "goods"; the override must replace the
    // one the row uses.
    const key = "detail" in data ? "detail" : "goods";
    await run(vm, s, ok({ ...data, [key]: goods({}, { type: 2 }) }), load);
    expect(vm.vipPrice).toBe("142.60");
  });

  // In the second row `cart_total_num` is accepted, then the absent "detail" makes `goodsOf` throw
  // before `_store`, which is why `hasGoods` stays false.
  it.each([
    ["data null: no data", ok(null), 2, []],
    ["a data hook that finds no goods record: failed", ok({ cart_total_num: 1 }), -1, ["数据错误"]],
    ["an answer that is no envelope: no answer", "维护中", -2, ["网络错误,请稍后再试"]],
  ])("%s", async (_name, answer, status, toasts) => {
    const vm = new GoodsDetailProvide();
    const notified = await run(vm, "/api/goods/detail", answer, (v) => v.getDetail(1));
    expect([vm.status, vm.hasGoods, notified]).toEqual([status, false, 1]);
    expect(toastLog).toEqual(toasts);
  });

  it("a request the server never answers is no answer", async () => {
    demo.shop.faults.set("/api/goods/detail", "refuse");
    const vm = new GoodsDetailProvide();
    await listen(vm, vm.getDetail(1));
    expect(vm.status).toBe(-2);
    expect(toastLog).toEqual(["网络错误,请稍后再试"]);
  });

  // The rows pin the order of assignments in `getDetail`. A bad `userinfo` stops after cart count
  // and coupons, before any goods is stored. A bad stock stops after the picture but before the
  // price step, so `vipPrice` is still "". A bad matrix fails in the last step, when stock and
  // price are already set.
  it.each([
    [
      'userinfo a text other than ""',
      { userinfo: "林小满" },
      { cartTotalNum: 3, couponList: coupon, hasGoods: false },
    ],
    [
      "a stock as text",
      { detail: goods({ stock_num: "8" }) },
      { userInfo: user, goodsImage: "https://img.example.com/g.png", stockNum: 0, vipPrice: "" },
    ],
    [
      "a matrix that is no map",
      { detail: goods({}, { spec_type: 20, goods_multi_spec: "x" }) },
      { stockNum: 8, vipPrice: "198.5", multiSpec: {} },
    ],
  ])(
    "a value of the wrong kind (%s) stops there: -1, and what came before stays",
    async (_name, wrong, kept) => {
      const vm = new GoodsDetailProvide();
      const data = {
        cart_total_num: 3,
        coupon,
        userinfo: user,
        goods_history: "",
        specData: null,
        detail: goods(),
        ...wrong,
      };
      await run(vm, "/api/goods/detail", ok(data), (v) => v.getDetail(1));
      expect(vm.status).toBe(-1);
      expect(toastLog).toEqual(["数据错误"]);
      for (const [field, value] of Object.entries(kept))
        expect([field, vm[field as keyof GoodsDetailProvide]]).toEqual([field, value]);
    },
  );

  it.each([
    ['""', ""],
    ["a map", { 0: coupon[0] }],
  ])("a coupon of %s reads as no coupons, and the goods still shows", async (_name, value) => {
    const vm = new GoodsDetailProvide();
    // Old coupons are put in first to show that this loader clears them. The promotion loaders
    // differ: they keep their list when the coupon is "".
    vm.couponList = coupon;
    await run(vm, "/api/goods/detail", ok({ cart_total_num: 0, coupon: value, detail: goods() }), (v) =>
      v.getDetail(1),
    );
    expect([vm.couponList, vm.hasGoods, vm.status]).toEqual([[], true, 0]);
  });

  it("a later success leaves an earlier failure's state; an older load's late answer is dropped", async () => {
    const vm = new GoodsDetailProvide();
    await run(vm, "/api/goods/detail", ok(null), (v) => v.getDetail(1));
    // Subjects let the test decide when each answer arrives, which the scripted shop answers do
    // not.
    const older = new Subject<Envelope>();
    const newer = new Subject<Envelope>();
    const send = vi
      .spyOn(vm._homeRepo, "getGoodsDetail")
      .mockReturnValueOnce(older)
      .mockReturnValueOnce(newer);
    // Both loads must be under way before either answer is emitted; the second call then replaces
    // the first, whose stream is `older`.
    const first = listen(vm, vm.getDetail(1));
    const second = listen(vm, vm.getDetail(2));
    newer.next(
      new BaseRespones("", { cart_total_num: 2, coupon: [], detail: goods({}, { goods_id: 2 }) }, 1),
    );
    newer.complete();
    older.next(
      new BaseRespones("", { cart_total_num: 9, coupon: [], detail: goods({}, { goods_id: 1 }) }, 1),
    );
    older.complete();
    // Both promises have to settle, so the replaced load must end too and not leave its listener
    // waiting.
    await Promise.all([first, second]);
    // Goods id 2 and cart count 2 come from the newer answer; the late one would have given 1 and
    // 9. The last 2 is the status left by the null answer at the start, which the later success
    // does not reset.
    expect([vm.detail.goods_id, vm.cartTotalNum, vm.status]).toEqual([2, 2, 2]);
    send.mockRestore();
  });
});

describe("GoodsDetailProvide setter detail", () => {
  it("derives the group, line and goods prices, comments, picture, stock and member price, without notifying", () => {
    const vm = new GoodsDetailProvide();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.detail = goods({}, { type: 2 });
    expect([vm.sharingPrice, vm.linePrice, vm.goodsPrice, vm.stockNum, vm.vipPrice]).toEqual([
      "180",
      "300.00",
      "268",
      8,
      "142.60",
    ]);
    expect(vm.commentList).toEqual([{ content: "好" }]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a missing price reads "null"', () => {
    const vm = new GoodsDetailProvide();
    // The undefined replaces the default 180, and the price is then turned into the text "null"
    // instead of keeping the initial "0".
    vm.detail = goods({ sharing_price: undefined });
    expect(vm.sharingPrice).toBe("null");
  });
});

describe("GoodsDetailProvide cart and collection", () => {
  beforeEach(() => logIn("cart-reader"));

  const line = (goods_id: number, goods_sku_id: string, type: unknown) => ({ goods_id, goods_sku_id, type });

  // Keys join goods id and SKU id, so goods 2 with SKU "3_4" gives "2_3_4". Once one line differs,
  // the keys include lines of the page's own type as well. Types are compared strictly, so "2"
  // differs from 2.
  it.each([
    ["an empty cart", [], 1, [false, []]],
    ["lines of the page's type only", [line(1, "0", 1), line(2, "3_4", 1)], 1, [false, []]],
    [
      "one line of another type: the keys of every line",
      [line(1, "0", 1), line(2, "3_4", 2)],
      1,
      [true, ["1_0", "2_3_4"]],
    ],
    ["a type sent as text is another type", [line(1, "0", "2")], 2, [true, ["1_0"]]],
  ])("showGoodsList over %s", async (_name, goodsList, type, told) => {
    const vm = new GoodsDetailProvide();
    const callback = vi.fn();
    await run(vm, "/api/cart/lists", ok({ goods_list: goodsList }), (v) => v.showGoodsList(type, callback));
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([told]);
    expect(vm.status).toBe(0);
  });

  // The callback must stay silent when the cart is unknown, because calling it with false would
  // claim that no other type is present.
  it.each([
    ["no answer toasts", "维护中", ["网络错误,请稍后再试"]],
    ["no data says nothing", ok(null), []],
    ["a cart without lines says nothing", ok({ goods_list: "x" }), []],
  ])("showGoodsList: %s and tells nothing", async (_name, answer, toasts) => {
    const vm = new GoodsDetailProvide();
    const callback = vi.fn();
    await run(vm, "/api/cart/lists", answer, (v) => v.showGoodsList(1, callback));
    expect(callback).not.toHaveBeenCalled();
    expect(toastLog).toEqual(toasts);
  });

  it("addGoods sends the quantity and the shown SKU, and toasts the server's message", async () => {
    const vm = new GoodsDetailProvide();
    vm.detail = goods({ spec_sku_id: "1_7" });
    vm.goodsNum = 2;
    const notified = await run(vm, "/api/cart/add", ok({ cart_total_num: 2 }), (v) => v.addGoods(10004));
    const request = demo.shop.requests.at(-1)!;
    expect([request.method, request.body]).toEqual([
      "POST",
      expect.objectContaining({ goods_id: 10004, goods_num: 2, goods_sku_id: "1_7" }),
    ]);
    expect(notified).toBe(1);
    // The answer says 2, but the add hook reads only the message, so the count changes with a
    // goods load, not here.
    expect(vm.cartTotalNum).toBe(0);
  });

  it("addGoods against the shop: the stock's refusal is the helper's toast, and no data is state 2", async () => {
    const vm = new GoodsDetailProvide();
    // The goods is loaded first because `addGoods` sends the SKU id of the stored record.
    await listen(vm, vm.getDetail(10006));
    vm.goodsNum = 5;
    await listen(vm, vm.addGoods(10006));
    expect(toastLog).toEqual(["很抱歉,该商品库存仅剩2件"]);
    expect(vm.status).toBe(2);
    vm.goodsNum = 2;
    await listen(vm, vm.addGoods(10006));
    expect(toastLog.at(-1)).toBe("加入购物车成功");
  });

  it("collectGoods sends the new flag and reads nothing of the answer", async () => {
    const vm = new GoodsDetailProvide();
    // The answer is no envelope, yet status stays 0 and nothing is toasted, unlike a goods load
    // given the same text. The flag 0 must still reach the query as "0" and not be dropped as an
    // empty value.
    const notified = await run(vm, "/api/goods/collection", "维护中", (v) => v.collectGoods(10001, 0));
    expect(lastQuery()).toEqual([
      ["s", "/api/goods/collection"],
      ["goods_id", "10001"],
      ["is_collection", "0"],
    ]);
    expect([notified, vm.status, toastLog]).toEqual([1, 0, []]);
  });

  it("delete sends the keys as one text", async () => {
    const vm = new GoodsDetailProvide();
    await listen(vm, vm.delete("1_0,2_3_4"));
    expect(demo.shop.requests.at(-1)!.body).toEqual(expect.objectContaining({ goods_sku_id: "1_0,2_3_4" }));
  });

  // An undefined type takes the default "GET". The match with "POST" is case-sensitive, so "post"
  // goes out as GET.
  it.each([
    ["GET", undefined, "GET"],
    ["POST", "POST", "POST"],
    ["GET for any other text", "post", "GET"],
  ])("getData passes the map through by %s", async (_name, type, method) => {
    const vm = new GoodsDetailProvide();
    const answer = await listen(vm, vm.getData({ params: { s: "/api/sharing.setting/getAll" }, type }));
    expect(demo.shop.requests.at(-1)!.method).toBe(method);
    expect(answer).not.toBeUndefined();
    // `getData` hands back the repository's stream without the view model's own request handling,
    // so the status keeps its starting value.
    expect(vm.status).toBe(0);
  });
});
