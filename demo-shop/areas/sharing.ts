// Group buying: the group goods and their pages, the groups (opened and joined by paying a group
// order), the rules and the customer's group orders. Each session finds the seeded groups; the
// groups its orders open live in the session and are found by every session.
import { serverDateTime } from "../fixtures/diy_blocks.ts";
import { goodsPicture } from "../fixtures/goods.ts";
import { goodsDetailOf, reviewsOf } from "../fixtures/goods_detail.ts";
import {
  type DemoSharingGoods,
  GROUP_HOURS,
  groupSeeds,
  SHARING_PER_PAGE,
  sharingGoods,
  sharingRules,
} from "../fixtures/sharing.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import { type DemoShop, fail, type Handler, type HandlerContext, needSession, ok } from "../wire.ts";
import { accountOf } from "./accounts.ts";
import { cartTotalNum } from "./cart.ts";
import { couponOffers } from "./coupon.ts";
import { goodsRecord } from "./goods_detail.ts";
import { type DemoOrder, orderRecord, orderStage, ordersOf } from "./order.ts";
import { avatarOf } from "./user.ts";
import {
  DAY,
  HOUR,
  MINUTE,
  ORDERS_PER_PAGE,
  received,
  type Seed,
  seedOrder,
  shipped,
  userOrders,
} from "./user_orders.ts";

interface DemoMember {
  user_id: number;
  nickName: string;
  avatarUrl: string;
  is_creator: 0 | 1;
}

interface DemoGroup {
  active_id: number;
  goods_id: number;
  people: number;
  members: DemoMember[];
  endsAt: number;
}

declare module "../wire" {
  interface SessionState {
    /** The seeded groups and those the session's orders opened, once seen. */
    groups?: DemoGroup[];
    /** The seeded group orders have joined the session's orders. */
    groupOrdersSeeded?: boolean;
  }
}

const offerOf = (goodsId: unknown): DemoSharingGoods | undefined =>
  sharingGoods.find((o) => o.goods_id === wholeParam(goodsId));

/** 10 open, 20 full, 30 closed before it filled. */
function groupStatus(group: DemoGroup): { value: number; text: string } {
  if (group.members.length >= group.people) return { value: 20, text: "拼团成功" };
  if (group.endsAt <= Date.now()) return { value: 30, text: "拼团失败" };
  return { value: 10, text: "拼团中" };
}

function friend(ctx: HandlerContext, nickName: string, i: number, creator: boolean): DemoMember {
  return {
    user_id: 500 + i,
    nickName,
    avatarUrl: pictureUrl(ctx.origin, `friend-${i}`, 100, 100, nickName.slice(0, 1)),
    is_creator: creator ? 1 : 0,
  };
}

function customer(ctx: HandlerContext, creator: boolean): DemoMember {
  const account = accountOf(ctx);
  return {
    user_id: account.user_id,
    nickName: account.profile.nickName,
    avatarUrl: avatarOf(ctx, account),
    is_creator: creator ? 1 : 0,
  };
}

/** The session's groups, the seeded ones made on first sight. */
function ownGroups(ctx: HandlerContext): DemoGroup[] {
  const session = ctx.session ?? null;
  if (session?.groups) return session.groups;
  let n = 0;
  const groups = groupSeeds.map((seed): DemoGroup => {
    const friends = seed.friends.map((name, i) => friend(ctx, name, n++, !seed.self && i === 0));
    return {
      active_id: seed.active_id,
      goods_id: seed.goods_id,
      people: offerOf(seed.goods_id)?.people ?? 2,
      members: seed.self && session ? [customer(ctx, true), ...friends] : friends,
      endsAt: Date.now() + seed.hoursLeft * HOUR * 1000,
    };
  });
  if (session) session.groups = groups;
  return groups;
}

/** A group by id: the session's own first, then those other sessions opened. */
function findGroup(ctx: HandlerContext, activeId: unknown): DemoGroup | undefined {
  const id = wholeParam(activeId);
  if (id === null) return undefined;
  const own = ownGroups(ctx).find((g) => g.active_id === id);
  if (own) return own;
  for (const session of ctx.shop.sessions.values()) {
    const found = session.groups?.find((g) => g.active_id === id);
    if (found) return found;
  }
  return undefined;
}

