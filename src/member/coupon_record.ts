// Reading the shop's coupons as the coupon card, the coupon centre and the own coupons show
// them. Status fields are maps {value, text}, and their values count only as JSON integers: a
// state sent as the text "1" is no usable coupon.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import {
  integerField,
  mapWith,
  readerOf,
  recordList,
  recordOf,
  type StatusMap,
  serverText,
  statusMap,
  wireField,
} from "../core/tools/wire_schema";

/** One coupon as the card draws it; amounts and counts are the texts the server writes. */
export type Coupon = {
  /** Passed to the receive request as it came. */
  coupon_id?: WireValue;
  name: string;
  /** `value` 20 is a discount coupon, any other a fixed reduction; `text` is the badge. */
  coupon_type: StatusMap;
  discount: string;
  reduce_price: string;
  min_price: string;
  /** `value` 1 is usable; `text` is the state's label. */
  state: StatusMap;
  /** 10: valid for `expire_day` days from receipt; anything else a fixed period. */
  expire_type: number | null;
  expire_day: string;
  start_time: { text: string };
  end_time: { text: string };
};

const coupon = recordOf({
  coupon_id: wireField,
  name: serverText,
  coupon_type: statusMap,
  discount: serverText,
  reduce_price: serverText,
  min_price: serverText,
  state: statusMap,
  expire_type: integerField,
  expire_day: serverText,
  start_time: mapWith({ text: serverText }),
  end_time: mapWith({ text: serverText }),
});

/** A coupon record; null for anything that is no record. */
export const readCoupon: (raw: unknown) => Coupon | null = readerOf(coupon);

/** A coupon answer's `data`: its `list`; no data or no list is none. */
const couponAnswer = v.nullish(recordOf({ list: v.nullish(recordList(coupon), []) }), { list: [] });

const readAnswer = readerOf(couponAnswer);

/**
 * The coupons of a coupon list's answer, entries that are no record left out. An answer without
 * data or without a list holds none; null when it cannot be read (data or list of another kind).
 */
export function readCouponList(data: unknown): Coupon[] | null {
  return readAnswer(data)?.list ?? null;
}
