// Each session's cart: lines of goods and SKU with their quantities, within the SKU's stock.
import { goodsPicture } from "../fixtures/goods.ts";
import { type DemoSku, goodsDetailOf, skuOfGoods } from "../fixtures/goods_detail.ts";
import { wholeParam } from "../paging.ts";
import { fail, type Handler, type HandlerContext, needSession, ok, type SessionState } from "../wire.ts";
import { accountOf } from "./accounts.ts";
import { historyOf } from "./member.ts";
import { isGraded, unitPrice } from "./prices.ts";

/**
 * Stores no name or price: these are looked up on each listing, so a line shows the current SKU
 * data and the customer's current grade.
 */
export interface DemoCartLine {
  goods_id: number;
  goods_sku_id: string;
  total_num: number;
}

declare module "../wire" {
  interface SessionState {
    /** Newest line first. */
    cart?: DemoCartLine[];
  }
}

/**
 * Returns the session's own array, not a copy; callers add to it and change its lines in place.
 */
export function cartOf(session: SessionState): DemoCartLine[] {
  session.cart ??= [];
  return session.cart;
}

/** How many pieces the cart holds: the goods pages' cart badge. */
export function cartTotalNum(session: SessionState | null): number {
  // Sums pieces, so lines of 2 and 3 give 5; without a session the badge is 0.
  return session ? cartOf(session).reduce((n, line) => n + line.total_num, 0) : 0;
}

/**
 * Must match the key format the delete operation receives, for example 10004_1_7.
 */
const keyOf = (line: DemoCartLine) => `${line.goods_id}_${line.goods_sku_id}`;
const money = (n: number) => n.toFixed(2);

function lineRecord(ctx: HandlerContext, line: DemoCartLine, graded: boolean) {
  // Both assertions rest on cart/add, which stores a line only after skuAsked has found its goods
  // and SKU.
  const { goods: g } = goodsDetailOf(line.goods_id)!;
  const sku = skuOfGoods(line.goods_id, line.goods_sku_id)!;
  return {
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id,
    goods_name: g.goods_name,
    goods_image: goodsPicture(ctx.origin, g),
    type: g.type,
    goods_sku: {
      goods_attr: sku.goods_attr,
      supplier_price: sku.supplier_price,
      stock_num: sku.stock_num,
    },
    goods_price: sku.goods_price,
    grade_goods_price: sku.vip_price,
    is_user_grade: graded && g.type === 1,
    total_num: line.total_num,
    total_price: money(Number(unitPrice(g, sku, graded)) * line.total_num),
  };
}

/** The goods and SKU a request names, or the refusal. */
function skuAsked(
  ctx: HandlerContext,
): { goodsId: number; skuId: string; sku: DemoSku } | { refusal: ReturnType<typeof fail> } {
  const goodsId = wholeParam(ctx.params.goods_id);
  // A SKU id may arrive as a number in a JSON body; turning 0 into "0" lets it match the stored
  // string ids.
  const skuId =
    typeof ctx.params.goods_sku_id === "string" || typeof ctx.params.goods_sku_id === "number"
      ? String(ctx.params.goods_sku_id)
      : "";
  // Goods are checked before the SKU, so an unknown goods gets its own message and not the one
  // about a withdrawn specification.
  if (goodsId === null || !goodsDetailOf(goodsId)) return { refusal: fail("商品不存在") };
  const sku = skuOfGoods(goodsId, skuId);
  if (!sku) return { refusal: fail("该规格已下架,请重新选择") };
  return { goodsId, skuId, sku };
}

export const cart: Record<string, Handler> = {
  "/api/cart/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    // Read once and passed to each line, so the whole list is priced by the same grade.
    const graded = isGraded(ctx);
    const goods_list = cartOf(ctx.session!).map((line) => lineRecord(ctx, line, graded));
    // Adds up the line totals as already rounded to two decimals, so the order total agrees with
    // the lines shown: 5960.00 + 399.00 = 6359.00.
    const total = goods_list.reduce((sum, line) => sum + Number(line.total_price), 0);
    return ok({
      goods_list,
      order_total_num: cartTotalNum(ctx.session),
      order_total_price: money(total),
      GoodsHistory: { goods_history: historyOf(ctx, accountOf(ctx).profile.history) },
    });
  },

  // Adds pieces of one SKU, never beyond its stock.
  "/api/cart/add": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const asked = skuAsked(ctx);
    if ("refusal" in asked) return asked.refusal;
    const num = wholeParam(ctx.params.goods_num);
    // Catches missing and unusable quantities as well as 0, before the cart is touched.
    if (num === null || num < 1) return fail("请选择购买数量");
    const lines = cartOf(ctx.session!);
    // Both ids must match, because different goods can share a SKU id such as "0".
    const line = lines.find((l) => l.goods_id === asked.goodsId && l.goods_sku_id === asked.skuId);
    // The stock limit applies to the line's new total: with 2 in stock and 1 held, adding 2 asks
    // for 3 and is refused whole, not cut down to fit.
    const wanted = (line?.total_num ?? 0) + num;
    if (wanted > asked.sku.stock_num) {
      return fail(
        asked.sku.stock_num > 0 ? `很抱歉,该商品库存仅剩${asked.sku.stock_num}件` : "很抱歉,该商品已售罄",
      );
    }
    // A line already held keeps its position; a new one goes to the front, which keeps the cart
    // newest first.
    if (line) line.total_num = wanted;
    else lines.unshift({ goods_id: asked.goodsId, goods_sku_id: asked.skuId, total_num: num });
    return ok({ cart_total_num: cartTotalNum(ctx.session) }, "加入购物车成功");
  },

  // One piece less; a line keeps at least one.
  "/api/cart/sub": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const asked = skuAsked(ctx);
    if ("refusal" in asked) return asked.refusal;
    const line = cartOf(ctx.session!).find(
      (l) => l.goods_id === asked.goodsId && l.goods_sku_id === asked.skuId,
    );
    if (!line) return fail("购物车中没有该商品");
    // At one piece the call still succeeds and changes nothing; removing the line takes
    // cart/delete.
    if (line.total_num > 1) line.total_num -= 1;
    return ok({ cart_total_num: cartTotalNum(ctx.session) }, "操作成功");
  },

  // The keys ("goodsId_skuId") of the lines to drop, joined with ","; unknown keys are passed over.
  "/api/cart/delete": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const raw = ctx.params.goods_sku_id;
    // "10004_1_7, 10009_0" becomes two trimmed keys; a value that is not a string drops no line.
    const keys = new Set((typeof raw === "string" ? raw : "").split(",").map((k) => k.trim()));
    const session = ctx.session!;
    // This puts a new array on the session, so an array obtained from cartOf earlier no longer
    // follows the cart.
    session.cart = cartOf(session).filter((line) => !keys.has(keyOf(line)));
    return ok([], "删除成功");
  },
};
