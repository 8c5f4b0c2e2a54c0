// The customer's orders after checkout, per session token: the lists by status, one order's
// detail, paying again, cancelling, confirming receipt, hiding, and the delivery trace. A session
// starts with orders in every state (and three pages of orders awaiting review); the orders it
// places at checkout join them, newest first.

import { orderNumberDay, serverDateTime } from "../clock.ts";
import { goodsDetailOf, skuOfGoods } from "../fixtures/goods_detail.ts";
import { sharingPrices } from "../fixtures/order.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import {
  claim,
  type DemoShop,
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
  refuseForeign,
} from "../wire.ts";
import { startsFresh } from "./accounts.ts";
import { joinSeededGroup } from "./groups.ts";
import {
  cents,
  couponsOf,
  type DemoExpress,
  type DemoOrder,
  issuePayment,
  type OrderKind,
  type OrderLine,
  type OrderProgress,
  orderGoodsId,
  orderRecord,
  orderStage,
  ordersOf,
} from "./order.ts";
import { deliveryFee, isGraded, unitPrice } from "./prices.ts";

declare module "../wire" {
  interface SessionState {
    /** The ids of the seeded orders that carry the seeded invoices, once the orders are seeded. */
    invoicedSeeds?: number[];
  }
}

/** Orders per page of the lists. */
export const ORDERS_PER_PAGE = 10;

/** The list keys the server takes; any other key lists every order. */
export type OrderListKey = "all" | "payment" | "delivery" | "received" | "comment";

export const MINUTE = 60;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Where seeded orders go: the shop's usual customer at the default address. */
const SEED_ADDRESS = {
  name: "陈大山",
  phone: "13912345678",
  region: { province: "广东省", city: "深圳市", region: "南山区" },
  detail: "科技园南区高新南七道 12 号",
};

/** An order as the shop seeds it for a session; the group area seeds its own orders this way. */
export interface Seed {
  lines: [goodsId: number, skuId: string, num: number][];
  /** Seconds before the seeding: when the order was made, paid, shipped and received. */
  made: number;
  paid?: number;
  shipped?: number;
  received?: number;
  pay_type?: 20 | 30;
  /** A group order, at the group price. */
  group?: boolean;
  /** With `group`: the seeded group it is in (fixtures/sharing.ts); none while unpaid. */
  activeId?: number;
  /** With `group`: the group goods bought alone, at its own price. */
  alone?: boolean;
  carrier?: number;
  /** The carrier has not scanned the parcel yet. */
  noTraces?: boolean;
  progress?: Pick<
    OrderProgress,
    "commented" | "cancel" | "order_type" | "discount_money" | "update_price" | "delivery_type"
  >;
  remark?: string;
  /** Carries one of the seeded invoices. */
  invoiced?: boolean;
  /** Its first line has an after-sales request. */
  refund?: boolean;
}

/** Made and paid `days` ago, shipped a day later. */
export const shipped = (days: number): Pick<Seed, "made" | "paid" | "shipped"> => ({
  made: days * DAY + 3 * HOUR,
  paid: days * DAY + 2 * HOUR,
  shipped: (days - 1) * DAY,
});

/** Received `days` ago, two days after it was shipped. */
export const received = (days: number): Pick<Seed, "made" | "paid" | "shipped" | "received"> => ({
  ...shipped(days + 3),
  received: days * DAY,
});

