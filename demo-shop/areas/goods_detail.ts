// The goods page's operations: the detail, collecting, the share poster and the reviews.
import type { DemoGoods } from "../fixtures/goods.ts";
import { goodsPicture } from "../fixtures/goods.ts";
import {
  carouselPictures,
  type DemoGoodsDetail,
  type DemoSku,
  goodsContent,
  goodsDetailOf,
  PREVIEW_REVIEWS,
  REVIEWS_PER_PAGE,
  reviewsOf,
  shownSku,
  skuPicture,
} from "../fixtures/goods_detail.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { goodsPoster } from "../posters.ts";
import { fail, type Handler, type HandlerContext, needSession, ok } from "../wire.ts";
import { accountOf } from "./accounts.ts";
import { cartTotalNum } from "./cart.ts";
import { collectedGoodsOf, historyOf, offersFor } from "./member.ts";
import { isGraded, shownVipPrice } from "./prices.ts";
import { avatarOf } from "./user.ts";

/** How many goods a browsing history keeps. */
const HISTORY_LENGTH = 20;

/**
 * An id that cannot be read and an id without goods both give undefined, so callers need a single
 * check before refusing.
 */
function goodsAsked(ctx: HandlerContext) {
  const id = wholeParam(ctx.params.goods_id);
  return id === null ? undefined : goodsDetailOf(id);
}

/**
 * The vip_price depends on the viewer's grade, so the record is built per request and must not be
 * shared between viewers.
 */
function skuRecord(ctx: HandlerContext, sku: DemoSku) {
  const picture = skuPicture(ctx.origin, sku);
  return {
    spec_sku_id: sku.spec_sku_id,
    goods_price: sku.goods_price,
    vip_price: shownVipPrice(sku, isGraded(ctx)),
    supplier_price: sku.supplier_price,
    line_price: sku.line_price,
    stock_num: sku.stock_num,
    image: picture ? { file_path: picture } : null,
  };
}

/**
 * Used only for goods with spec groups. Each item pair [item_id, spec_value] becomes an object,
 * and each SKU a row whose form holds its prices, stock and picture.
 */
function matrixOf(ctx: HandlerContext, detail: DemoGoodsDetail) {
  return {
    spec_attr: detail.groups.map((group) => ({
      group_name: group.group_name,
      spec_items: group.items.map(([item_id, spec_value]) => ({ item_id, spec_value })),
    })),
    spec_list: detail.skus.map((sku) => {
      // Without a picture the form carries image_id 0 and an empty path, where skuRecord gives a
      // null image. With one, image_id is 1 for every SKU, so it is a flag and cannot identify a
      // picture.
      const picture = skuPicture(ctx.origin, sku);
      return {
        spec_sku_id: sku.spec_sku_id,
        form: {
          goods_price: sku.goods_price,
          vip_price: shownVipPrice(sku, isGraded(ctx)),
          line_price: sku.line_price,
          stock_num: sku.stock_num,
          image_id: picture ? 1 : 0,
          image_path: picture ?? "",
        },
      };
    }),
  };
}

/** The goods record of the goods pages: pictures, description, SKU, matrix, flags and review preview. */
export function goodsRecord(ctx: HandlerContext, g: DemoGoods, detail: DemoGoodsDetail) {
  // Built once for two uses: the preview takes the first few, while comment_data_count gives the
  // number of all of them.
  const reviews = reviewsOf(ctx.origin, g.goods_id);
  // Collected goods belong to a session, so a viewer without one gets isCollection 0.
  const collected = ctx.session ? collectedGoodsOf(ctx.session).includes(g.goods_id) : false;
  // One flag sets both spec_type and the presence of goods_multi_spec, so 20 comes with a matrix
  // and 10 without.
  const multi = detail.groups.length > 0;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_image: goodsPicture(ctx.origin, g),
    image: carouselPictures(ctx.origin, g).map((file_path) => ({ file_path })),
    content: goodsContent(ctx.origin, g),
    type: g.type,
    spec_type: multi ? 20 : 10,
    goods_sku: skuRecord(ctx, shownSku(detail)),
    ...(multi ? { goods_multi_spec: matrixOf(ctx, detail) } : {}),
    goods_sales: g.goods_sales,
    isCollection: collected ? 1 : 0,
    free_freight: detail.free_freight,
    seven_return: detail.seven_return,
    origin_country: detail.origin_country,
    comment_data: reviews.slice(0, PREVIEW_REVIEWS),
    comment_data_count: reviews.length,
  };
}

