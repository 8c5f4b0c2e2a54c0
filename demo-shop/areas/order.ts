// Checkouts and the orders they make, per session token. Every kind of order previews by GET and
// is placed by POST: the preview answers the lines, the coupons of the customer that fit the
// order, the fee and the amount to pay; a placed order is unpaid, with a pay record for the
// chosen pay type, until the simulated pay provider's notice marks it paid.
import { randomBytes } from "node:crypto";
import { orderNumberDay, serverDateTime } from "../clock.ts";
import { type DemoGoods, goodsPicture } from "../fixtures/goods.ts";
import { type DemoSku, goodsDetailOf, skuOfGoods } from "../fixtures/goods_detail.ts";
import {
  heldCouponOffers,
  seededCouponOffers,
  sharingPrices,
  welcomeCouponOffers,
} from "../fixtures/order.ts";
import { SLOT_COMING, SLOT_RUNNING } from "../fixtures/promotion.ts";
import { wholeParam } from "../paging.ts";
import {
  claim,
  type DemoShop,
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
} from "../wire.ts";
import { startsFresh } from "./accounts.ts";
import { addressBook, type DemoAddress } from "./address.ts";
import { cartOf } from "./cart.ts";
import { groupStatus, settleGroups } from "./groups.ts";
import { deliveryFee, isGraded, unitPrice } from "./prices.ts";
import { bargainTaskOf, markTaskBought, sharpOfferOf } from "./promotion.ts";

declare module "../wire" {
  interface SessionState {
    /** Newest first. */
    orders?: DemoOrder[];
    coupons?: HeldCoupon[];
  }
}

/** A coupon the customer holds; `user_coupon_id` is what a checkout sends as `coupon_id`. */
export interface HeldCoupon {
  user_coupon_id: number;
  /** The offer it came from. */
  coupon_id: number;
  used: boolean;
}

export type OrderKind = "buyNow" | "cart" | "sharp" | "bargain" | "sharing";

/** One line of a checkout or an order; money in cents. */
export interface OrderLine {
  goods: DemoGoods;
  sku: DemoSku;
  goods_sku_id: string;
  goods_num: number;
  /** What one costs this customer in this order. */
  unit: number;
  /** The price the line shows: the list price, or the promotion's. */
  shownPrice: string;
  /** The line shows the member-grade price beside the list price. */
  graded: boolean;
  stock: number;
  /** The line's own id in a placed order (what after-sales and reviews name). */
  order_goods_id?: number;
  /** The after-sales request made for the line, as the order detail shows it. */
  refund?: Record<string, unknown>;
}

export interface PayRecord {
  pay_type: 20 | 30;
  /** WeChat Pay's prepay id, or Alipay's signed order string: what the provider's notice names. */
  reference: string;
}

export interface DemoOrder {
  order_id: number;
  order_no: string;
  kind: OrderKind;
  create_time: string;
  lines: OrderLine[];
  /** Goods, coupon, fee and paid amount, in cents. */
  total: number;
  coupon_money: number;
  express_price: number;
  pay_price: number;
  user_coupon_id: number;
  address: Omit<DemoAddress, "address_id">;
  remark: string;
  invoice: Record<string, string>;
  /** "10" alone or "20" in a group, for group-buy orders. */
  sharing_type?: string;
  active_id?: number;
  pay_type: 20 | 30;
  /** Every payment handed out for the order; any of them pays it. */
  payments: PayRecord[];
  /** Seconds since 1970; 0 while unpaid. */
  pay_time: number;
  /** What happened after payment; every step absent for an order as the checkout placed it. */
  progress?: OrderProgress;
}

/** The steps of an order after its checkout, each time in seconds since 1970 (0: not yet). */
export interface OrderProgress {
  delivery_time?: number;
  receipt_time?: number;
  commented?: boolean;
  /** "requested": a paid order waits for the shop to take it back; "cancelled": it is off. */
  cancel?: "requested" | "cancelled";
  /** Taken out of the customer's lists. */
  hidden?: boolean;
  /** 30: an order of the kind that is invoiced from the list; by default 20 for groups, else 10. */
  order_type?: 10 | 20 | 30;
  /** 10 express (the default), 20 picked up in a store. */
  delivery_type?: 10 | 20;
  express?: DemoExpress;
  /** Full-reduction discount and the shop's change of the price, in cents (the change signed). */
  discount_money?: number;
  update_price?: number;
}

