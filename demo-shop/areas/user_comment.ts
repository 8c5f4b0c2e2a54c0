// Reviews of received orders, per session token: the goods of an order awaiting review, and the
// review of all its goods in one request (a level, a text and pictures per goods), kept per
// order. A reviewed order leaves the list awaiting review.
import { goodsPicture } from "../fixtures/goods.ts";
import { wholeParam } from "../paging.ts";
import {
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
  refuseForeign,
} from "../wire.ts";
import { type DemoOrder, orderStage } from "./order.ts";
import { userOrders } from "./user_orders.ts";

declare module "../wire" {
  interface SessionState {
    /** The reviews of each reviewed order, by order id. */
    reviews?: Map<number, DemoReview[]>;
  }
}

export interface DemoReview {
  goods_id: number;
  order_goods_id: number;
  /** 10 good, 20 middling, 30 bad. */
  score: 10 | 20 | 30;
  content: string;
  /** Upload ids of the pictures. */
  images: number[];
}

/** The session's order named by `order_id` while it awaits review, or the refusal. */
function reviewable(ctx: HandlerContext): DemoOrder | Envelope {
  const id = wholeParam(ctx.params.order_id);
  const refusal = needSession(ctx) ?? refuseForeign(ctx, "order", id);
  if (refusal) return refusal;
  const order = id === null ? undefined : userOrders(ctx.shop, ctx.token).find((o) => o.order_id === id);
  if (!order) return fail("订单不存在");
  if (orderStage(order).order_status.value !== 30 || order.progress?.commented) return fail("该订单不能评价");
  return order;
}

/** The rows of `formData` as reviews of `order`'s lines; a text saying what is wrong otherwise. */
function reviewsOf(ctx: HandlerContext, order: DemoOrder, formData: unknown): DemoReview[] | string {
  let rows: unknown;
  try {
    rows = typeof formData === "string" ? JSON.parse(formData) : null;
  } catch {
    rows = null;
  }
  if (!Array.isArray(rows) || rows.length === 0) return "评价内容不能为空";
  const uploads = ctx.session?.uploads;
  const reviews: DemoReview[] = [];
  for (const row of rows as unknown[]) {
    if (row === null || typeof row !== "object" || Array.isArray(row)) return "评价内容格式不正确";
    const { order_goods_id, score: level, content: text, uploaded: ids } = row as Record<string, unknown>;
    const line = order.lines.find((l) => l.order_goods_id === wholeParam(order_goods_id));
    if (!line || reviews.some((r) => r.order_goods_id === line.order_goods_id))
      return "评价的商品不属于该订单";
    const score = wholeParam(level);
    if (score !== 10 && score !== 20 && score !== 30) return "请选择评价等级";
    const content = typeof text === "string" ? text.trim() : "";
    const uploaded = Array.isArray(ids) ? ids.map(wholeParam) : [];
    if (!uploaded.every((id) => id !== null && uploads?.has(id))) return "评价图片不存在";
    reviews.push({
      goods_id: line.goods.goods_id,
      order_goods_id: line.order_goods_id!,
      score,
      content,
      images: uploaded as number[],
    });
  }
  return reviews;
}

export const userComment: Record<string, Handler> = {
  "/api/user.comment/order": (ctx) => {
    const order = reviewable(ctx);
    if ("code" in order) return order;
    if (ctx.method !== "POST") {
      return ok({
        goodsList: order.lines.map((l) => ({
          goods_id: l.goods.goods_id,
          order_goods_id: l.order_goods_id ?? 0,
          image: { file_path: goodsPicture(ctx.origin, l.goods) },
          goods_name: l.goods.goods_name,
          goods_attr: l.sku.goods_attr,
          goods_price: l.shownPrice,
          total_num: l.goods_num,
        })),
      });
    }
    const reviews = reviewsOf(ctx, order, ctx.params.formData);
    if (typeof reviews === "string") return fail(reviews);
    const session = ctx.session!;
    session.reviews ??= new Map();
    // Only a goods with a text is reviewed; the order counts as reviewed either way.
    session.reviews.set(
      order.order_id,
      reviews.filter((r) => r.content !== ""),
    );
    order.progress = { ...order.progress, commented: true };
    return ok(null, "评价成功");
  },
};
