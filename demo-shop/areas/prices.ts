// The shop's one price model, read by every screen's answer: the price a goods shows is the price
// the viewer pays (fixtures/goods.ts), and delivery is what the goods' pages say.
import { DELIVERY_FEE, FREE_DELIVERY_FROM, goodsDetailOf } from "../fixtures/goods_detail.ts";
import type { HandlerContext } from "../wire.ts";
import { accountOf } from "./accounts.ts";
import type { OrderKind } from "./order.ts";

export { shownVipPrice, unitPrice, viewerPrices } from "../fixtures/goods.ts";

/** The caller's customer has a member grade; logged out, nobody has. */
export function isGraded(ctx: Pick<HandlerContext, "shop" | "session">): boolean {
  return ctx.session !== null && accountOf(ctx as HandlerContext).profile.grade_id > 0;
}

/** The goods ships free ("免运费" on its page): at least the free-delivery total on its own. */
export function shipsFree(goodsId: number): boolean {
  return goodsDetailOf(goodsId)?.detail.free_freight === 1;
}

/** Orders the app's own pages promise free delivery for: the group-buy list ("全场包邮") and the bargain hall ("包邮送到家"). */
const SHIPS_FREE: ReadonlySet<OrderKind> = new Set(["sharing", "bargain"]);

/**
 * The delivery fee of an order, in cents: nothing for a group or bargain order, when every goods in
 * it ships free or when the goods come to the free-delivery total; else the shop's fee.
 */
export function deliveryFee(kind: OrderKind, goodsIds: number[], goodsCents: number): number {
  if (SHIPS_FREE.has(kind)) return 0;
  return goodsIds.every(shipsFree) || goodsCents >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
}
