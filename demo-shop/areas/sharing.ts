// Group buying: the group goods and their pages, the groups (areas/groups.ts: opened and joined by
// paying a group order), the rules and the customer's group orders, which are the session's
// orders of the group kind.
import { serverDateTime } from "../clock.ts";
import { goodsPicture } from "../fixtures/goods.ts";
import { goodsDetailOf, reviewsOf } from "../fixtures/goods_detail.ts";
import { type DemoSharingGoods, SHARING_PER_PAGE, sharingGoods, sharingRules } from "../fixtures/sharing.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { fail, type Handler, type HandlerContext, needSession, ok } from "../wire.ts";
import { cartTotalNum } from "./cart.ts";
import { goodsRecord } from "./goods_detail.ts";
import { type DemoGroup, findGroup, groupStatus, memberAvatar, openGroupsOf } from "./groups.ts";
import { offersFor } from "./member.ts";
import { type DemoOrder, orderRecord, orderStage } from "./order.ts";
import { listedAs, ORDERS_PER_PAGE, userOrders } from "./user_orders.ts";

/**
 * An id that does not parse matches no offer, so it ends in the same refusal as an unknown one.
 */
const offerOf = (goodsId: unknown): DemoSharingGoods | undefined =>
  sharingGoods.find((o) => o.goods_id === wholeParam(goodsId));

/**
 * The goods record of the group pages: the goods page's, with the group price and flags. The price
 * struck through beside the group price is the goods' own, as the group lists, the flash sale and
 * the bargains strike it through.
 */
function sharingGoodsRecord(ctx: HandlerContext, offer: DemoSharingGoods) {
  const { goods: g, detail } = goodsDetailOf(offer.goods_id)!;
  const record = goodsRecord(ctx, g, detail);
  const matrix = record.goods_multi_spec;
  const sharing_price = offer.sharing_price;
  // The goods page's record is spread first and the group's fields follow, so they replace its
  // own. The group price is one for the offer and is repeated on each matrix entry, while the
  // struck-through price is that of the SKU in question. `is_alone` is inverted: an offer that may
  // be bought alone gives 0.
  return {
    ...record,
    goods_sku: { ...record.goods_sku, line_price: record.goods_sku.goods_price, sharing_price },
    ...(matrix
      ? {
          goods_multi_spec: {
            ...matrix,
            spec_list: matrix.spec_list.map((entry) => ({
              ...entry,
              form: { ...entry.form, line_price: entry.form.goods_price, sharing_price },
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

/**
 * Wrapped in an object because the end time is sent as a record with a `text` field, in the list
 * of open groups and in a group's detail alike.
 */
const endText = (group: DemoGroup) => ({ text: serverDateTime(new Date(group.endsAt)) });

function openGroupEntry(ctx: HandlerContext, group: DemoGroup) {
  // Falls back to the first member if none is marked as creator; a group with no members at all
  // gives an empty name and picture instead of throwing.
  const leader = group.members.find((m) => m.is_creator === 1) ?? group.members[0];
  return {
    active_id: group.active_id,
    user: {
      avatarUrl: leader ? memberAvatar(ctx.origin, leader) : "",
      nickName: leader?.nickName ?? "",
    },
    people: group.people,
    actual_people: group.members.length,
    end_time: endText(group),
  };
}

/**
 * The open places are size less members, held at 0: a group of 3 with 1 member has 2, and one with
 * more members than its size still shows 0 and not a negative number.
 */
function groupDetail(ctx: HandlerContext, group: DemoGroup) {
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
      user: { avatarUrl: memberAvatar(ctx.origin, m), nickName: m.nickName },
    })),
  };
}

// ---- group orders

/** Whether a group order shows under a list key. */
function listedUnder(order: DemoOrder, key: string): boolean {
  const stage = orderStage(order);
  // All three must hold: the order is paid, its status is still 10 and its group is still waiting.
  // Once the group no longer waits, the order drops out of this tab.
  if (key === "sharing") return stage.paid && stage.order_status.value === 10 && stage.grouping;
  // The other three tabs follow the same rule as the ordinary order lists. Any other key, "all" as
  // well as an unknown one, lists every group order.
  return key === "payment" || key === "delivery" || key === "received" ? listedAs(order, key) : true;
}

export const sharing: Record<string, Handler> = {
  "/api/sharing.goods/lists": (ctx) => {
    const entries = sharingGoods.map((o) => listEntry(ctx, o));
    return ok({ list: pageOf(entries, pageParam(ctx.params.page), SHARING_PER_PAGE) });
  },

  "/api/sharing.goods/detail": (ctx) => {
    const offer = offerOf(ctx.params.goods_id);
    if (!offer) return fail("很抱歉,拼团商品不存在或已下架");
    // The goods' coupons pass through `offersFor` with the caller's context; when none are left
    // the answer carries an empty string and not an empty list.
    const coupons = offersFor(ctx, goodsDetailOf(offer.goods_id)!.detail.coupons);
    return ok({
      detail: sharingGoodsRecord(ctx, offer),
      activeList: openGroupsOf(ctx.shop, ctx.session, offer.goods_id).map((g) => openGroupEntry(ctx, g)),
      cart_total_num: cartTotalNum(ctx.session),
      coupon: coupons.length > 0 ? coupons : "",
    });
  },

  "/api/sharing.active/detail": (ctx) => {
    const group = findGroup(ctx.shop, ctx.session, ctx.params.active_id);
    if (!group) return fail("很抱歉,拼团不存在");
    // Relies on each group being for goods that are still offered to groups; `sharingGoodsRecord`
    // needs the offer for its price and flags.
    const offer = offerOf(group.goods_id)!;
    return ok({
      detail: groupDetail(ctx, group),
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
    // A missing or non-text key means all orders, so the filter below always gets a string.
    const key = typeof ctx.params.dataType === "string" ? ctx.params.dataType : "all";
    // Filtering comes before paging, so the page count covers only the group orders of this tab
    // and hidden orders leave no gaps in a page.
    const rows = userOrders(ctx.shop, ctx.token)
      .filter((o) => o.kind === "sharing" && !o.progress?.hidden && listedUnder(o, key))
      .map((o) => ({ ...orderRecord(o, ctx.origin), is_invoice: 0 }));
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), ORDERS_PER_PAGE) });
  },
};