/** Puts the goods at the front of the viewer's browsing history. */
function remember(ctx: HandlerContext, goodsId: number): void {
  // Needs a session, which the detail handler checks before calling. The earlier entry is removed
  // first, so reopening goods 1 with history [3, 1] gives [1, 3] without a duplicate. With 20
  // other goods remembered, the last of them drops off.
  const profile = accountOf(ctx).profile;
  profile.history = [goodsId, ...profile.history.filter((id) => id !== goodsId)].slice(0, HISTORY_LENGTH);
}

export const goodsDetail: Record<string, Handler> = {
  // Logged out, the user and the browsing history read "".
  "/api/goods/detail": (ctx) => {
    const found = goodsAsked(ctx);
    if (!found) return fail("很抱歉,商品信息不存在或已下架");
    const { goods: g, detail } = found;
    // The matching offers are worked out for this viewer, from the coupons the detail names.
    const coupons = offersFor(ctx, detail.coupons);
    const record = goodsRecord(ctx, g, detail);
    let userinfo: unknown = "";
    let goods_history: unknown = "";
    if (ctx.session) {
      const account = accountOf(ctx);
      userinfo = {
        user_id: account.user_id,
        nickName: account.profile.nickName,
        avatarUrl: avatarOf(ctx, account),
        gender: 0,
      };
      // The footprints of the other goods; this one joins them afterwards.
      const others = account.profile.history.filter((id) => id !== g.goods_id);
      goods_history = { goods_history: historyOf(ctx, others) };
      remember(ctx, g.goods_id);
    }
    // An absent part has its own empty form: coupon is "" rather than an empty list, and specData,
    // which repeats the record's matrix, is null for goods without spec groups.
    return ok({
      detail: record,
      cart_total_num: cartTotalNum(ctx.session),
      coupon: coupons.length > 0 ? coupons : "",
      userinfo,
      goods_history,
      specData: record.goods_multi_spec ?? null,
    });
  },

  "/api/goods/collection": (ctx) => {
    // Must come before the session is read below, where the non-null assertion relies on it.
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const found = goodsAsked(ctx);
    if (!found) return fail("商品不存在");
    const id = found.goods.goods_id;
    // Only 1 collects; another number removes the goods from the favourites.
    const collect = wholeParam(ctx.params.is_collection) === 1;
    const session = ctx.session!;
    // Taking the id out first serves both cases: collecting 55 with [27, 55] gives [55, 27], and
    // removing it gives [27]. Removing goods that were not collected changes nothing and still
    // succeeds.
    const rest = collectedGoodsOf(session).filter((x) => x !== id);
    session.collectedGoods = collect ? [id, ...rest] : rest;
    return ok([], collect ? "收藏成功" : "已取消收藏");
  },

  "/api/goods/poster": (ctx) => {
    // No session is asked for, so the poster can also be fetched logged out.
    const found = goodsAsked(ctx);
    if (!found) return fail("商品不存在");
    return ok({ qrcode: goodsPoster(ctx.origin, found.goods) });
  },

  // Every score (scoreType -1), newest first, ten a page.
  "/api/comment/lists": (ctx) => {
    const id = wholeParam(ctx.params.goods_id);
    // The detail is looked up only to tell unknown goods, which are refused, from goods without
    // reviews, which get an empty page.
    if (id === null || !goodsDetailOf(id)) return fail("商品不存在");
    const page = pageOf(reviewsOf(ctx.origin, id), pageParam(ctx.params.page), REVIEWS_PER_PAGE);
    return ok({ list: page });
  },
};
