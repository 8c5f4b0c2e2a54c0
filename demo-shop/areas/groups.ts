// The groups of group buying, per session: the seeded ones every session finds, and those its paid
// group orders open. A paid group order holds its group from the moment it is paid, so its lists,
// its detail and its group page agree at once.
import { GROUP_HOURS, groupSeeds, sharingGoods } from "../fixtures/sharing.ts";
import { wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import type { DemoShop, HandlerContext, SessionState } from "../wire.ts";
import { accountOf, startsFresh } from "./accounts.ts";
import type { DemoOrder } from "./order.ts";

export interface DemoMember {
  user_id: number;
  nickName: string;
  /** The name of the drawn avatar. */
  picture: string;
  is_creator: 0 | 1;
}

export interface DemoGroup {
  active_id: number;
  goods_id: number;
  people: number;
  members: DemoMember[];
  /** Milliseconds since 1970. */
  endsAt: number;
}

declare module "../wire" {
  interface SessionState {
    /** The seeded groups and those the session's orders opened, once seen. */
    groups?: DemoGroup[];
  }
}

declare module "./order" {
  interface DemoOrder {
    /** The group a group order ("20") is in, once it has one. */
    group?: DemoGroup;
  }
}

const HOUR_MS = 3_600_000;

/** Members a group of the goods needs. */
const peopleOf = (goodsId: number) => sharingGoods.find((o) => o.goods_id === goodsId)?.people ?? 2;

/** 10 open, 20 full, 30 closed before it filled. */
export function groupStatus(group: DemoGroup, now = Date.now()): { value: number; text: string } {
  if (group.members.length >= group.people) return { value: 20, text: "拼团成功" };
  if (group.endsAt <= now) return { value: 30, text: "拼团失败" };
  return { value: 10, text: "拼团中" };
}

export const memberAvatar = (origin: string, member: DemoMember): string =>
  pictureUrl(origin, member.picture, 100, 100, member.nickName.slice(0, 1));

function customerOf(shop: DemoShop, session: SessionState, creator: boolean): DemoMember {
  const account = accountOf({ shop, session } as HandlerContext);
  return {
    user_id: account.user_id,
    nickName: account.profile.nickName,
    // The customer's own avatar, as the profile draws it.
    picture: `avatar-${account.user_id}`,
    is_creator: creator ? 1 : 0,
  };
}

/**
 * The session's groups, the seeded ones made on first sight, the customer in its own; a viewer
 * without a session, or a new customer, finds the same groups without it.
 */
export function groupsOf(shop: DemoShop, session: SessionState | null): DemoGroup[] {
  if (session?.groups) return session.groups;
  const self = startsFresh(session) ? null : session;
  let n = 0;
  const groups = groupSeeds.map((seed): DemoGroup => {
    const friends = seed.friends.map(
      (nickName, i): DemoMember => ({
        user_id: 500 + n,
        nickName,
        picture: `friend-${n++}`,
        // Without the customer, its own groups are led by their first friend.
        is_creator: (seed.self !== "leader" || !self) && i === 0 ? 1 : 0,
      }),
    );
    let members = friends;
    if (seed.self === "leader" && self) members = [customerOf(shop, self, true), ...friends];
    if (seed.self === "member" && self)
      members = [friends[0], customerOf(shop, self, false), ...friends.slice(1)];
    return {
      active_id: seed.active_id,
      goods_id: seed.goods_id,
      people: peopleOf(seed.goods_id),
      members,
      endsAt: Date.now() + seed.hoursLeft * HOUR_MS,
    };
  });
  if (session) session.groups = groups;
  return groups;
}

/** A group by id: the session's own first, then those other sessions opened. */
export function findGroup(
  shop: DemoShop,
  session: SessionState | null,
  activeId: unknown,
): DemoGroup | undefined {
  const id = wholeParam(activeId);
  if (id === null) return undefined;
  const own = groupsOf(shop, session).find((g) => g.active_id === id);
  if (own) return own;
  for (const other of shop.sessions.values()) {
    const found = other.groups?.find((g) => g.active_id === id);
    if (found) return found;
  }
  return undefined;
}

/** Every running group of the goods the session can see: the seeded ones and all opened ones. */
export function openGroupsOf(shop: DemoShop, session: SessionState | null, goodsId: number): DemoGroup[] {
  const seen = new Set<number>();
  const groups: DemoGroup[] = [];
  const lists = [groupsOf(shop, session), ...[...shop.sessions.values()].map((s) => s.groups ?? [])];
  for (const list of lists) {
    for (const group of list) {
      if (group.goods_id !== goodsId || seen.has(group.active_id)) continue;
      seen.add(group.active_id);
      if (groupStatus(group).value === 10) groups.push(group);
    }
  }
  return groups;
}

/** A seeded group order takes its place in the seeded group it names. */
export function joinSeededGroup(shop: DemoShop, token: string, order: DemoOrder): void {
  if (order.sharing_type === "20" && order.active_id)
    order.group = findGroup(shop, shop.session(token), order.active_id);
}

/**
 * What the session's payments did: a paid group order without a group opens one with its buyer as
 * leader; one naming a running group that lacks its buyer adds the buyer.
 */
export function settleGroups(shop: DemoShop, token: string): void {
  const session = shop.session(token);
  for (const order of session.orders ?? []) {
    if (order.kind !== "sharing" || order.sharing_type !== "20" || order.pay_time === 0) continue;
    if (order.progress?.cancel === "cancelled" || order.group) continue;
    const goodsId = order.lines[0].goods.goods_id;
    if (!order.active_id) {
      const group: DemoGroup = {
        active_id: shop.nextId(),
        goods_id: goodsId,
        people: peopleOf(goodsId),
        members: [customerOf(shop, session, true)],
        endsAt: order.pay_time * 1000 + GROUP_HOURS * HOUR_MS,
      };
      groupsOf(shop, session).unshift(group);
      order.active_id = group.active_id;
      order.group = group;
      continue;
    }
    const group = findGroup(shop, session, order.active_id);
    if (!group) continue;
    order.group = group;
    const me = customerOf(shop, session, false);
    if (groupStatus(group).value === 10 && !group.members.some((m) => m.user_id === me.user_id))
      group.members.push(me);
  }
}
