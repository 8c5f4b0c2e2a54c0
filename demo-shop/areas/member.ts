// A member's own records: coupons, favourite goods and articles, the browsing history, the points
// log and the daily sign-in.

import { daysAgo, serverDateTime } from "../clock.ts";
import { articlePicture, findArticle } from "../fixtures/articles.ts";
import {
  CARRIED_OVER_DAYS,
  type DemoPointsEntry,
  seededArticleFavourites,
  seededGoodsFavourites,
  seededPointsLog,
  weekSignPoints,
} from "../fixtures/member.ts";
import { heldCouponOffers } from "../fixtures/order.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import {
  type DemoAccount,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
  type SessionState,
} from "../wire.ts";
import { accountOf, startsFresh } from "./accounts.ts";
import { allOffers, centreOffers, heldCouponRecord, pastCoupons } from "./coupon.ts";
import { catalogueOf } from "./goods.ts";
import { couponsOf } from "./order.ts";
import { isGraded, viewerPrices } from "./prices.ts";

export const FAVOURITES_PER_PAGE = 10;
export const ARTICLE_FAVOURITES_PER_PAGE = 5;
export const HISTORY_PER_PAGE = 10;
export const POINTS_PER_PAGE = 10;

declare module "../wire" {
  interface SessionState {
    /** Goods ids, most recently collected first; the goods page's collecting writes it. */
    collectedGoods?: number[];
  }
  interface DemoAccount {
    pointsLog?: DemoPointsEntry[];
    /** Local dates ("2024-5-8") the member signed in on. */
    signedDays?: Set<string>;
  }
}

/** The session's favourite goods, seeded on first use: the one list the goods page and the favourites read. */
export function collectedGoodsOf(session: SessionState): number[] {
  session.collectedGoods ??= startsFresh(session) ? [] : [...seededGoodsFavourites];
  return session.collectedGoods;
}

/**
 * The session's favourite articles, the one set the article detail reads and toggles too;
 * seeded on first use. Kept in the order collected, so the list reads it backwards.
 */
export function collectedArticlesOf(session: SessionState): Set<number> {
  session.collectedArticles ??= new Set(startsFresh(session) ? [] : [...seededArticleFavourites].reverse());
  return session.collectedArticles;
}

/** A goods as the member lists draw it: pictures and prices in lists. */
function goodsCard(ctx: HandlerContext, goodsId: number) {
  const g = catalogueOf(ctx.shop).find((x) => x.goods_id === goodsId);
  if (!g) return null;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    type: g.type,
    image: [{ file_path: pictureUrl(ctx.origin, `goods-${g.goods_id}`, 400, 400, g.caption) }],
    sku: [viewerPrices(g, isGraded(ctx))],
  };
}

/** A history entry's id: the member's and the goods', so no two members share one. */
const historyId = (userId: number, goodsId: number) => userId * 100000 + goodsId;

/**
 * Browsing-history records of these goods ids, in their order, each holding its goods under
 * "goods": the history page, the profile, the cart and the goods page list them alike.
 */
export function historyOf(ctx: HandlerContext, goodsIds: number[]) {
  const owner = ctx.session ? accountOf(ctx).user_id : 0;
  return goodsIds.flatMap((goodsId) => {
    const goods = goodsCard(ctx, goodsId);
    return goods ? [{ id: historyId(owner, goodsId), goods_id: goodsId, goods }] : [];
  });
}

const SIGN_IN = "每日签到";

/** What signing in on that day is worth: the points of its weekday in the sign-in rule. */
export const signInPoints = (d: Date): number => weekSignPoints[(d.getDay() + 6) % 7];

/**
 * The points log, newest first: the seeded entries, each sign-in worth what the rule gives its
 * weekday, and the balance carried over before them, so the log adds up to the member's points.
 */
