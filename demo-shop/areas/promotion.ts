// The flash sale and bargaining: today's slots and their goods, the flash-sale goods page, the
// bargain activities, and the bargain tasks that their creators start and friends cut.
import { serverDateTime } from "../clock.ts";
import { goodsPicture } from "../fixtures/goods.ts";
import { type DemoSku, goodsDetailOf, reviewsOf, shownSku } from "../fixtures/goods_detail.ts";
import {
  BARGAIN_PER_PAGE,
  bargainActivities,
  bargainRules,
  type DemoBargainActivity,
  type DemoSharpGoods,
  type DemoSharpSlot,
  promotionTime,
  SHARP_PER_PAGE,
  SLOT_COMING,
  SLOT_RUNNING,
  seedHelpers,
  sharpSlots,
  TASK_HOURS,
  thisHour,
} from "../fixtures/promotion.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import {
  claim,
  type DemoShop,
  fail,
  type Handler,
  type HandlerContext,
  memberName,
  needSession,
  ok,
  type SessionState,
} from "../wire.ts";
import { accountOf, startsFresh } from "./accounts.ts";
import { cartTotalNum } from "./cart.ts";
import { goodsRecord } from "./goods_detail.ts";
import { avatarOf } from "./user.ts";

/** One cut of a task. */
interface DemoCut {
  /** The cutter's session token; the seeded friends have none. */
  token: string | null;
  nickName: string;
  avatarUrl: string;
  /**
   * Whole cents, so summing the cuts is exact integer arithmetic; `money` makes text of them only
   * for an answer.
   */
  cents: number;
}

/** A bargain task: one customer's attempt to bring one SKU down to the activity's floor price. */
export interface DemoTask {
  task_id: number;
  active_id: number;
  /**
   * The session token of the customer who began the task. Cutting one's own task is refused by
   * comparing this with the caller's token.
   */
  owner: string;
  spec_sku_id: string;
  /** The SKU's price when the task began, and the floor, in cents. */
  priceCents: number;
  floorCents: number;
  /**
   * In the order they were made. The list is the only record of progress: the price so far, the
   * remainder and the rate are each summed from it, so there is no stored total to keep in step.
   */
  cuts: DemoCut[];
  /**
   * Milliseconds since the epoch, compared directly with `Date.now()`.
   */
  endsAt: number;
  /**
   * 0 until `markTaskBought` sets it to 1; from then on the task counts as not running, however
   * much time it has left.
   */
  is_buy: number;
}

/**
 * Merges an optional field into the session type of the wire module, so this area can keep its
 * tasks on the session itself. Being optional, it also tells a session that was not yet looked at
 * (undefined) from one that has no tasks (an empty list).
 */
declare module "../wire" {
  interface SessionState {
    /** The session's own bargain tasks, the newest first; seeded on first sight. */
    bargainTasks?: DemoTask[];
  }
}

const HOUR = 3_600_000;
/**
 * The rounding is needed because the product is a binary fraction: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999.
 */
const cents = (money: string) => Math.round(Number(money) * 100);
/**
 * The way back from `cents`, with two decimals even when they are zeros: 1950 becomes "19.50".
 */
const money = (c: number) => (c / 100).toFixed(2);

const at = (hours: number) => serverDateTime(new Date(promotionTime(hours)));
/**
 * Relies on the hour standing at index 11 of the server's time text: in "YYYY-MM-DD HH:mm:ss" the
 * characters 11 to 15 are the hour and minute.
 */
const hhmm = (hours: number) => at(hours).slice(11, 16);

// ---- flash sale

const slotOf = (id: unknown) => sharpSlots.find((s) => s.active_time_id === wholeParam(id));

/**
 * Holds just the two statuses that have a text of their own; `slotRecord` falls back to the text
 * for a finished slot when the lookup finds nothing.
 */
const STATUS_TEXT: Record<number, string> = {
  [SLOT_RUNNING]: "抢购中",
  [SLOT_COMING]: "即将开抢",
};

/** A slot's end while it runs, its start before, and its end once over. */
function countDownTime(slot: DemoSharpSlot): string {
  // With `startsIn` 2 and `hours` 3, a coming slot counts down to hour 2, and in any other status
  // the time given is that of hour 5.
  return at(slot.status === SLOT_COMING ? slot.startsIn : slot.startsIn + slot.hours);
}