export interface DemoExpress {
  express_name: string;
  express_no: string;
  /** Newest first, as carriers list them. */
  traces: { context: string; ftime: string }[];
}

// Money is kept in cents so sums and discounts stay exact.
export const cents = (price: string): number => Math.round(Number.parseFloat(price) * 100);
export const money = (value: number): string => (value / 100).toFixed(2);

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The coupons the session holds, four of them on first use; a new customer holds its welcome gift. */
export function couponsOf(shop: DemoShop, token: string): HeldCoupon[] {
  const session = shop.session(token);
  if (!session.coupons) {
    session.coupons = (startsFresh(session) ? welcomeCouponOffers : seededCouponOffers).map((coupon_id) => {
      const user_coupon_id = shop.nextId();
      claim(shop, "coupon", user_coupon_id, token);
      return { user_coupon_id, coupon_id, used: false };
    });
  }
  // A coupon received in the coupon centre is held from then on.
  for (const coupon_id of session.receivedCoupons ?? []) {
    if (session.coupons.some((c) => c.coupon_id === coupon_id)) continue;
    const user_coupon_id = shop.nextId();
    claim(shop, "coupon", user_coupon_id, token);
    session.coupons.push({ user_coupon_id, coupon_id, used: false });
  }
  return session.coupons;
}

const offerOf = (held: HeldCoupon) => heldCouponOffers.find((o) => o.coupon_id === held.coupon_id)!;

/** What the coupon takes off a goods total, in cents. */
function couponMoney(held: HeldCoupon, total: number): number {
  const offer = offerOf(held);
  if (offer.coupon_type.value === 20) return Math.round((total * (100 - Number(offer.discount) * 10)) / 100);
  return Math.min(total, cents(offer.reduce_price));
}

/** The held coupons that fit an order of this kind and goods total, in the order they were received. */
function usableCoupons(shop: DemoShop, token: string, kind: OrderKind, lines: OrderLine[], total: number) {
  // Promotions and the stores' stock orders take no coupon.
  if (kind === "sharp" || kind === "bargain" || lines.some((l) => l.goods.type === 2)) return [];
  return couponsOf(shop, token).filter((c) => !c.used && total >= cents(offerOf(c).min_price));
}

function couponRecord(held: HeldCoupon) {
  const { name, coupon_type, discount, reduce_price, min_price, start_time, end_time } = offerOf(held);
  return {
    user_coupon_id: held.user_coupon_id,
    name,
    coupon_type,
    discount,
    reduce_price,
    min_price,
    start_time,
    end_time,
  };
}

/** The session's default address, as the checkout shows it; null when it has none. */
function deliveryAddress(shop: DemoShop, token: string): Omit<DemoAddress, "address_id"> | null {
  const book = addressBook(shop, token);
  const chosen = book.find((a) => a.address_id === shop.session(token).defaultAddressId) ?? book[0];
  if (!chosen) return null;
  const { name, phone, region, detail } = chosen;
  return { name, phone, region: { ...region }, detail };
}

const isRefusal = (value: unknown): value is Envelope =>
  value !== null && typeof value === "object" && "code" in value && "msg" in value;

interface Wanted {
  goods_id: number | null;
  goods_sku_id: string;
  goods_num: number | null;
}

const wantedOf = (params: Record<string, unknown>): Wanted => ({
  goods_id: wholeParam(params.goods_id),
  goods_sku_id: text(params.goods_sku_id),
  goods_num: wholeParam(params.goods_num),
});

/** A regular line at the customer's price, or the refusal. */
function regularLine(ctx: HandlerContext, wanted: Wanted): OrderLine | Envelope {
  const found = wanted.goods_id === null ? undefined : goodsDetailOf(wanted.goods_id);
  if (!found) return fail("很抱歉，商品信息不存在或已下架");
  const g = found.goods;
  const sku = skuOfGoods(g.goods_id, wanted.goods_sku_id);
  if (!sku) return fail("该规格已下架,请重新选择");
  if (wanted.goods_num === null || wanted.goods_num < 1) return fail("商品数量不正确");
  // As the cart shows it: a grade changes the price of ordinary goods only.
  const graded = isGraded(ctx) && g.type === 1;
  return {
    goods: g,
    sku,
    goods_sku_id: wanted.goods_sku_id,
    goods_num: wanted.goods_num,
    unit: cents(unitPrice(g, sku, graded)),
    shownPrice: sku.goods_price,
    graded,
    stock: sku.stock_num,
  };
}

