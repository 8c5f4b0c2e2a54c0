import { dayFromToday, serverDate } from "../clock.ts";
import type { SessionState } from "../wire.ts";

declare module "../wire" {
  interface SessionState {
    receivedCoupons?: Set<number>;
    /** When each received coupon came. */
    couponReceipts?: Map<number, Date>;
  }
}

type Kind = "reduce" | "discount";

/**
 * A coupon offer. Its period is given in days from today ([-10, 50]: from ten days ago to fifty
 * days on) and written out whenever it is read, so it stays around today however long the shop runs.
 */
export function couponOffer(
  coupon_id: number,
  name: string,
  [kind, amount]: [Kind, number],
  min_price: string,
  [start, end, days]: [number, number, number?],
  state = { value: 1, text: "" },
) {
  return {
    coupon_id,
    name,
    coupon_type: kind === "discount" ? { value: 20, text: "折扣券" } : { value: 10, text: "满减券" },
    reduce_price: kind === "reduce" ? amount.toFixed(2) : "0.00",
    discount: kind === "discount" ? amount : 0,
    min_price,
    // Valid for some days from receipt, or for a fixed period.
    expire_type: days === undefined ? 20 : 10,
    expire_day: days ?? 0,
    get start_time() {
      return { text: dayFromToday(start) };
    },
    get end_time() {
      return { text: dayFromToday(end) };
    },
    state,
  };
}

const offer = couponOffer;

/** The coupons the shop offers, as the goods pages and the coupon centre list them. */
export const couponOffers = [
  offer(11, "新人专享券", ["reduce", 5], "50.00", [-3, 4, 7]),
  offer(12, "全场九五折", ["discount", 9.5], "100.00", [-10, 50]),
  // This weekend's, all given out.
  offer(13, "周末满减券", ["reduce", 20], "199.00", [-1, 1], { value: 0, text: "已领完" }),
];

/** Offered only on the home page's coupon strip. */
const stripOnlyOffers = [offer(14, "满299减30", ["reduce", 30], "299.00", [-10, 50])];

/** Offered only in the coupon centre. */
const centreOnlyOffers = [offer(16, "茶饮满59减8", ["reduce", 8], "59.00", [-5, 360, 15])];

/** Every offer of the shop, the strip-only and centre-only ones included. */
export const allOffers = [...couponOffers, ...stripOnlyOffers, ...centreOnlyOffers];

/** The ids of the coupon strip, in its order. */
export const stripCouponIds = [11, 12, 16];

/**
 * The DIY page's coupon block; the offers the customer holds are shown as received (value 0, no
 * text of their own, so the strip reads "已领取"), as the coupon centre shows them.
 */
export function couponStripBlock(held: ReadonlySet<number> = new Set()) {
  return {
    type: "coupon",
    style: {},
    params: {},
    data: stripCouponIds.map((id) => {
      const { coupon_id, coupon_type, reduce_price, discount, min_price, state } = allOffers.find(
        (c) => c.coupon_id === id,
      )!;
      return {
        coupon_id,
        coupon_type,
        reduce_price,
        discount,
        min_price,
        state: held.has(id) ? { value: 0, text: "" } : state,
      };
    }),
  };
}

const USABLE = { value: 1, text: "未使用" };
const USED = { value: 2, text: "已使用" };
const EXPIRED = { value: 3, text: "已过期" };

/** Coupons every member used or let expire before the demo began. */
export const pastCoupons = {
  is_use: [
    offer(32, "会员日满减券", ["reduce", 5], "50.00", [-70, -63], USED),
    offer(33, "茶饮九折券", ["discount", 9], "80.00", [-45, -15], USED),
  ],
  is_expire: [
    offer(34, "春节满减券", ["reduce", 30], "299.00", [-120, -105], EXPIRED),
    offer(35, "周末八五折", ["discount", 8.5], "150.00", [-60, -59], EXPIRED),
  ],
};

/** An offer as the coupons a customer holds carry it: fields the offer lacks read as a fixed period. */
type HeldSource = Partial<ReturnType<typeof offer>> & { coupon_id: number };

/**
 * A coupon the customer holds, as the own-coupon tabs list it. One received in the centre that is
 * valid for some days runs from the day it came.
 */
export function heldCouponRecord(session: SessionState, source: HeldSource, used: boolean) {
  const at = session.couponReceipts?.get(source.coupon_id);
  const days = source.expire_type === 10 ? (source.expire_day ?? 0) : null;
  let period = {};
  if (at && days !== null) {
    const end = new Date(at);
    end.setDate(end.getDate() + days);
    period = { start_time: { text: serverDate(at) }, end_time: { text: serverDate(end) } };
  }
  return {
    expire_type: 20,
    expire_day: 0,
    ...source,
    ...period,
    state: used ? USED : USABLE,
  };
}

/** The centre's offers as this customer sees them: held, received or gone ones cannot be received. */
export function centreOffers(held: ReadonlySet<number>) {
  return allOffers.map((c) => ({
    ...c,
    state: held.has(c.coupon_id) ? { value: 0, text: "已领取" } : c.state,
  }));
}