function slotRecord(slot: DemoSharpSlot) {
  return {
    active_time_id: slot.active_time_id,
    active_time: hhmm(slot.startsIn),
    status: slot.status,
    status_text: STATUS_TEXT[slot.status] ?? "已结束",
    count_down_time: countDownTime(slot),
  };
}

/** Pieces left of one SKU of a flash-sale goods. */
function sharpStock(offer: DemoSharpGoods, skuId: string): number {
  // Stock comes in two forms: one number, which is then reported for whichever SKU is asked about,
  // or a table by SKU id, where an id that is not listed has 0 pieces.
  return typeof offer.stock === "number" ? offer.stock : (offer.stock[skuId] ?? 0);
}

/** Pieces left of the goods: all its SKUs'. */
function sharpTotal(offer: DemoSharpGoods): number {
  // A plain number is already the total and must not be multiplied by the count of SKUs. A table
  // is summed from 0, so an empty one gives 0.
  return typeof offer.stock === "number"
    ? offer.stock
    : Object.values(offer.stock).reduce((a, b) => a + b, 0);
}

/**
 * The non-null assertion makes it a rule of the fixtures that each offer names goods that exist;
 * an offer without them would throw here and fail the whole list.
 */
function sharpCard(ctx: HandlerContext, offer: DemoSharpGoods) {
  const { goods: g } = goodsDetailOf(offer.goods_id)!;
  return {
    sharp_goods_id: offer.sharp_goods_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_image: goodsPicture(ctx.origin, g),
    seckill_stock: sharpTotal(offer),
    goods_sku: { seckill_price: offer.seckill_price, original_price: g.goods_price },
  };
}

/**
 * The flash price is one for the whole offer, while the original price and the stock depend on the
 * SKU. `sharpGoodsRecord` uses these fields for the SKU shown first and for each matrix entry,
 * which keeps the two in agreement.
 */
function sharpSkuFields(offer: DemoSharpGoods, sku: DemoSku) {
  return {
    seckill_price: offer.seckill_price,
    original_price: sku.goods_price,
    seckill_stock: sharpStock(offer, sku.spec_sku_id),
  };
}

/** The goods page's record with the flash-sale prices and stock on its SKU and in its matrix. */
function sharpGoodsRecord(ctx: HandlerContext, offer: DemoSharpGoods) {
  const found = goodsDetailOf(offer.goods_id)!;
  const record = goodsRecord(ctx, found.goods, found.detail);
  const shown = shownSku(found.detail);
  const matrix = record.goods_multi_spec;
  // The order of the spreads matters: the ordinary record comes first and the flash-sale fields
  // after it, so that they win where both have a key. Goods without a matrix keep the record's own
  // value for it.
  return {
    ...record,
    goods_sku: { ...record.goods_sku, ...sharpSkuFields(offer, shown) },
    ...(matrix
      ? {
          goods_multi_spec: {
            ...matrix,
            spec_list: matrix.spec_list.map((entry) => {
              // Matched by SKU id and not by position, so the matrix may list its entries in
              // another order than the detail does. An entry whose id has no SKU would throw in
              // the next step.
              const sku = found.detail.skus.find((s) => s.spec_sku_id === entry.spec_sku_id)!;
              const fields = sharpSkuFields(offer, sku);
              // The ordinary stock in the form is replaced by the flash sale's, so both stock
              // fields of an entry show the same number.
              return { ...entry, form: { ...entry.form, ...fields, stock_num: fields.seckill_stock } };
            }),
          },
        }
      : {}),
  };
}

/**
 * A guest gets an empty string in place of the object, so `accountOf` is called only when there is
 * a session.
 */
function userinfoOf(ctx: HandlerContext): unknown {
  if (!ctx.session) return "";
  const account = accountOf(ctx);
  return {
    user_id: account.user_id,
    nickName: account.profile.nickName,
    avatarUrl: avatarOf(ctx, account),
    gender: 0,
  };
}