/** A line at a promotion's price, which no grade changes. */
function promotionLine(line: OrderLine, price: string, stock = line.stock): OrderLine {
  return { ...line, unit: cents(price), shownPrice: price, graded: false, stock };
}

interface Checkout {
  kind: OrderKind;
  lines: OrderLine[];
  sharing_type?: string;
  active_id?: number;
  /** The cart lines the order takes, by key. */
  cartKeys?: string[];
}

type CheckoutReader = (ctx: HandlerContext) => Checkout | Envelope;

const readBuyNow: CheckoutReader = (ctx) => {
  const line = regularLine(ctx, wantedOf(ctx.params));
  return isRefusal(line) ? line : { kind: "buyNow", lines: [line] };
};

const readCart: CheckoutReader = (ctx) => {
  const keys = text(ctx.params.cart_ids)
    .split(",")
    .map((k) => k.trim())
    .filter((k) => k !== "");
  if (keys.length === 0) return fail("请选择要结算的商品");
  const cart = cartOf(ctx.session!);
  const lines: OrderLine[] = [];
  for (const key of keys) {
    const inCart = cart.find((l) => `${l.goods_id}_${l.goods_sku_id}` === key);
    if (!inCart) return fail("购物车中没有选中的商品");
    const line = regularLine(ctx, { ...inCart, goods_num: inCart.total_num });
    if (isRefusal(line)) return line;
    lines.push(line);
  }
  return { kind: "cart", lines, cartKeys: keys };
};

const readSharp: CheckoutReader = (ctx) => {
  const offer = sharpOfferOf(ctx.params.sharp_goods_id);
  if (!offer || offer.goods_id !== wholeParam(ctx.params.goods_id)) return fail("秒杀商品不存在");
  if (offer.active_time_id !== wholeParam(ctx.params.active_time_id) || offer.status !== SLOT_RUNNING) {
    return fail(offer.status === SLOT_COMING ? "秒杀活动未开始" : "秒杀活动已结束");
  }
  const line = regularLine(ctx, wantedOf(ctx.params));
  if (isRefusal(line)) return line;
  return { kind: "sharp", lines: [promotionLine(line, offer.price, offer.stockOf(line.goods_sku_id))] };
};

const readBargain: CheckoutReader = (ctx) => {
  const task = bargainTaskOf(ctx, ctx.params.task_id);
  // Only its creator buys a task.
  if (!task || task.owner !== ctx.token) return fail("砍价任务不存在");
  if (task.refusal) return fail(task.refusal);
  // A bargain buys the one goods it was bargained for.
  const line = regularLine(ctx, {
    goods_id: task.goods_id,
    goods_sku_id: text(ctx.params.goods_sku_id),
    goods_num: 1,
  });
  if (isRefusal(line)) return line;
  if (line.goods_sku_id !== task.spec_sku_id) return fail("该规格已下架,请重新选择");
  return { kind: "bargain", lines: [promotionLine(line, task.price)] };
};

const readSharing: CheckoutReader = (ctx) => {
  const sharingType = text(ctx.params.order_type);
  if (sharingType !== "10" && sharingType !== "20") return fail("拼团类型不正确");
  const line = regularLine(ctx, wantedOf(ctx.params));
  if (isRefusal(line)) return line;
  const groupPrice = sharingPrices.get(line.goods.goods_id);
  if (groupPrice === undefined) return fail("该商品不支持拼团");
  const activeId = wholeParam(ctx.params.active_id);
  return {
    kind: "sharing",
    // Buying alone pays the goods' own price, as the group page's "单独购买" says, whatever the grade.
    lines: [promotionLine(line, sharingType === "20" ? groupPrice : line.sku.goods_price)],
    sharing_type: sharingType,
    ...(activeId !== null && activeId > 0 ? { active_id: activeId } : {}),
  };
};

interface Amounts {
  total: number;
  coupons: HeldCoupon[];
  applied: HeldCoupon | undefined;
  coupon_money: number;
  express_price: number;
  pay_price: number;
}

/** The amounts of a checkout with the coupon the customer chose, if it fits. */
function amountsOf(ctx: HandlerContext, checkout: Checkout): Amounts {
  const total = checkout.lines.reduce((sum, l) => sum + l.unit * l.goods_num, 0);
  const coupons = usableCoupons(ctx.shop, ctx.token, checkout.kind, checkout.lines, total);
  const chosen = wholeParam(ctx.params.coupon_id);
  const applied = chosen ? coupons.find((c) => c.user_coupon_id === chosen) : undefined;
  const coupon_money = applied ? couponMoney(applied, total) : 0;
  const express_price = deliveryFee(
    checkout.kind,
    checkout.lines.map((l) => l.goods.goods_id),
    total - coupon_money,
  );
  return {
    total,
    coupons,
    applied,
    coupon_money,
    express_price,
    pay_price: total - coupon_money + express_price,
  };
}

