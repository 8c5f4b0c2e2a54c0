// After-sales requests per session token: applying for one goods line of a shipped order, the
// lists by state, one request's detail with the carriers to choose from, and reporting the
// return shipment. A session starts with one request in each state on its seeded orders; an
// application adds one awaiting handling, newest first.

import { serverDateTime } from "../clock.ts";
import { goodsPicture } from "../fixtures/goods.ts";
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
import { type DemoOrder, money, type OrderLine, orderStage } from "./order.ts";
import { findOrderGoods, userOrders } from "./user_orders.ts";

declare module "../wire" {
  interface SessionState {
    /** Newest first, once seeded. */
    refunds?: DemoRefund[];
  }
}

/** 10 return and refund, 20 exchange, 30 refund only. */
export type RefundType = 10 | 20 | 30;

export interface DemoRefund {
  order_refund_id: number;
  order: DemoOrder;
  line: OrderLine;
  type: RefundType;
  apply_desc: string;
  /** Upload ids of the evidence pictures. */
  images: number[];
  create_time: string;
  /** 0 awaiting the shop, 10 agreed, 20 refused. */
  is_agree: 0 | 10 | 20;
  /** 0 in progress, 10 refused, 20 done. */
  status: 0 | 10 | 20;
  is_user_send: 0 | 1;
  refuse_desc: string;
  /** Cents, once refunded. */
  refund_money: number;
  express?: { express_id: number; express_no: string };
}

const TYPE_TEXT: Record<RefundType, string> = { 10: "退货退款", 20: "换货", 30: "仅退款" };
const STATUS_TEXT = { 0: "进行中", 10: "已拒绝", 20: "已完成" } as const;
const AGREE_TEXT = { 0: "待审核", 10: "已同意", 20: "已拒绝" } as const;

/** The carriers a return may go by. */
export const EXPRESS_COMPANIES = [
  { express_id: 1, express_name: "顺丰速运" },
  { express_id: 2, express_name: "中通快递" },
  { express_id: 3, express_name: "圆通速递" },
  { express_id: 4, express_name: "韵达快递" },
  { express_id: 5, express_name: "申通快递" },
  { express_id: 6, express_name: "京东物流" },
  { express_id: 7, express_name: "EMS" },
];

/** Requests per page of the lists. */
export const REFUNDS_PER_PAGE = 10;

/** Where returned goods go. */
const RETURN_ADDRESS = {
  name: "维莫拉售后服务中心",
  phone: "0571-88886666",
  detail: "浙江省杭州市余杭区文一西路 998 号 3 号仓",
};

function stateText(r: DemoRefund): string {
  if (r.status === 10) return "已拒绝";
  if (r.status === 20) return "已完成";
  if (r.is_agree === 0) return "等待审核中";
  if (r.type === 10 && r.is_user_send === 0) return "已同意，请及时退货";
  if (r.type === 10) return "等待商家收货";
  return "商家处理中";
}

const DAY = 24 * 60 * 60 * 1000;

type SeedState = Pick<
  DemoRefund,
  "type" | "is_agree" | "status" | "is_user_send" | "refuse_desc" | "apply_desc"
>;

// Besides the request the seeded orders already carry (awaiting the shop): one in each later state.
const LATER_STATES: SeedState[] = [
  {
    type: 10,
    is_agree: 10,
    status: 0,
    is_user_send: 0,
    refuse_desc: "",
    apply_desc: "包装受潮，申请退货",
  },
  { type: 20, is_agree: 10, status: 0, is_user_send: 0, refuse_desc: "", apply_desc: "外包装破损，想换一件" },
  {
    type: 30,
    is_agree: 20,
    status: 10,
    is_user_send: 0,
    refuse_desc: "商品已拆封使用，不符合仅退款条件",
    apply_desc: "与描述不符",
  },
  { type: 10, is_agree: 10, status: 20, is_user_send: 1, refuse_desc: "", apply_desc: "买多了，未拆封" },
];