/** Every running group of the goods the session can see: the seeded ones and all opened ones. */
function openGroupsOf(ctx: HandlerContext, goodsId: number): DemoGroup[] {
  const seen = new Set<number>();
  const groups: DemoGroup[] = [];
  const sessions = [ownGroups(ctx), ...[...ctx.shop.sessions.values()].map((s) => s.groups ?? [])];
  for (const list of sessions) {
    for (const group of list) {
      if (group.goods_id !== goodsId || seen.has(group.active_id)) continue;
      seen.add(group.active_id);
      if (groupStatus(group).value === 10) groups.push(group);
    }
  }
  return groups;
}

/**
 * What the payments did: a paid "20" order without a group opens one with its buyer as leader;
 * one naming a running group that lacks its buyer adds the buyer. Run before every answer.
 */
function settleGroups(ctx: HandlerContext): void {
  if (!ctx.session) return;
  const me = accountOf(ctx).user_id;
  for (const order of ordersOf(ctx.shop, ctx.token)) {
    if (order.kind !== "sharing" || order.sharing_type !== "20" || order.pay_time === 0) continue;
    if (orderStage(order).order_status.value === 20) continue;
    const goodsId = order.lines[0]?.goods.goods_id;
    if (!order.active_id) {
      const group: DemoGroup = {
        active_id: ctx.shop.nextId(),
        goods_id: goodsId,
        people: offerOf(goodsId)?.people ?? 2,
        members: [customer(ctx, true)],
        endsAt: order.pay_time * 1000 + GROUP_HOURS * HOUR * 1000,
      };
      ownGroups(ctx).unshift(group);
      order.active_id = group.active_id;
      continue;
    }
    const group = findGroup(ctx, order.active_id);
    if (group && groupStatus(group).value === 10 && !group.members.some((m) => m.user_id === me)) {
      group.members.push(customer(ctx, false));
    }
  }
}

/** The goods record of the group pages: the goods page's, with the group price and flags. */
function sharingGoodsRecord(ctx: HandlerContext, offer: DemoSharingGoods) {
  const { goods: g, detail } = goodsDetailOf(offer.goods_id)!;
  const record = goodsRecord(ctx, g, detail);
  const matrix = record.goods_multi_spec;
  return {
    ...record,
    goods_sku: { ...record.goods_sku, sharing_price: offer.sharing_price },
    ...(matrix
      ? {
          goods_multi_spec: {
            ...matrix,
            spec_list: matrix.spec_list.map((entry) => ({
              ...entry,
              form: { ...entry.form, sharing_price: offer.sharing_price },
            })),
          },
        }
      : {}),
    // The group page counts the reviews it is sent: every one of them.
    comment_data: reviewsOf(ctx.origin, g.goods_id),
    goods_sales: offer.joined,
    is_alone: offer.alone ? 0 : 1,
    keywords: g.selling_point,
  };
}

function listEntry(ctx: HandlerContext, offer: DemoSharingGoods) {
  const { goods: g } = goodsDetailOf(offer.goods_id)!;
  return {
    goods_id: g.goods_id,
    goods_image: goodsPicture(ctx.origin, g),
    goods_name: g.goods_name,
    people: offer.people,
    goods_sales: offer.joined,
    goods_sku: { line_price: g.goods_price, sharing_price: offer.sharing_price },
  };
}

const endText = (group: DemoGroup) => ({ text: serverDateTime(new Date(group.endsAt)) });

function openGroupEntry(group: DemoGroup) {
  const leader = group.members.find((m) => m.is_creator === 1) ?? group.members[0];
  return {
    active_id: group.active_id,
    user: { avatarUrl: leader?.avatarUrl ?? "", nickName: leader?.nickName ?? "" },
    people: group.people,
    actual_people: group.members.length,
    end_time: endText(group),
  };
}

function groupDetail(group: DemoGroup) {
  return {
    active_id: group.active_id,
    goods_id: group.goods_id,
    people: group.people,
    actual_people: group.members.length,
    surplus_people: Math.max(0, group.people - group.members.length),
    status: groupStatus(group),
    end_time: endText(group),
    users: group.members.map((m) => ({
      user_id: m.user_id,
      is_creator: m.is_creator,
      user: { avatarUrl: m.avatarUrl, nickName: m.nickName },
    })),
  };
}

// ---- group orders