function previewData(ctx: HandlerContext, checkout: Checkout) {
  const amounts = amountsOf(ctx, checkout);
  return {
    address: deliveryAddress(ctx.shop, ctx.token),
    goods_list: checkout.lines.map((l) => ({
      goods_id: l.goods.goods_id,
      goods_image: goodsPicture(ctx.origin, l.goods),
      goods_name: l.goods.goods_name,
      goods_sku: {
        goods_sku_id: l.goods_sku_id,
        goods_attr: l.sku.goods_attr,
        supplier_price: l.sku.supplier_price,
      },
      goods_price: l.shownPrice,
      type: l.goods.type,
      is_user_grade: l.graded,
      grade_goods_price: l.sku.vip_price,
      total_num: l.goods_num,
      total_price: money(l.unit * l.goods_num),
    })),
    order_total_num: checkout.lines.reduce((sum, l) => sum + l.goods_num, 0),
    order_total_price: money(amounts.total),
    coupon_list: amounts.coupons.map(couponRecord),
    coupon_id: amounts.applied?.user_coupon_id ?? 0,
    coupon_money: money(amounts.coupon_money),
    express_price: money(amounts.express_price),
    order_pay_price: money(amounts.pay_price),
  };
}

const randomHex = (bytes: number) => randomBytes(bytes).toString("hex");

/**
 * Hands out a payment for the order, as the pay provider's order call would: WeChat Pay's
 * parameters, or Alipay's signed order string. The order keeps it, so its notice can pay it.
 */
export function issuePayment(order: DemoOrder, payType: 20 | 30): Record<string, unknown> | string {
  const now = Math.floor(Date.now() / 1000);
  if (payType === 20) {
    const prepay_id = `wx${now}${randomHex(8)}`;
    order.payments.push({ pay_type: 20, reference: prepay_id });
    return {
      appid: "wx0000000000000000",
      mch_id: "1900000109",
      prepay_id,
      nonceStr: randomHex(16),
      timeStamp: now,
      paySign: randomHex(32).toUpperCase(),
    };
  }
  const content = {
    out_trade_no: order.order_no,
    total_amount: money(order.pay_price),
    subject: "维莫拉订单",
  };
  const orderInfo = [
    "app_id=2021000000000000",
    `biz_content=${encodeURIComponent(JSON.stringify(content))}`,
    "charset=utf-8",
    "method=alipay.trade.app.pay",
    "sign_type=RSA2",
    `timestamp=${encodeURIComponent(serverDateTime(new Date()))}`,
    "version=1.0",
    `sign=${randomHex(32)}`,
  ].join("&");
  order.payments.push({ pay_type: 30, reference: orderInfo });
  return orderInfo;
}

/** The session's orders, newest first. */
export function ordersOf(shop: DemoShop, token: string): DemoOrder[] {
  const session = shop.session(token);
  session.orders ??= [];
  return session.orders;
}

/** An order by its id, with the token that owns it. */
export function findOrder(shop: DemoShop, orderId: number): { order: DemoOrder; token: string } | null {
  for (const session of shop.sessions.values()) {
    const order = session.orders?.find((o) => o.order_id === orderId);
    if (order) return { order, token: session.token };
  }
  return null;
}

export type PayNotice = { channel: "wechat"; prepayId: string } | { channel: "alipay"; orderInfo: string };

/**
 * The pay provider's word that a payment went through: marks the order paid by the payment it
 * names. Paying twice changes nothing; null when no order handed out that payment.
 */
export function confirmPayment(shop: DemoShop, notice: PayNotice): DemoOrder | null {
  const [payType, reference] = notice.channel === "wechat" ? [20, notice.prepayId] : [30, notice.orderInfo];
  for (const session of shop.sessions.values()) {
    for (const order of session.orders ?? []) {
      const record = order.payments.find((p) => p.pay_type === payType && p.reference === reference);
      if (!record) continue;
      if (order.pay_time === 0) {
        order.pay_time = Math.floor(Date.now() / 1000);
        order.pay_type = record.pay_type;
        // A group order is in its group from the moment it is paid.
        settleGroups(shop, session.token);
      }
      return order;
    }
  }
  return null;
}