function pointsLogOf(account: DemoAccount): DemoPointsEntry[] {
  // A new customer's points move only from the day it registered.
  if (account.isNew) account.pointsLog ??= [];
  if (!account.pointsLog) {
    const entries = seededPointsLog.map(([describe, days, time, value]) => {
      const at = daysAgo(days, time);
      return {
        describe,
        create_time: serverDateTime(at),
        value: describe === SIGN_IN ? signInPoints(at) : value,
      };
    });
    const moved = entries.reduce((sum, e) => sum + e.value, 0);
    account.pointsLog = [
      ...entries,
      {
        describe: "历史积分结转",
        create_time: serverDateTime(daysAgo(CARRIED_OVER_DAYS, "23:59:59")),
        value: account.profile.points - moved,
      },
    ];
  }
  return account.pointsLog;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The server's form of a day in the sign-in rule: month and day, unpadded ("8/5"). */
export const ruleDate = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

/** Monday to Sunday of the week of `today`. */
function weekOf(today: Date): Date[] {
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  return weekSignPoints.map(
    (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
  );
}

/** The days signed: those the seeded points log holds a sign-in for, and the ones signed since. */
function signedDaysOf(account: DemoAccount): Set<string> {
  if (account.isNew) account.signedDays ??= new Set();
  account.signedDays ??= new Set(
    seededPointsLog
      .filter(([describe]) => describe === SIGN_IN)
      .map(([, days, time]) => dayKey(daysAgo(days, time))),
  );
  return account.signedDays;
}

function weekRule(account: DemoAccount, today: Date) {
  const signed = signedDaysOf(account);
  return weekOf(today).map((day, i) => ({
    date: ruleDate(day),
    points: weekSignPoints[i],
    sign: signed.has(dayKey(day)) ? 1 : 0,
  }));
}

/** Handlers that need a logged-in member, given the caller's account. */
function withAccount(answer: (ctx: HandlerContext, account: DemoAccount) => ReturnType<Handler>): Handler {
  return (ctx) => needSession(ctx) ?? answer(ctx, accountOf(ctx));
}

/**
 * The offers behind the coupons a customer holds, which every screen that offers coupons (the coupon
 * centre, the home page's strip, the goods pages) shows as received.
 */
export function heldOffers(ctx: HandlerContext): Set<number> {
  const held = ctx.session ? couponsOf(ctx.shop, ctx.token) : [];
  return new Set([...held.map((c) => c.coupon_id), ...(ctx.session?.receivedCoupons ?? [])]);
}

/**
 * The customer's own coupons of one kind, newest first: those it holds (the ones a checkout
 * offers, received in the centre included), unused or used, and those used or expired before.
 */
function ownCoupons(ctx: HandlerContext, kind: "not_use" | "is_use" | "is_expire") {
  if (kind === "is_expire") return pastCoupons.is_expire;
  const session = ctx.session!;
  const held = [...couponsOf(ctx.shop, ctx.token)].reverse().filter((c) => c.used === (kind === "is_use"));
  const records = held.flatMap((c) => {
    const source = heldCouponOffers.find((o) => o.coupon_id === c.coupon_id);
    return source ? [heldCouponRecord(session, source, c.used)] : [];
  });
  return kind === "is_use" ? [...records, ...pastCoupons.is_use] : records;
}

/** The favourite goods as their list shows them, goods no longer sold left out. */
function favouriteGoods(ctx: HandlerContext) {
  return collectedGoodsOf(ctx.session!).flatMap((goodsId) => {
    const goods = goodsCard(ctx, goodsId);
    return goods ? [{ goods_id: goodsId, goods }] : [];
  });
}

/** The favourite articles as their list shows them, newest first. */
function favouriteArticles(ctx: HandlerContext) {
  return [...collectedArticlesOf(ctx.session!)].reverse().flatMap((articleId) => {
    const a = findArticle(articleId);
    if (!a) return [];
    const article = { article_title: a.article_title, image: { file_path: articlePicture(ctx.origin, a) } };
    return [{ article_id: articleId, article }];
  });
}

/** The mine tab's counters of the member's own lists: as many as the lists they open hold. */
export function memberCounts(ctx: HandlerContext) {
  return {
    // "我的收藏" holds the goods and the articles.
    collectionCount: favouriteGoods(ctx).length + favouriteArticles(ctx).length,
    // "我的优惠券" opens on the coupons not used yet.
    couponCount: ownCoupons(ctx, "not_use").length,
  };
}

/** The shop's offers of these ids, as the customer may receive them. */
export function offersFor(ctx: HandlerContext, ids: readonly number[]) {
  return centreOffers(heldOffers(ctx)).filter((c) => ids.includes(c.coupon_id));
}

export const member: Record<string, Handler> = {
  "/api/coupon/lists": (ctx) => ok({ list: centreOffers(heldOffers(ctx)) }),

  // Each customer may receive each offer once; one it holds already counts as received.
  "/api/user.coupon/receive": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const id = Number(ctx.params.coupon_id);
    const offer = allOffers.find((c) => c.coupon_id === id);
    if (!offer) return fail("优惠券不存在");
    if (offer.state.value !== 1) return fail("优惠券已领完");
    if (heldOffers(ctx).has(id)) return fail("该优惠券已领取");
    const session = ctx.session!;
    session.receivedCoupons ??= new Set();
    session.receivedCoupons.add(id);
    session.couponReceipts ??= new Map();
    session.couponReceipts.set(id, new Date());
    return ok([], "领取成功");
  },

  "/api/user.coupon/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const kind = ctx.params.data_type;
    if (kind !== "not_use" && kind !== "is_use" && kind !== "is_expire") return fail("参数错误");
    return ok({ list: ownCoupons(ctx, kind) });
  },

  "/api/goods/collectionList": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    return ok(pageOf(favouriteGoods(ctx), pageParam(ctx.params.page), FAVOURITES_PER_PAGE));
  },

  "/api/article/collectionList": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    return ok(pageOf(favouriteArticles(ctx), pageParam(ctx.params.page), ARTICLE_FAVOURITES_PER_PAGE));
  },

  "/api/goods_history/lists": withAccount((ctx, account) =>
    ok(pageOf(historyOf(ctx, account.profile.history), pageParam(ctx.params.page), HISTORY_PER_PAGE)),
  ),

  // The entry is named twice, by its id and its goods; both must be the caller's.
  "/api/goods_history/delete": withAccount((ctx, account) => {
    const goodsId = wholeParam(ctx.params.goods_id);
    const id = wholeParam(ctx.params.id);
    if (goodsId === null || id === null) return fail("参数错误");
    if (Math.floor(id / 100000) !== account.user_id) return fail("无权访问该记录");
    if (id !== historyId(account.user_id, goodsId) || !account.profile.history.includes(goodsId))
      return fail("记录不存在");
    account.profile.history = account.profile.history.filter((g) => g !== goodsId);
    return ok([], "删除成功");
  }),

  "/api/points.log/index": withAccount((ctx, account) =>
    ok({ list: pageOf(pointsLogOf(account), pageParam(ctx.params.page), POINTS_PER_PAGE) }),
  ),

  "/api/user.sign/index": withAccount((ctx, account) => {
    const today = new Date();
    return ok({
      rule: weekRule(account, today),
      user: {
        points: account.profile.points,
        signed: signedDaysOf(account).has(dayKey(today)) ? 1 : 0,
        goods_history: historyOf(ctx, account.profile.history),
      },
    });
  }),

  "/api/user.sign/sign": withAccount((_ctx, account) => {
    const today = new Date();
    const signed = signedDaysOf(account);
    if (signed.has(dayKey(today))) return fail("今天已签到");
    // The shop decides what a day is worth: the `points` the app sends are not trusted.
    const points = signInPoints(today);
    signed.add(dayKey(today));
    account.profile.points += points;
    pointsLogOf(account).unshift({ describe: SIGN_IN, create_time: serverDateTime(today), value: points });
    return ok([], "签到成功");
  }),
};