/** The session's seeded group orders: one in every state of the group orders page. */
function groupOrderSeeds(): (Seed & { alone?: boolean; activeId?: number })[] {
  return [
    // Unpaid: a new group of the bedding.
    { lines: [[10004, "1_8", 1]], made: 40 * MINUTE, group: true, activeId: 0 },
    // Paid in the full group of the tea: waiting for delivery.
    { lines: [[10001, "0", 1]], made: DAY + HOUR, paid: DAY, group: true, activeId: 9103 },
    // Bought alone, paid, not shipped: it may still be cancelled; another waits for the shop.
    { lines: [[10001, "0", 2]], made: 2 * HOUR, paid: 2 * HOUR - MINUTE, group: true, alone: true },
    {
      lines: [[10004, "2_7", 1]],
      made: 3 * DAY,
      paid: 3 * DAY - MINUTE,
      group: true,
      alone: true,
      progress: { cancel: "requested" },
    },
    // On its way, finished and not reviewed, cancelled.
    { lines: [[10001, "0", 1]], ...shipped(3), group: true, activeId: 9103 },
    { lines: [[10017, "0", 3]], ...received(8), group: true, alone: true },
    {
      lines: [[10004, "1_8", 1]],
      made: 6 * DAY,
      group: true,
      activeId: 0,
      progress: { cancel: "cancelled" },
    },
  ];
}

/** The session's group orders, newest first, the seeded ones added once. */
function groupOrders(shop: DemoShop, token: string): DemoOrder[] {
  const all = userOrders(shop, token);
  const session = shop.session(token);
  if (!session.groupOrdersSeeded) {
    session.groupOrdersSeeded = true;
    const now = Math.floor(Date.now() / 1000);
    for (const seed of groupOrderSeeds()) {
      const order = seedOrder(
        shop,
        token,
        { ...seed, progress: { ...seed.progress, ...(seed.alone ? { order_type: 10 } : {}) } },
        now,
      );
      if (seed.alone) {
        order.sharing_type = "10";
        order.active_id = undefined;
      } else if (seed.activeId !== undefined) order.active_id = seed.activeId || undefined;
      all.push(order);
    }
    all.sort((a, b) => b.create_time.localeCompare(a.create_time));
  }
  return all.filter((o) => o.kind === "sharing");
}

/** Whether a group order shows under a list key. */
function listedUnder(ctx: HandlerContext, order: DemoOrder, key: string): boolean {
  const stage = orderStage(order);
  const status = stage.order_status.value;
  const group = order.sharing_type === "20" && order.active_id ? findGroup(ctx, order.active_id) : undefined;
  const waiting = group !== undefined && groupStatus(group).value === 10;
  switch (key) {
    case "payment":
      return !stage.paid && status === 10;
    case "sharing":
      return stage.paid && status === 10 && waiting;
    case "delivery":
      return stage.paid && !stage.shipped && (status === 10 || status === 21) && !waiting;
    case "received":
      return stage.shipped && !stage.received && status === 10;
    default:
      return true;
  }
}

export const sharing: Record<string, Handler> = {
  "/api/sharing.goods/lists": (ctx) => {
    const entries = sharingGoods.map((o) => listEntry(ctx, o));
    return ok({ list: pageOf(entries, pageParam(ctx.params.page), SHARING_PER_PAGE) });
  },

  "/api/sharing.goods/detail": (ctx) => {
    settleGroups(ctx);
    const offer = offerOf(ctx.params.goods_id);
    if (!offer) return fail("很抱歉,拼团商品不存在或已下架");
    const coupons = couponOffers.filter((c) =>
      goodsDetailOf(offer.goods_id)!.detail.coupons.includes(c.coupon_id),
    );
    return ok({
      detail: sharingGoodsRecord(ctx, offer),
      activeList: openGroupsOf(ctx, offer.goods_id).map(openGroupEntry),
      cart_total_num: cartTotalNum(ctx.session),
      coupon: coupons.length > 0 ? coupons : "",
    });
  },

  "/api/sharing.active/detail": (ctx) => {
    settleGroups(ctx);
    const group = findGroup(ctx, ctx.params.active_id);
    if (!group) return fail("很抱歉,拼团不存在");
    const offer = offerOf(group.goods_id)!;
    return ok({
      detail: groupDetail(group),
      goods: sharingGoodsRecord(ctx, offer),
      goodsList: {
        data: sharingGoods.filter((o) => o.goods_id !== group.goods_id).map((o) => listEntry(ctx, o)),
      },
    });
  },

  "/api/sharing.setting/getAll": () => ok({ setting: { basic: { ...sharingRules } } }),

  "/api/sharing.order/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    settleGroups(ctx);
    const key = typeof ctx.params.dataType === "string" ? ctx.params.dataType : "all";
    const rows = groupOrders(ctx.shop, ctx.token)
      .filter((o) => !o.progress?.hidden && listedUnder(ctx, o, key))
      .map((o) => ({ ...orderRecord(o, ctx.origin), is_invoice: 0 }));
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), ORDERS_PER_PAGE) });
  },
};