const SEEDS: Seed[] = [
  {
    lines: [
      [10001, "0", 1],
      [10005, "21", 2],
    ],
    made: 20 * MINUTE,
    remark: "工作日送货",
  },
  { lines: [[10008, "0", 1]], made: 2 * HOUR, pay_type: 30 },
  // Paid three minutes before the seeding: the detail's "平台已揽件" follows seven minutes on.
  { lines: [[10003, "0", 1]], made: 5 * MINUTE, paid: 3 * MINUTE },
  {
    lines: [[10004, "1_8", 1]],
    made: DAY + 30 * MINUTE,
    paid: DAY,
    progress: { discount_money: 2000, update_price: -500 },
    remark: "请用纸箱包装,谢谢",
  },
  { lines: [[10011, "0", 1]], made: 2 * DAY, paid: 2 * DAY - 5 * MINUTE, progress: { cancel: "requested" } },
  // The group orders, one in every state of their page.
  // In the customer's own group of the dates, which still waits for two.
  { lines: [[10017, "0", 1]], made: 3 * HOUR, paid: 3 * HOUR - 2 * MINUTE, group: true, activeId: 9017 },
  // Unpaid: a new group of the bedding.
  { lines: [[10004, "1_8", 1]], made: 40 * MINUTE, group: true },
  // Paid in a full group of the tea: waiting for delivery.
  { lines: [[10001, "0", 1]], made: DAY + HOUR, paid: DAY, group: true, activeId: 9106 },
  // Bought alone, paid, not shipped: it may still be cancelled; another waits for the shop.
  { lines: [[10001, "0", 1]], made: 2 * HOUR, paid: 2 * HOUR - MINUTE, group: true, alone: true },
  {
    lines: [[10004, "2_7", 1]],
    made: 3 * DAY,
    paid: 3 * DAY - MINUTE,
    group: true,
    alone: true,
    progress: { cancel: "requested" },
  },
  // On its way, finished and not reviewed, cancelled before payment.
  { lines: [[10001, "0", 1]], ...shipped(4), group: true, activeId: 9107, carrier: 1 },
  { lines: [[10004, "1_7", 1]], ...received(8), group: true, alone: true, carrier: 2 },
  { lines: [[10004, "1_8", 1]], made: 6 * DAY, group: true, progress: { cancel: "cancelled" } },
  { lines: [[10009, "0", 1]], made: DAY + 2 * HOUR, paid: DAY + HOUR, progress: { order_type: 30 } },
  { lines: [[10002, "0", 2]], ...shipped(3), carrier: 0 },
  { lines: [[10019, "0", 1]], made: DAY, paid: DAY - HOUR, shipped: 30 * MINUTE, carrier: 1, noTraces: true },
  {
    lines: [
      [10006, "0", 1],
      [10010, "0", 1],
    ],
    ...received(5),
    carrier: 2,
    refund: true,
  },
  { lines: [[10012, "0", 2]], ...received(15), carrier: 0, progress: { commented: true } },
  { lines: [[10013, "0", 1]], made: 4 * DAY, progress: { cancel: "cancelled" } },
  { lines: [[10018, "0", 1]], ...received(6), carrier: 1, progress: { order_type: 30 } },
  ...[10020, 10021, 10022].map(
    (goodsId, i): Seed => ({
      lines: [[goodsId, "0", 1]],
      ...received(9 + i),
      carrier: i % 3,
      progress: { order_type: 30 },
      invoiced: true,
    }),
  ),
  // Enough orders awaiting review for three pages of that list, the group order's included.
  ...Array.from(
    { length: 19 },
    (_, i): Seed => ({ lines: [[10027 + i, "0", 1 + (i % 2)]], ...received(20 + i), carrier: i % 3 }),
  ),
];

const CARRIERS = [
  { express_name: "顺丰速运", prefix: "SF", hotline: "95338" },
  { express_name: "中通快递", prefix: "ZT", hotline: "95311" },
  { express_name: "京东物流", prefix: "JD", hotline: "950616" },
];

/** A carrier's waybill number: its prefix and twelve digits that follow from the order. */
const trackingNumber = (prefix: string, orderId: number) =>
  `${prefix}${String(731_204_000_000 + ((orderId * 7_919_353) % 100_000_000)).padStart(12, "0")}`;

/** The carrier's scans from pick-up on, newest first; the last one once the goods arrived. */
function tracesOf(carrier: (typeof CARRIERS)[number], from: number, until: number, signed: boolean) {
  const steps: [offset: number, context: string][] = [
    [0, `【杭州市】${carrier.express_name} 已收取快件`],
    [3 * HOUR, "【杭州市】快件已发车,下一站 深圳南山集散中心"],
    [20 * HOUR, "【深圳市】快件到达 深圳南山集散中心"],
    [26 * HOUR, `【深圳市】快件交给派送员,正在派送途中(联系电话:${carrier.hotline})`],
  ];
  const shown = steps.filter(([offset]) => from + offset <= until);
  const traces = shown.map(([offset, context]) => ({
    context,
    ftime: serverDateTime(new Date((from + offset) * 1000)),
  }));
  if (signed)
    traces.push({
      context: "【深圳市】您的快件已签收,感谢使用,期待再次为您服务",
      ftime: serverDateTime(new Date(until * 1000)),
    });
  return traces.reverse();
}

/**
 * A seeded line at the price a checkout would charge the customer for it today: the group price,
 * the goods' own price when a group goods was bought alone, else the customer's regular price.
 */
function seedLine(shop: DemoShop, token: string, [goodsId, skuId, num]: Seed["lines"][number], seed: Seed) {
  const found = goodsDetailOf(goodsId);
  const sku = skuOfGoods(goodsId, skuId);
  if (!found || !sku) throw new Error(`no goods ${goodsId} of SKU ${skuId} to seed an order with`);
  const promotion = seed.group ? (seed.alone ? sku.goods_price : sharingPrices.get(goodsId)) : undefined;
  const graded =
    promotion === undefined && found.goods.type === 1 && isGraded({ shop, session: shop.session(token) });
  const line: OrderLine = {
    goods: found.goods,
    sku,
    goods_sku_id: skuId,
    goods_num: num,
    unit: cents(promotion ?? unitPrice(found.goods, sku, graded)),
    shownPrice: promotion ?? sku.goods_price,
    graded,
    stock: sku.stock_num,
    order_goods_id: orderGoodsId(shop, token),
  };
  return line;
}