/** Reads a notice posted to the simulated provider's address; null for anything else. */
export function payNoticeOf(body: unknown): PayNotice | null {
  if (body === null || typeof body !== "object") return null;
  const { channel, prepayId, orderInfo } = body as Record<string, unknown>;
  if (channel === "wechat" && typeof prepayId === "string") return { channel, prepayId };
  if (channel === "alipay" && typeof orderInfo === "string") return { channel, orderInfo };
  return null;
}

const PAY_TYPE_TEXT = { 20: "微信支付", 30: "支付宝支付" } as const;
const ORDER_TYPE_TEXT = { 10: "普通订单", 20: "拼团订单", 30: "企业采购订单" } as const;
const status = (value: number, label: string) => ({ value, text: label });

/** What a paid group order waits for while its group has not filled: members, or its refund. */
function groupStageText(order: DemoOrder): string | null {
  if (!order.group) return null;
  const group = groupStatus(order.group).value;
  return group === 10 ? "已付款，待成团" : group === 30 ? "拼团失败，待退款" : null;
}

/** Where the order stands, as its status maps and its status text say it. */
export function orderStage(order: DemoOrder) {
  const p = order.progress ?? {};
  const paid = order.pay_time > 0;
  const shipped = (p.delivery_time ?? 0) > 0;
  const received = (p.receipt_time ?? 0) > 0;
  // A paid group order ships once its group is full.
  const grouping = paid && !shipped && p.cancel === undefined ? groupStageText(order) : null;
  const [orderStatus, stateText] =
    p.cancel === "cancelled"
      ? [status(20, "已取消"), "已取消"]
      : p.cancel === "requested"
        ? [status(21, "待取消"), "取消审核中"]
        : received
          ? [status(30, "已完成"), p.commented ? "已完成" : "已收货，待评价"]
          : [
              status(10, "进行中"),
              !paid ? "待付款" : shipped ? "已发货，待收货" : (grouping ?? "已付款，待发货"),
            ];
  return {
    paid,
    shipped,
    received,
    grouping: grouping !== null,
    order_status: orderStatus,
    state_text: stateText,
    pay_status: paid ? status(20, "已付款") : status(10, "待付款"),
    delivery_status: shipped ? status(20, "已发货") : status(10, "待发货"),
    receipt_status: received ? status(20, "已收货") : status(10, "待收货"),
  };
}

/** The order as the order lists and the detail read it. */
export function orderRecord(order: DemoOrder, origin: string) {
  const p = order.progress ?? {};
  const stage = orderStage(order);
  const orderType = p.order_type ?? (order.kind === "sharing" && order.sharing_type !== "10" ? 20 : 10);
  const deliveryType = p.delivery_type ?? 10;
  const update = p.update_price ?? 0;
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    create_time: order.create_time,
    type: order.lines.some((l) => l.goods.type === 2) ? 2 : 1,
    state_text: stage.state_text,
    order_status: stage.order_status,
    pay_status: stage.pay_status,
    delivery_status: stage.delivery_status,
    receipt_status: stage.receipt_status,
    order_type: status(orderType, ORDER_TYPE_TEXT[orderType]),
    delivery_type: deliveryType === 10 ? status(10, "快递配送") : status(20, "上门自提"),
    pay_type: status(order.pay_type, PAY_TYPE_TEXT[order.pay_type]),
    presale: 0,
    total_price: money(order.total),
    discount_money: money(p.discount_money ?? 0),
    coupon_id: order.user_coupon_id,
    coupon_money: money(order.coupon_money),
    express_price: money(order.express_price),
    update_price: { symbol: update < 0 ? "-" : "+", value: money(Math.abs(update)) },
    pay_price: money(order.pay_price),
    pay_time: order.pay_time,
    is_comment: p.commented ? 1 : 0,
    is_invoice: 0,
    receipt_time: stage.received ? p.receipt_time : 0,
    active_id: order.active_id ?? 0,
    remark: order.remark,
    buyer_remark: order.remark,
    address: order.address,
    express: { express_name: stage.shipped ? (p.express?.express_name ?? "") : "" },
    express_no: stage.shipped ? (p.express?.express_no ?? "") : "",
    // After-sales are open once the goods are on their way, until the order is off.
    isAllowRefund: stage.shipped && p.cancel === undefined,
    goods: order.lines.map((l) => ({
      order_goods_id: l.order_goods_id ?? 0,
      goods_id: l.goods.goods_id,
      goods_name: l.goods.goods_name,
      image: { file_path: goodsPicture(origin, l.goods) },
      type: l.goods.type,
      goods_sku_id: l.goods_sku_id,
      goods_sku: { supplier_price: l.sku.supplier_price },
      goods_attr: l.sku.goods_attr,
      goods_price: l.shownPrice,
      is_user_grade: l.graded ? 1 : 0,
      grade_goods_price: l.sku.vip_price,
      total_num: l.goods_num,
      total_price: money(l.unit * l.goods_num),
      refund: l.refund ?? null,
    })),
  };
}

