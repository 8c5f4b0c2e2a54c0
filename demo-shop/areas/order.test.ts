/*
 * Exercises the checkout operations over HTTP against a running demo shop: previews, placed
 * orders, payment notices and refusals. The tests also reach into the same shop's sessions, to
 * fill a cart or set a grade beforehand and to read orders and coupons afterwards. State lasts
 * from one test to the next, so scenarios are kept apart by their session tokens.
 */
import { describe, expect, it } from "vitest";
// The address the app's simulated pay SDKs post their notice to.
import { SIMULATED_PAY_NOTICE } from "../../src/platform/payment/simulated_pay_notice.ts";
import { askShop, type Params, runningShop } from "../test_client.ts";
import { cartOf } from "./cart.ts";
import { couponsOf, findOrder, orderRecord, ordersOf } from "./order.ts";

const running = runningShop();
/** GET previews with the query; POST places with a JSON body, as the app sends them. */
const ask = (method: "GET" | "POST", s: string, token: string, params: Params = {}) =>
  askShop(running, method, s, token, params);

/**
 * Sent without a session token: the notice finds its order by the payment reference alone.
 */
const notify = (notice: unknown) =>
  fetch(`${running.url}${SIMULATED_PAY_NOTICE}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(notice),
  }).then((res) => res.json());

const buyNow = { goods_id: 10001, goods_num: 2, goods_sku_id: "0", delivery: 10, shop_id: 0, coupon_id: 0 };
const pay = (payType: number) => ({ pay_type: payType, remark: "", pay: 2 });

/** One tea and two mugs of the first pattern in the token's cart. */
const CART_IDS = "10001_0,10005_21";
/**
 * Writes straight into the session's cart. The goods and variant ids must match CART_IDS, because
 * the cart checkout looks lines up by goods_id, an underscore and goods_sku_id.
 */
function fillCart(token: string) {
  cartOf(running.shop.session(token)).push(
    { goods_id: 10001, goods_sku_id: "0", total_num: 1 },
    { goods_id: 10005, goods_sku_id: "21", total_num: 2 },
  );
}

describe("checkout previews", () => {
  // The total is goods only, so the flash sale's 10.00 fee stays out of its 9.90. The cart adds
  // 268.00 and two mugs at 59.00 to 386.00. Coupons are counted by their minimum spend: one that
  // fits at 386.00 no longer fits at 268.00.
  it.each<[string, string, Params, { price: string; total: string; coupons: number; fee: string }]>([
    ["buy now", "/api/order/buyNow", buyNow, { price: "268.00", total: "536.00", coupons: 3, fee: "0.00" }],
    [
      "the cart",
      "/api/order/settlement",
      { cart_ids: CART_IDS, coupon_id: 0 },
      { price: "268.00", total: "386.00", coupons: 3, fee: "0.00" },
    ],
    [
      "a flash sale, with no coupons",
      "/api/sharp.order/checkout",
      { active_time_id: 31, sharp_goods_id: 302, goods_id: 10013, goods_num: 1, goods_sku_id: "0" },
      { price: "9.90", total: "9.90", coupons: 0, fee: "10.00" },
    ],
    [
      "a group, at the group price",
      "/api/sharing.order/checkout",
      { order_type: "20", goods_id: 10001, goods_num: 1, goods_sku_id: "0" },
      { price: "168.00", total: "168.00", coupons: 2, fee: "0.00" },
    ],
    [
      "buying a group's goods alone, at its own price",
      "/api/sharing.order/checkout",
      { order_type: "10", goods_id: 10001, goods_num: 1, goods_sku_id: "0" },
      { price: "268.00", total: "268.00", coupons: 2, fee: "0.00" },
    ],
  ])("%s", async (_name, s, params, expected) => {
    // Runs for each case on the same token, so the cart gathers repeated lines. The totals hold
    // because the checkout takes the first line matching each key.
    fillCart("preview");
    const { code, data } = await ask("GET", s, "preview", params);
    expect(code).toBe(1);
    expect(data.address).toMatchObject({ name: "陈大山", region: { city: "深圳市" } });
    expect(data.goods_list[0].goods_price).toBe(expected.price);
    expect(data.order_total_price).toBe(expected.total);
    expect(data.coupon_list).toHaveLength(expected.coupons);
    expect(data.express_price).toBe(expected.fee);
  });

  it("applies a chosen coupon that fits, and ignores one that does not", async () => {
    // Takes the first and fourth held coupons, so the test depends on the order in which the
    // coupons are seeded.
    const [small, , , big] = couponsOf(running.shop, "coupons");
    const fits = await ask("GET", "/api/order/buyNow", "coupons", {
      ...buyNow,
      coupon_id: small.user_coupon_id,
    });
    // 536.00 less 5.00 leaves 531.00, with no delivery fee to add.
    expect(fits.data).toMatchObject({
      coupon_id: small.user_coupon_id,
      coupon_money: "5.00",
      order_pay_price: "531.00",
    });
    const tooBig = await ask("GET", "/api/order/buyNow", "coupons", {
      ...buyNow,
      coupon_id: big.user_coupon_id,
    });
    // A preview drops an unfit coupon and answers at full price, whereas placing an order with one
    // is refused.
    expect(tooBig.data).toMatchObject({ coupon_id: 0, coupon_money: "0.00", order_pay_price: "536.00" });
  });

  it("a graded member pays the grade price", async () => {
    // Shows the ungraded answer first; it also has to precede the grade change, since `account!`
    // expects the session to hold an account by then.
    const { data } = await ask("GET", "/api/order/buyNow", "graded", buyNow);
    expect(data.goods_list[0].is_user_grade).toBe(false);
    running.shop.session("graded").account!.profile.grade_id = 3;
    const graded = await ask("GET", "/api/order/buyNow", "graded", buyNow);
    expect(graded.data.goods_list[0]).toMatchObject({ is_user_grade: true, grade_goods_price: "198.00" });
    // Two at the grade price of 198.00 make 396.00.
    expect(graded.data.order_total_price).toBe("396.00");
  });

  it("a customer without addresses previews with none", async () => {
    // A missing address does not stop a preview; it is refused when the order is placed.
    const { data } = await ask("GET", "/api/order/buyNow", "empty-preview", buyNow);
    expect(data.address).toBeNull();
  });
});

describe("placing an order", () => {
  it.each([
    [
      20,
      (payment: unknown) =>
        expect(payment).toMatchObject({ prepay_id: expect.any(String), timeStamp: expect.any(Number) }),
    ],
    [30, (payment: unknown) => expect(payment).toMatch(/^app_id=.*&biz_content=.*out_trade_no/)],
  ])(
    "pay type %i makes an unpaid order with its payment, which the provider's notice pays",
    async (payType, check) => {
      const placed = await ask("POST", "/api/order/buyNow", "buyer", {
        ...buyNow,
        ...pay(payType),
        remark: "放门口",
      });
      expect(placed.code).toBe(1);
      check(placed.data.payment);
      // Both pay types buy under the same token, so the second run finds an earlier order too.
      // Orders are kept newest first, which makes the first one the order just placed.
      const [order] = ordersOf(running.shop, "buyer");
      expect(orderRecord(order, "")).toMatchObject({
        order_id: placed.data.order_id,
        pay_status: { value: 10 },
        state_text: "待付款",
        pay_price: "536.00",
        remark: "放门口",
      });
      // The notice must repeat the exact reference the order kept: the prepay id for type 20, the
      // whole order string for type 30.
      const notice =
        payType === 20
          ? { channel: "wechat", prepayId: placed.data.payment.prepay_id }
          : { channel: "alipay", orderInfo: placed.data.payment };
      expect(await notify(notice)).toEqual({ code: 1, msg: "success" });
      // `order` is the shop's own object, so the payment shows here without fetching it again.
      expect(orderRecord(order, "")).toMatchObject({
        pay_status: { value: 20 },
        state_text: "已付款，待发货",
      });
      expect(order.pay_time).toBeGreaterThan(0);
    },
  );

  it("a notice for a payment nobody handed out pays nothing", async () => {
    // This notice is well formed but matches no payment; the next has an unknown channel and is
    // turned down before any order is searched.
    expect(await notify({ channel: "wechat", prepayId: "wx-unknown" })).toMatchObject({ code: 0 });
    expect(await notify({ channel: "nobody" })).toMatchObject({ code: 0 });
  });

  it("a cart order takes its lines out of the cart, and the coupon it used is spent", async () => {
    const [coupon] = couponsOf(running.shop, "cart-buyer");
    fillCart("cart-buyer");
    const cartIds = CART_IDS;
    const placed = await ask("POST", "/api/order/cart", "cart-buyer", {
      cart_ids: cartIds,
      coupon_id: coupon.user_coupon_id,
      ...pay(20),
    });
    expect(placed.code).toBe(1);
    expect(findOrder(running.shop, placed.data.order_id)?.token).toBe("cart-buyer");
    // The same keys now find no cart lines, so the settlement is refused.
    expect(await ask("GET", "/api/order/settlement", "cart-buyer", { cart_ids: cartIds })).toMatchObject({
      code: 0,
    });
    // Buying now totals 536.00, above the 386.00 the coupon was just accepted for, so its absence
    // means it was spent and not that the total is too low.
    const again = await ask("GET", "/api/order/buyNow", "cart-buyer", buyNow);
    expect(again.data.coupon_list.map((c: { user_coupon_id: number }) => c.user_coupon_id)).not.toContain(
      coupon.user_coupon_id,
    );
  });

  // Goods, variant and sale are checked while the checkout is read; pay type, address, stock and
  // coupon follow in that order. A case must pass the earlier checks to reach its own message.
  it.each<[string, string, Params, string]>([
    [
      "too few in stock",
      "stock",
      { ...buyNow, goods_id: 10006, goods_num: 3 },
      '很抱歉，商品"古法手工红糖 400g"库存不足',
    ],
    [
      "a sold-out variant",
      "stock",
      { ...buyNow, goods_id: 10005, goods_sku_id: "23", goods_num: 1 },
      '很抱歉，商品"手绘陶瓷马克杯 380ml"库存不足',
    ],
    [
      "a variant the goods does not have",
      "stock",
      { ...buyNow, goods_sku_id: "9" },
      "该规格已下架,请重新选择",
    ],
    ["no address", "empty-address", buyNow, "请先选择收货地址"],
    ["no pay type", "stock", { ...buyNow, pay_type: 10 }, "请选择支付方式"],
    ["a coupon that does not fit", "stock", { ...buyNow, coupon_id: 1 }, "很抱歉，当前优惠券不可用"],
    ["goods that do not exist", "stock", { ...buyNow, goods_id: 1 }, "很抱歉，商品信息不存在或已下架"],
    [
      "a flash sale that has ended",
      "stock",
      { sharp_goods_id: 301, goods_id: 10002, active_time_id: 1, goods_num: 1, goods_sku_id: "0" },
      "秒杀活动已结束",
    ],
  ])("refuses %s with code 0 and places nothing", async (_name, token, params, msg) => {
    const s = "active_time_id" in params ? "/api/sharp.order/checkout" : "/api/order/buyNow";
    // The case's parameters come last so that they can override the valid pay type, as the case
    // with pay type 10 does.
    const answer = await ask("POST", s, token, { ...pay(20), ...params });
    expect(answer).toEqual({ code: 0, msg });
    // Cases share a token, so an order wrongly placed by one would also fail those after it.
    expect(ordersOf(running.shop, token)).toEqual([]);
  });

  it("refuses a checkout without a session", async () => {
    // The session is checked before the checkout is read, and answers -1 where the other refusals
    // answer 0.
    expect(await ask("GET", "/api/order/buyNow", "", buyNow)).toEqual({ code: -1, msg: "请先登录" });
  });
});