export function seedOrder(shop: DemoShop, token: string, seed: Seed, now: number): DemoOrder {
  const order_id = shop.nextId();
  claim(shop, "order", order_id, token);
  const lines = seed.lines.map((l) => seedLine(shop, token, l, seed));
  const total = lines.reduce((sum, l) => sum + l.unit * l.goods_num, 0);
  const kind: OrderKind = seed.group ? "sharing" : "buyNow";
  const express_price = deliveryFee(
    kind,
    lines.map((l) => l.goods.goods_id),
    total,
  );
  const at = (ago: number | undefined) => (ago === undefined ? 0 : now - ago);
  const made = new Date(at(seed.made) * 1000);
  const progress: OrderProgress = { ...seed.progress };
  if (seed.shipped !== undefined) {
    const carrier = CARRIERS[seed.carrier ?? 0];
    const express: DemoExpress = {
      express_name: carrier.express_name,
      express_no: trackingNumber(carrier.prefix, order_id),
      traces: seed.noTraces
        ? []
        : tracesOf(
            carrier,
            at(seed.shipped),
            seed.received === undefined ? now : at(seed.received),
            seed.received !== undefined,
          ),
    };
    Object.assign(progress, { delivery_time: at(seed.shipped), express });
  }
  if (seed.received !== undefined) progress.receipt_time = at(seed.received);
  if (seed.refund) {
    lines[0].refund = { order_refund_id: shop.nextId(), type: { value: 10, text: "退货退款" } };
  }
  const pay_price = total - (progress.discount_money ?? 0) + (progress.update_price ?? 0) + express_price;
  return {
    order_id,
    order_no: `${orderNumberDay(made)}${order_id}`,
    kind,
    create_time: serverDateTime(made),
    lines,
    total,
    coupon_money: 0,
    express_price,
    pay_price,
    user_coupon_id: 0,
    address: { ...SEED_ADDRESS, region: { ...SEED_ADDRESS.region } },
    remark: seed.remark ?? "",
    invoice: {},
    ...(seed.group && seed.alone ? { sharing_type: "10" } : {}),
    ...(seed.group && !seed.alone ? { sharing_type: "20", active_id: seed.activeId } : {}),
    pay_type: seed.pay_type ?? 20,
    payments: [],
    pay_time: at(seed.paid),
    progress,
  };
}

/** The session's orders, newest first; the seeded ones are added once, behind any placed already. */
export function userOrders(shop: DemoShop, token: string): DemoOrder[] {
  const session = shop.session(token);
  const orders = ordersOf(shop, token);
  if (!session.invoicedSeeds) {
    const now = Math.floor(Date.now() / 1000);
    // A customer who registered during the demo has only the orders it places.
    const seeds = startsFresh(session) ? [] : SEEDS;
    const seeded = seeds.map((seed) => ({ seed, order: seedOrder(shop, token, seed, now) }));
    for (const { order } of seeded) joinSeededGroup(shop, token, order);
    session.invoicedSeeds = seeded.filter((s) => s.seed.invoiced).map((s) => s.order.order_id);
    orders.push(...seeded.map((s) => s.order).sort((a, b) => b.create_time.localeCompare(a.create_time)));
  }
  return orders;
}

/** The seeded orders that carry the session's seeded invoices, seeding the orders first if need be. */
export function invoicedOrderIds(shop: DemoShop, token: string): number[] {
  userOrders(shop, token);
  return shop.session(token).invoicedSeeds!;
}

/** Whether an order shows under a list key: the lists, and the mine tab's badges, read this. */
export function listedAs(order: DemoOrder, key: string): boolean {
  const stage = orderStage(order);
  const status = stage.order_status.value;
  switch (key) {
    case "payment":
      return !stage.paid && status === 10;
    case "delivery":
      // A group order waits for its group before it waits for the shop.
      return stage.paid && !stage.shipped && (status === 10 || status === 21) && !stage.grouping;
    case "received":
      return stage.shipped && !stage.received && status === 10;
    case "comment":
      return status === 30 && !order.progress?.commented;
    default:
      return true;
  }
}