/** A fresh id for a line of a placed order, owned by the customer who placed it. */
export function orderGoodsId(shop: DemoShop, token: string): number {
  const id = shop.nextId();
  claim(shop, "order_goods", id, token);
  return id;
}

const INVOICE_KEYS = ["invoice_type", "invoice_name", "invoice_num", "invoice_contact"];

/** Places the order the checkout describes, unpaid, and answers the payment for its pay type. */
function place(ctx: HandlerContext, checkout: Checkout): Envelope {
  const payType = wholeParam(ctx.params.pay_type);
  if (payType !== 20 && payType !== 30) return fail("请选择支付方式");
  const address = deliveryAddress(ctx.shop, ctx.token);
  if (!address) return fail("请先选择收货地址");
  for (const line of checkout.lines) {
    if (line.goods_num > line.stock) return fail(`很抱歉，商品"${line.goods.goods_name}"库存不足`);
  }
  const amounts = amountsOf(ctx, checkout);
  const chosen = wholeParam(ctx.params.coupon_id);
  if (chosen && !amounts.applied) return fail("很抱歉，当前优惠券不可用");
  const order_id = ctx.shop.nextId();
  const now = new Date();
  const order: DemoOrder = {
    order_id,
    order_no: `${orderNumberDay(now)}${order_id}`,
    kind: checkout.kind,
    create_time: serverDateTime(now),
    lines: checkout.lines.map((l) => ({ ...l, order_goods_id: orderGoodsId(ctx.shop, ctx.token) })),
    total: amounts.total,
    coupon_money: amounts.coupon_money,
    express_price: amounts.express_price,
    pay_price: amounts.pay_price,
    user_coupon_id: amounts.applied?.user_coupon_id ?? 0,
    address,
    remark: text(ctx.params.remark),
    invoice: Object.fromEntries(
      INVOICE_KEYS.filter((k) => ctx.params[k] !== undefined).map((k) => [k, text(ctx.params[k])]),
    ),
    ...(checkout.sharing_type ? { sharing_type: checkout.sharing_type } : {}),
    ...(checkout.active_id ? { active_id: checkout.active_id } : {}),
    pay_type: payType,
    payments: [],
    pay_time: 0,
  };
  if (amounts.applied) amounts.applied.used = true;
  if (checkout.kind === "bargain") markTaskBought(ctx, ctx.params.task_id);
  if (checkout.cartKeys) {
    const bought = new Set(checkout.cartKeys);
    ctx.session!.cart = cartOf(ctx.session!).filter((l) => !bought.has(`${l.goods_id}_${l.goods_sku_id}`));
  }
  claim(ctx.shop, "order", order_id, ctx.token);
  ordersOf(ctx.shop, ctx.token).unshift(order);
  return ok({ order_id, pay_type: payType, payment: issuePayment(order, payType) });
}

/** A checkout operation: GET previews it, POST places it. */
function checkoutOperation(read: CheckoutReader): Handler {
  return (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const checkout = read(ctx);
    if (isRefusal(checkout)) return checkout;
    return ctx.method === "POST" ? place(ctx, checkout) : ok(previewData(ctx, checkout));
  };
}

/** A checkout operation that only previews (GET) or only places (POST). */
function only(method: "GET" | "POST", handler: Handler): Handler {
  return (ctx) => (ctx.method === method ? handler(ctx) : fail("请求方式不正确"));
}

export const order: Record<string, Handler> = {
  "/api/order/buyNow": checkoutOperation(readBuyNow),
  "/api/order/settlement": only("GET", checkoutOperation(readCart)),
  "/api/order/cart": only("POST", checkoutOperation(readCart)),
  "/api/sharp.order/checkout": checkoutOperation(readSharp),
  "/api/bargain.order/checkout": checkoutOperation(readBargain),
  "/api/sharing.order/checkout": checkoutOperation(readSharing),
};