function seedRefunds(shop: DemoShop, token: string): DemoRefund[] {
  const orders = userOrders(shop, token);
  const made = (daysAgo: number) => serverDateTime(new Date(Date.now() - daysAgo * DAY));
  const refunds: DemoRefund[] = [];
  const add = (order: DemoOrder, line: OrderLine, state: SeedState, id: number, daysAgo: number) => {
    claim(shop, "refund", id, token);
    line.refund = { order_refund_id: id, type: { value: state.type, text: TYPE_TEXT[state.type] } };
    refunds.push({
      order_refund_id: id,
      order,
      line,
      images: [],
      create_time: made(daysAgo),
      refund_money: state.status === 20 ? line.unit * line.goods_num : 0,
      ...state,
    });
  };
  // The line the orders were seeded with a request for.
  for (const order of orders) {
    const line = order.lines.find((l) => l.refund);
    const id = wholeParam(line?.refund?.order_refund_id);
    if (line && id !== null)
      add(order, line, { ...LATER_STATES[0], is_agree: 0, apply_desc: "收到时外盒压坏了" }, id, 1);
  }
  // The oldest received orders without one take the later states.
  const free = orders
    .filter((o) => orderStage(o).received && !o.lines.some((l) => l.refund))
    .slice(-LATER_STATES.length);
  LATER_STATES.forEach((state, i) => {
    const order = free[i];
    if (order) add(order, order.lines[0], state, shop.nextId(), 2 + i);
  });
  return refunds.sort((a, b) => b.create_time.localeCompare(a.create_time));
}

/** The session's after-sales requests, newest first; seeded once, after its orders. */
export function refundsOf(shop: DemoShop, token: string): DemoRefund[] {
  const session = shop.session(token);
  session.refunds ??= seedRefunds(shop, token);
  return session.refunds;
}

/**
 * The orders' own operations, with the session's requests seeded first, so an order's lines
 * show their requests whichever screen asks first.
 */
export function withRefundsSeeded(area: Record<string, Handler>): Record<string, Handler> {
  return Object.fromEntries(
    Object.entries(area).map(([s, handler]): [string, Handler] => [
      s,
      (ctx) => {
        if (ctx.session) refundsOf(ctx.shop, ctx.token);
        return handler(ctx);
      },
    ]),
  );
}

function goodsOf(ctx: HandlerContext, line: OrderLine) {
  return {
    order_goods_id: line.order_goods_id ?? 0,
    goods_id: line.goods.goods_id,
    image: { file_path: goodsPicture(ctx.origin, line.goods) },
    goods_name: line.goods.goods_name,
    goods_attr: line.sku.goods_attr,
    total_num: line.goods_num,
    total_pay_price: money(line.unit * line.goods_num),
  };
}

/** The request as the list shows it. */
function listRecord(ctx: HandlerContext, r: DemoRefund) {
  return {
    order_refund_id: r.order_refund_id,
    create_time: r.create_time,
    state_text: stateText(r),
    type: { value: r.type, text: TYPE_TEXT[r.type] },
    status: { value: r.status, text: STATUS_TEXT[r.status] },
    order_goods: goodsOf(ctx, r.line),
    order_master: { pay_price: money(r.order.pay_price) },
  };
}

/** The request as its detail shows it. */
function detailRecord(ctx: HandlerContext, r: DemoRefund) {
  return {
    ...listRecord(ctx, r),
    is_agree: { value: r.is_agree, text: AGREE_TEXT[r.is_agree] },
    is_user_send: r.is_user_send,
    apply_desc: r.apply_desc,
    image: r.images.map((id) => ({ image_id: id, file_path: `${ctx.origin}/demo-images/upload-${id}` })),
    refuse_desc: r.refuse_desc,
    refund_money: money(r.refund_money),
    address: { ...RETURN_ADDRESS },
    express: r.express
      ? {
          express_name:
            EXPRESS_COMPANIES.find((e) => e.express_id === r.express!.express_id)?.express_name ?? "",
          express_no: r.express.express_no,
        }
      : null,
  };
}