/** The record an answer carries, with whether it was invoiced. */
function recordOf(ctx: HandlerContext, order: DemoOrder) {
  // Before the invoice book is opened, its seeded invoices are those of the seeded orders.
  const session = ctx.shop.session(ctx.token);
  const invoiced = session.invoices
    ? session.invoices.has(order.order_id)
    : (session.invoicedSeeds ?? []).includes(order.order_id);
  return { ...orderRecord(order, ctx.origin), is_invoice: invoiced ? 1 : 0 };
}

/** The session's order named by `order_id`, or the refusal. */
function ownOrder(ctx: HandlerContext): DemoOrder | Envelope {
  const id = wholeParam(ctx.params.order_id);
  const refusal = needSession(ctx) ?? refuseForeign(ctx, "order", id);
  if (refusal) return refusal;
  const order = id === null ? undefined : userOrders(ctx.shop, ctx.token).find((o) => o.order_id === id);
  return order ?? fail("订单不存在");
}

const isOrder = (value: DemoOrder | Envelope): value is DemoOrder => "order_id" in value;

/** An operation on one of the session's orders. */
function onOrder(act: (ctx: HandlerContext, order: DemoOrder) => Envelope): Handler {
  return (ctx) => {
    const found = ownOrder(ctx);
    return isOrder(found) ? act(ctx, found) : found;
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The line of a placed order by its id, with the order and the token that owns it (after-sales, reviews). */
export function findOrderGoods(
  shop: DemoShop,
  orderGoodsId: number,
): { order: DemoOrder; line: OrderLine; token: string } | null {
  for (const session of shop.sessions.values()) {
    for (const order of session.orders ?? []) {
      const line = order.lines.find((l) => l.order_goods_id === orderGoodsId);
      if (line) return { order, line, token: session.token };
    }
  }
  return null;
}

/** The session's orders a list key shows, newest first. */
function ordersUnder(shop: DemoShop, token: string, key: string): DemoOrder[] {
  return userOrders(shop, token).filter((o) => !o.progress?.hidden && listedAs(o, key));
}

/** The mine tab's order badges: as many orders as the lists they open hold. */
export function orderCounts(shop: DemoShop, token: string) {
  return {
    payment: ordersUnder(shop, token, "payment").length,
    received: ordersUnder(shop, token, "received").length,
    comment: ordersUnder(shop, token, "comment").length,
  };
}

export const userOrdersArea: Record<string, Handler> = {
  "/api/user.order/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const key = typeof ctx.params.dataType === "string" ? ctx.params.dataType : "all";
    const rows = ordersUnder(ctx.shop, ctx.token, key).map((o) => recordOf(ctx, o));
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), ORDERS_PER_PAGE) });
  },

  "/api/user.order/detail": onOrder((ctx, order) => ok({ order: recordOf(ctx, order) })),

  "/api/user.order/pay": onOrder((ctx, order) => {
    const payType = wholeParam(ctx.params.payType);
    if (payType !== 20 && payType !== 30) return fail("请选择支付方式");
    const stage = orderStage(order);
    if (stage.paid || stage.order_status.value !== 10) return fail("该订单不能支付");
    return ok({ order_id: order.order_id, pay_type: payType, payment: issuePayment(order, payType) });
  }),

  // Before payment the order is off at once, and its coupon back; after it the shop has to agree.
  "/api/user.order/cancel": onOrder((ctx, order) => {
    const stage = orderStage(order);
    if (stage.order_status.value !== 10 || stage.shipped) return fail("该订单不能取消");
    order.progress ??= {};
    if (stage.paid) {
      order.progress.cancel = "requested";
      return ok(null, "已申请取消,请等待商家审核");
    }
    order.progress.cancel = "cancelled";
    const coupon = couponsOf(ctx.shop, ctx.token).find((c) => c.user_coupon_id === order.user_coupon_id);
    if (coupon) coupon.used = false;
    return ok(null, "订单已取消");
  }),

  "/api/user.order/receipt": onOrder((_ctx, order) => {
    const stage = orderStage(order);
    if (!stage.shipped || stage.received || stage.order_status.value !== 10)
      return fail("该订单不能确认收货");
    order.progress = { ...order.progress, receipt_time: nowSeconds() };
    return ok(null, "确认收货成功");
  }),

  "/api/user.order/yincang": onOrder((_ctx, order) => {
    const status = orderStage(order).order_status.value;
    if (status !== 20 && status !== 30) return fail("该订单不能删除");
    order.progress = { ...order.progress, hidden: true };
    return ok(null, "删除成功");
  }),

  "/api/user.order/express": onOrder((_ctx, order) => {
    const express = order.progress?.express;
    if (!orderStage(order).shipped || !express) return fail("该订单暂无物流信息");
    return ok({
      express: {
        express_name: express.express_name,
        express_no: express.express_no,
        list: express.traces.map((t) => ({ ...t })),
      },
    });
  }),
};