/** What a flash-sale checkout sells: the goods, its slot and flash price, the stock of a SKU. */
export function sharpOfferOf(sharpGoodsId: unknown):
  | {
      goods_id: number;
      active_time_id: number;
      price: string;
      status: number;
      stockOf: (skuId: string) => number;
    }
  | undefined {
  const id = wholeParam(sharpGoodsId);
  // Searches the slots whatever their status and hands the status back, leaving it to the checkout
  // to decide whether the goods can be sold now.
  for (const slot of sharpSlots) {
    const offer = slot.goods.find((o) => o.sharp_goods_id === id);
    if (offer) {
      return {
        goods_id: offer.goods_id,
        active_time_id: slot.active_time_id,
        price: offer.seckill_price,
        status: slot.status,
        // A function and not a number, because the SKU is the caller's to name; it reads the
        // offer's stock at the moment it is called.
        stockOf: (skuId) => sharpStock(offer, skuId),
      };
    }
  }
  return undefined;
}

// ---- bargain

const activityOf = (id: unknown) => bargainActivities.find((a) => a.active_id === wholeParam(id));
/**
 * In epoch milliseconds. With `startsIn` -2 and `hours` 24 the activity ends 22 hours after
 * `thisHour()`.
 */
const activityEnds = (a: DemoBargainActivity) => thisHour() + (a.startsIn + a.hours) * HOUR;
/**
 * The start counts as started, and in `activityEnded` the end already counts as ended, so an
 * activity is open from its first millisecond up to, but not including, its last moment.
 */
const activityStarted = (a: DemoBargainActivity) => thisHour() + a.startsIn * HOUR <= Date.now();
const activityEnded = (a: DemoBargainActivity) => activityEnds(a) <= Date.now();

/**
 * Gives undefined both for unknown goods and for a SKU of other goods; `partake` uses that to
 * check what the customer chose.
 */
function skuOf(goodsId: number, skuId: string): DemoSku | undefined {
  return goodsDetailOf(goodsId)?.detail.skus.find((s) => s.spec_sku_id === skuId);
}

const cutCents = (task: DemoTask) => task.cuts.reduce((n, c) => n + c.cents, 0);
/**
 * What friends can still cut. With a price of 10000, a floor of 6000 and cuts of 1500 it is 2500.
 * It is held at 0, so no negative remainder reaches the rate or the next cut.
 */
const surplusCents = (task: DemoTask) => Math.max(0, task.priceCents - task.floorCents - cutCents(task));

/** 1 while the task runs: not expired, not bought, its activity not ended. */
function taskStatus(task: DemoTask): number {
  const activity = activityOf(task.active_id)!;
  // Worked out at each call and never stored, so a task stops running by the clock alone, with
  // nothing to update it.
  return task.endsAt > Date.now() && task.is_buy === 0 && !activityEnded(activity) ? 1 : 0;
}

/**
 * Copies the price and the floor into the task, so its arithmetic no longer depends on the
 * activity or the goods. The caller must have made sure that the SKU belongs to the activity's
 * goods, and must put the task into the session's list itself: `findTask` sees only tasks in those
 * lists.
 */
function newTask(
  shop: DemoShop,
  owner: string,
  activity: DemoBargainActivity,
  skuId: string,
  endsAt: number,
) {
  const sku = skuOf(activity.goods_id, skuId)!;
  const task: DemoTask = {
    task_id: shop.nextId(),
    active_id: activity.active_id,
    owner,
    spec_sku_id: skuId,
    priceCents: cents(sku.goods_price),
    floorCents: cents(activity.floor_price),
    cuts: [],
    endsAt,
    is_buy: 0,
  };
  claim(shop, "bargainTask", task.task_id, owner);
  return task;
}

/**
 * The session's tasks: on first sight one running on the pot (cut by three friends already) and
 * one on the cup, whose activity has ended.
 */