/** The session's line named by `order_goods_id`, or the refusal. */
function ownLine(ctx: HandlerContext): { order: DemoOrder; line: OrderLine } | Envelope {
  const id = wholeParam(ctx.params.order_goods_id);
  const refusal = needSession(ctx) ?? refuseForeign(ctx, "order_goods", id);
  if (refusal) return refusal;
  refundsOf(ctx.shop, ctx.token);
  const found = id === null ? null : findOrderGoods(ctx.shop, id);
  if (!found || found.token !== ctx.token) return fail("订单商品不存在");
  const stage = orderStage(found.order);
  if (!stage.shipped || found.order.progress?.cancel !== undefined) return fail("该商品暂不能申请售后");
  if (found.line.refund) return fail("该商品已申请过售后");
  return found;
}

/** The session's request named by `order_refund_id`, or the refusal. */
function ownRefund(ctx: HandlerContext): DemoRefund | Envelope {
  const id = wholeParam(ctx.params.order_refund_id);
  const refusal = needSession(ctx) ?? refuseForeign(ctx, "refund", id);
  if (refusal) return refusal;
  return refundsOf(ctx.shop, ctx.token).find((r) => r.order_refund_id === id) ?? fail("售后单不存在");
}

const isEnvelope = (value: object): value is Envelope => "code" in value;

/** Upload ids "1,2,3" that the session itself stored; null when any is not. */
function ownUploads(ctx: HandlerContext, text: unknown): number[] | null {
  if (text === undefined || text === "") return [];
  if (typeof text !== "string") return null;
  const ids = text.split(",").map(wholeParam);
  const uploads = ctx.session?.uploads;
  return ids.every((id) => id !== null && uploads?.has(id)) ? (ids as number[]) : null;
}

export const userRefund: Record<string, Handler> = {
  "/api/user.refund/apply": (ctx) => {
    const found = ownLine(ctx);
    if (isEnvelope(found)) return found;
    if (ctx.method !== "POST") return ok({ detail: goodsOf(ctx, found.line) });
    const type = wholeParam(ctx.params.type);
    if (type !== 10 && type !== 20 && type !== 30) return fail("请选择服务类型");
    const content = typeof ctx.params.content === "string" ? ctx.params.content.trim() : "";
    if (content === "") return fail("请填写申请原因");
    const images = ownUploads(ctx, ctx.params.images);
    if (images === null) return fail("凭证图片不存在");
    if (images.length > 6) return fail("凭证图片最多6张");
    const id = ctx.shop.nextId();
    claim(ctx.shop, "refund", id, ctx.token);
    found.line.refund = { order_refund_id: id, type: { value: type, text: TYPE_TEXT[type] } };
    refundsOf(ctx.shop, ctx.token).unshift({
      order_refund_id: id,
      order: found.order,
      line: found.line,
      type,
      apply_desc: content,
      images,
      create_time: serverDateTime(new Date()),
      is_agree: 0,
      status: 0,
      is_user_send: 0,
      refuse_desc: "",
      refund_money: 0,
    });
    return ok(null, "申请成功，请等待商家审核");
  },

  // State 0 lists the requests still in progress; any other state lists them all.
  "/api/user.refund/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const pending = wholeParam(ctx.params.state) === 0;
    const rows = refundsOf(ctx.shop, ctx.token)
      .filter((r) => !pending || r.status === 0)
      .map((r) => listRecord(ctx, r));
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), REFUNDS_PER_PAGE) });
  },

  "/api/user.refund/detail": (ctx) => {
    const found = ownRefund(ctx);
    if (isEnvelope(found)) return found;
    return ok({ detail: detailRecord(ctx, found), expressList: EXPRESS_COMPANIES.map((e) => ({ ...e })) });
  },

  "/api/user.refund/delivery": (ctx) => {
    const found = ownRefund(ctx);
    if (isEnvelope(found)) return found;
    if (found.type !== 10 || found.is_agree !== 10 || found.status !== 0 || found.is_user_send !== 0)
      return fail("该售后单不需要寄回商品");
    const expressId = wholeParam(ctx.params.express_id);
    if (!EXPRESS_COMPANIES.some((e) => e.express_id === expressId)) return fail("请选择物流公司");
    const expressNo = typeof ctx.params.express_no === "string" ? ctx.params.express_no.trim() : "";
    if (expressNo === "") return fail("请填写物流单号");
    found.express = { express_id: expressId!, express_no: expressNo };
    found.is_user_send = 1;
    return ok(null, "发货成功");
  },
};
