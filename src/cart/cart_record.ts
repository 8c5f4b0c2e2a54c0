// Reading the cart room's records once, as they arrive: the cart and its lines, the addresses,
// the checkout preview with its goods and coupons, and the answers that carry a payment. Amounts
// and texts are kept as the server wrote them, since the screens show them so; ids the app sends
// back are kept as they came, so the request carries the very value.
import * as v from "valibot";
import { decimalNumber } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";
import {
  filledRecordOf,
  integerField,
  isTrue,
  readerOf,
  recordList,
  recordOf,
  recordOrEmpty,
  recordOrNull,
  recordsOf,
  serverText,
  statusMap,
  wholeNumberOf,
  wireField,
} from "../core/tools/wire_schema";

const ADDRESS = {
  /** Compared with the list's `default_id` as it came: only the same JSON number is the default. */
  address_id: wireField,
  name: serverText,
  phone: serverText,
  region: recordOrEmpty({ province: serverText, city: serverText, region: serverText }),
  detail: serverText,
};

const ADDRESS_RECORD = recordOf(ADDRESS);

/** A delivery address as the address list, the checkout and the order detail show it. */
export type Address = v.InferOutput<typeof ADDRESS_RECORD>;

/** An address, or null where the server has none (the checkout and the order detail say so). */
export const addressOrNull = recordOrNull(ADDRESS);

/**
 * The address list's answer, each part null when it is not what it must be: `default_id` a whole
 * JSON number, `list` a list, whose rows that are no record are left out.
 */
export const readAddressList = readerOf(
  recordOf({
    default_id: integerField,
    list: v.fallback(v.nullable(recordList(ADDRESS_RECORD)), null),
  }),
);

/** The detail answer: its `detail`, or null when that is no record. */
export const readAddressDetail = readerOf(recordOf({ detail: addressOrNull }));

export type AddressDetail = NonNullable<ReturnType<typeof readAddressDetail>>;

/** What a goods line of the cart and of the checkout preview shows of its goods and price. */
const PRICED_GOODS = {
  goods_image: serverText,
  goods_name: serverText,
  goods_sku: recordOrEmpty({ goods_attr: serverText, supplier_price: serverText }),
  /** 2: goods sold at the SKU's supplier price. */
  type: integerField,
  goods_price: serverText,
  /** Only the JSON true: the member-grade price applies. */
  is_user_grade: isTrue,
  grade_goods_price: serverText,
};

const CART_LINE = recordOf({
  ...PRICED_GOODS,
  goods_id: wireField,
  goods_sku_id: wireField,
  /** The quantity as it came: "-" rests only at the JSON number 1. */
  total_num: wireField,
  /** The line's amount, a number or its decimal text; null adds nothing to the total. */
  total_price: v.pipe(v.unknown(), v.transform(decimalNumber)),
});

export type CartLineRecord = v.InferOutput<typeof CART_LINE>;

/** A line's quantity for its stepper: its text, and whether "-" rests (only at the JSON number 1). */
export function lineQuantity(line: CartLineRecord): { shown: string; atOne: boolean } {
  return { shown: textOf(line.total_num), atOne: line.total_num === 1 };
}

/**
 * The cart answer: its lines (those that are no record left out) and the footprints as they came,
 * for the goods grid to read. No list of lines, or no `goods_history` list, is no cart.
 */
export const readCart = readerOf(
  recordOf({
    goods_list: recordList(CART_LINE),
    GoodsHistory: recordOf({ goods_history: v.array(v.unknown()) }),
  }),
);

/** A coupon the checkout may use, as its sheet draws it. */
const CHECKOUT_COUPON = recordOf({
  /** What a choice passes on: a whole number, or null (a card that chooses nothing). */
  user_coupon_id: wholeNumberOf,
  name: serverText,
  /** `value` 20 a discount coupon, any other a reduction coupon. */
  coupon_type: statusMap,
  discount: serverText,
  reduce_price: serverText,
  min_price: serverText,
  start_time: recordOrEmpty({ text: serverText }),
  end_time: recordOrEmpty({ text: serverText }),
});

export type CheckoutCoupon = v.InferOutput<typeof CHECKOUT_COUPON>;

/** A record without a single key previews nothing (the screen waits on its state). */
const PREVIEW = filledRecordOf({
  /** Null when the customer has no address: the checkout then asks for one and submits nothing. */
  address: addressOrNull,
  goods_list: recordsOf(recordOf({ ...PRICED_GOODS, total_num: serverText })),
  order_total_num: serverText,
  order_total_price: serverText,
  coupon_list: recordsOf(CHECKOUT_COUPON),
  /** The coupon in force as a whole number; none (null or below 1) means none. */
  coupon_id: wholeNumberOf,
  coupon_money: serverText,
  express_price: serverText,
  order_pay_price: serverText,
});

export type CheckoutPreview = v.InferOutput<typeof PREVIEW>;

export type PreviewLine = CheckoutPreview["goods_list"][number];

export const readCheckoutPreview = readerOf(PREVIEW);

/**
 * An answer that carries a payment (a submitted order, or an order paid from a list): the pay
 * type it names, from a JSON number or its text, and the payment as it came, for the pay SDK's
 * own reading.
 */
export const readPayAnswer = readerOf(recordOf({ pay_type: wholeNumberOf, payment: v.unknown() }));

export type PayAnswer = NonNullable<ReturnType<typeof readPayAnswer>>;

/** A text of WeChat's payment: a text as it is, a finite number written out; anything else refuses the payment. */
const payText = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));

/**
 * WeChat's `payment` map: every key a text (or a number written out), `timeStamp` a whole
 * number from a JSON number or its text. A key missing or of another kind refuses it.
 */
export const readWechatPayment = readerOf(
  recordOf({
    appid: payText,
    mch_id: payText,
    prepay_id: payText,
    nonceStr: payText,
    timeStamp: v.pipe(wholeNumberOf, v.number()),
    paySign: payText,
  }),
);