export function tasksOf(ctx: HandlerContext, session: SessionState): DemoTask[] {
  // A new customer has only the tasks it starts.
  if (startsFresh(session)) session.bargainTasks ??= [];
  // An empty list is truthy, so a session that starts fresh is not seeded here, and a seeded one
  // is not seeded again.
  if (!session.bargainTasks) {
    const pot = activityOf(2)!;
    const running = newTask(ctx.shop, session.token, pot, "0", thisHour() + 20 * HOUR);
    // The helpers' tokens are null, so no caller's token can match them: the seeded cuts lower the
    // price but never make a visitor count as having cut already.
    running.cuts = seedHelpers.map((h, i) => ({
      token: null,
      nickName: h.nickName,
      avatarUrl: pictureUrl(ctx.origin, `helper-${i}`, 100, 100, h.nickName.slice(0, 1)),
      cents: h.cut,
    }));
    const cup = activityOf(4)!;
    const ended = newTask(ctx.shop, session.token, cup, "0", activityEnds(cup));
    // Kept on the session, so later calls return this same array and not a copy; `partake` relies
    // on that when it adds to it.
    session.bargainTasks = [running, ended];
  }
  return session.bargainTasks;
}

/** Every session's task of that id. */
function findTask(ctx: HandlerContext, taskId: unknown): DemoTask | undefined {
  const id = wholeParam(taskId);
  // A malformed id ends the search before any session is looked through.
  if (id === null) return undefined;
  // Only sessions that already have a task list can be found in. That is why the detail and
  // cutting handlers call `tasksOf` for the caller first: otherwise the caller's seeded tasks
  // would not exist yet.
  for (const session of ctx.shop.sessions.values()) {
    const found = session.bargainTasks?.find((t) => t.task_id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * What a bargain checkout sells: the task's goods and SKU at the price bargained so far, to its
 * creator; `refusal` says why it may not be bought now.
 */
export function bargainTaskOf(
  ctx: HandlerContext,
  taskId: unknown,
):
  | { goods_id: number; spec_sku_id: string; price: string; owner: string; refusal: string | null }
  | undefined {
  const task = findTask(ctx, taskId);
  if (!task) return undefined;
  const activity = activityOf(task.active_id)!;
  let refusal: string | null = null;
  // A bought task and an expired one both have status 0, so `is_buy` is asked to choose the right
  // message. The floor rule comes into play only for a task that still runs.
  if (taskStatus(task) !== 1) refusal = task.is_buy ? "该砍价商品已购买" : "砍价任务已结束";
  else if (activity.is_floor_buy === 1 && surplusCents(task) > 0) refusal = "砍至最低价后才能购买";
  // The price is the starting price less the cuts: 10000 with 1500 cut gives "85.00".
  return {
    goods_id: activity.goods_id,
    spec_sku_id: task.spec_sku_id,
    price: money(task.priceCents - cutCents(task)),
    owner: task.owner,
    refusal,
  };
}

/** Marks the task bought, once its order is placed. */
export function markTaskBought(ctx: HandlerContext, taskId: unknown): void {
  const task = findTask(ctx, taskId);
  // This one flag also closes the task: its status turns 0, which refuses further cuts and a
  // second purchase. An id that finds no task is passed over silently.
  if (task) task.is_buy = 1;
}

function taskRecord(task: DemoTask) {
  const surplus = surplusCents(task);
  // The whole distance from price to floor, of which the rate is the part already cut. With a
  // range of 4000 and 2500 left, 1500 / 4000 is 37.5 %, rounded to 38. A range of 0 gives 100
  // directly, which avoids dividing by zero.
  const range = task.priceCents - task.floorCents;
  return {
    task_id: task.task_id,
    active_id: task.active_id,
    status: taskStatus(task),
    end_time: serverDateTime(new Date(task.endsAt)),
    is_floor: surplus === 0 ? 1 : 0,
    is_buy: task.is_buy,
    cut_money: money(cutCents(task)),
    surplus_money: money(surplus),
    floor_price: money(task.floorCents),
    goods_price: money(task.priceCents),
    bargain_rate: range > 0 ? Math.round(((range - surplus) / range) * 100) : 100,
    spec_sku_id: task.spec_sku_id,
  };
}

/** A friend's cut: a third of what is left, at least 0.01, and all of it once below 1.00. */
function nextCut(task: DemoTask): number {
  const left = surplusCents(task);
  // Exactly 100 cents left is also taken whole. From 1000 cents the cuts run 333, 222, 148, 99,
  // 66, 44 and then the last 88 at once, so the seventh friend reaches the floor instead of the
  // cuts shrinking without end.
  return left <= 100 ? left : Math.max(1, Math.floor(left / 3));
}

function activityEntry(ctx: HandlerContext, a: DemoBargainActivity) {
  const { goods: g, detail } = goodsDetailOf(a.goods_id)!;
  return {
    active_id: a.active_id,
    floor_price: a.floor_price,
    status: activityEnded(a) ? 0 : 1,
    goods: {
      goods_image: goodsPicture(ctx.origin, g),
      goods_name: g.goods_name,
      selling_point: g.selling_point,
      // The price a bargain starts from is the one the goods shows first, as on its page.
      sku: [shownSku(detail), ...detail.skus.filter((s) => s !== shownSku(detail))].map((s) => ({
        goods_price: s.goods_price,
      })),
    },
  };
}

export const promotion: Record<string, Handler> = {
  "/api/sharp.index/index": (ctx) => {
    // The opening page shows the tabs of the slots but the goods of the first slot alone, and of
    // those the first page.
    const first = sharpSlots[0];
    return ok({
      tabbar: sharpSlots.map(slotRecord),
      goodsList: pageOf(
        first.goods.map((o) => sharpCard(ctx, o)),
        1,
        SHARP_PER_PAGE,
      ),
    });
  },

  "/api/sharp.goods/lists": (ctx) => {
    const slot = slotOf(ctx.params.active_time_id);
    if (!slot) return fail("秒杀活动不存在");
    const cards = slot.goods.map((o) => sharpCard(ctx, o));
    return ok({ list: pageOf(cards, pageParam(ctx.params.page), SHARP_PER_PAGE) });
  },

  "/api/sharp.goods/detail": (ctx) => {
    const slot = slotOf(ctx.params.active_time_id);
    // The goods must belong to the slot that was asked for: a valid flash-sale id under another
    // slot's id is refused like an unknown one.
    const offer = slot?.goods.find((o) => o.sharp_goods_id === wholeParam(ctx.params.sharp_goods_id));
    if (!slot || !offer) return fail("很抱歉,秒杀商品不存在或已下架");
    return ok({
      goods: sharpGoodsRecord(ctx, offer),
      active: {
        active_time_id: slot.active_time_id,
        active_status: slot.status,
        start_time: at(slot.startsIn),
        end_time: at(slot.startsIn + slot.hours),
      },
      cart_total_num: cartTotalNum(ctx.session),
      coupon: "",
      // The promotion pages count the reviews they are sent: every one of them.
      comment_data: reviewsOf(ctx.origin, offer.goods_id),
      userinfo: userinfoOf(ctx),
    });
  },

  "/api/bargain.active/lists": (ctx) => {
    const entries = bargainActivities.map((a) => activityEntry(ctx, a));
    return ok({ activeList: pageOf(entries, pageParam(ctx.params.page), BARGAIN_PER_PAGE) });
  },

  "/api/bargain.task/lists": (ctx) => {
    // Once this returns no refusal the session is there, which is what the `ctx.session!` further
    // down rests on.
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const rows = tasksOf(ctx, ctx.session!).map((task) => {
      const { goods: g } = goodsDetailOf(activityOf(task.active_id)!.goods_id)!;
      return {
        ...taskRecord(task),
        goods: { goods_image: goodsPicture(ctx.origin, g), goods_name: g.goods_name },
      };
    });
    return ok({ myList: pageOf(rows, pageParam(ctx.params.page), BARGAIN_PER_PAGE) });
  },

  "/api/bargain.active/detail": (ctx) => {
    const activity = activityOf(ctx.params.active_id);
    if (!activity) return fail("很抱歉,砍价活动不存在");
    const found = goodsDetailOf(activity.goods_id)!;
    // Looking through `tasksOf` also seeds the session, so a seeded task shows as joined even on
    // the first visit. An ended task counts too, in line with `partake`, which allows one task per
    // activity.
    const mine = ctx.session
      ? tasksOf(ctx, ctx.session).find((t) => t.active_id === activity.active_id)
      : undefined;
    return ok({
      goods: goodsRecord(ctx, found.goods, found.detail),
      active: {
        active_id: activity.active_id,
        is_start: activityStarted(activity),
        is_end: activityEnded(activity),
        floor_price: activity.floor_price,
        active_sales: activity.active_sales,
        start_time: at(activity.startsIn),
        end_time: at(activity.startsIn + activity.hours),
        is_floor_buy: activity.is_floor_buy,
      },
      is_partake: mine !== undefined,
      task_id: mine ? mine.task_id : 0,
      cart_total_num: cartTotalNum(ctx.session),
      coupon: "",
      comment_data: reviewsOf(ctx.origin, activity.goods_id),
    });
  },

  "/api/bargain.task/partake": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const activity = activityOf(ctx.params.active_id);
    if (!activity) return fail("很抱歉,砍价活动不存在");
    if (!activityStarted(activity)) return fail("砍价活动未开始");
    if (activityEnded(activity)) return fail("砍价活动已结束");
    const tasks = tasksOf(ctx, ctx.session!);
    if (tasks.some((t) => t.active_id === activity.active_id)) return fail("您已参与该砍价活动");
    // The id may arrive as a number, and SKU ids are compared as text: 0 becomes "0", while a
    // missing value becomes "" and has to pass the SKU check below like any other.
    const skuId =
      typeof ctx.params.goods_sku_id === "string"
        ? ctx.params.goods_sku_id
        : String(ctx.params.goods_sku_id ?? "");
    if (!skuOf(activity.goods_id, skuId)) return fail("请选择商品规格");
    // The task ends after its own span or with the activity, whichever comes first, so it never
    // outlasts the activity.
    const task = newTask(
      ctx.shop,
      ctx.token,
      activity,
      skuId,
      Math.min(activityEnds(activity), Date.now() + TASK_HOURS * HOUR),
    );
    // Added at the front of the session's own array, which keeps the newest first and makes the
    // task visible to `findTask`.
    tasks.unshift(task);
    return ok({ task_id: task.task_id }, "发起砍价成功");
  },

  // Anyone may look at a task: friends open it from the card its creator shared.
  "/api/bargain.task/detail": (ctx) => {
    if (ctx.session) tasksOf(ctx, ctx.session);
    const task = findTask(ctx, ctx.params.task_id);
    if (!task) return fail("很抱歉,砍价任务不存在");
    const activity = activityOf(task.active_id)!;
    const { goods: g } = goodsDetailOf(activity.goods_id)!;
    const sku = skuOf(activity.goods_id, task.spec_sku_id)!;
    return ok({
      goods: {
        goods_name: g.goods_name,
        goods_image: goodsPicture(ctx.origin, g),
        goods_sku: { stock_num: sku.stock_num },
      },
      task: taskRecord(task),
      help_list: task.cuts.map((c) => ({
        user: { nickName: c.nickName, avatarUrl: c.avatarUrl },
        cut_money: money(c.cents),
      })),
      active: {
        is_floor_buy: activity.is_floor_buy,
        share_title: activity.share_title,
        prompt_words: activity.prompt_words,
      },
      setting: { bargain_rules: bargainRules },
      is_creater: ctx.token !== "" && task.owner === ctx.token,
      is_cut: ctx.token !== "" && task.cuts.some((c) => c.token === ctx.token),
    });
  },

  "/api/bargain.task/help_cut": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    tasksOf(ctx, ctx.session!);
    const task = findTask(ctx, ctx.params.task_id);
    if (!task) return fail("很抱歉,砍价任务不存在");
    if (task.owner === ctx.token) return fail("不能给自己砍价哦");
    if (taskStatus(task) !== 1) return fail("砍价任务已结束");
    // Has to come before the cut is made: with nothing left `nextCut` gives 0, and an empty cut
    // would be recorded for this friend.
    if (surplusCents(task) === 0) return fail("已砍至最低价,无需再砍");
    if (task.cuts.some((c) => c.token === ctx.token)) return fail("您已经帮TA砍过了");
    const account = accountOf(ctx);
    // Computed before the push, since the new entry changes the remainder it is taken from.
    const cut = nextCut(task);
    task.cuts.push({
      token: ctx.token,
      nickName: account.profile.nickName || memberName(ctx.session!),
      avatarUrl: avatarOf(ctx, account),
      cents: cut,
    });
    return ok({ cut_money: money(cut) }, "砍价成功");
  },
};
