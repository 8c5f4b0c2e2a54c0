// Reading the after-sales records once, as they arrive: a request (the list's card and the
// detail), the carriers its return may go by, the goods line an application is for, and the goods
// of an order to review. Codes count only as whole JSON numbers; texts and amounts are kept as the
// server wrote them; ids the app sends back are kept as they came.
import * as v from "valibot";
import {
  filledRecordOf,
  integerField,
  readerOf,
  recordOf,
  recordOrEmpty,
  recordsOf,
  serverText,
  statusMap,
  wireField,
} from "../core/tools/wire_schema";

const PICTURE = recordOrEmpty({ file_path: serverText });

/** The goods line a request is for, as the list, the detail and the application show it. */
const REFUND_GOODS = {
  /** The goods page its card opens. */
  goods_id: wireField,
  image: PICTURE,
  goods_name: serverText,
  goods_attr: serverText,
  total_num: serverText,
  /** What was paid for the line: the refund an application asks for. */
  total_pay_price: serverText,
};

/** The goods line of an application (`detail` of its answer); none when it is no record or an empty one. */
export const readRefundGoods = readerOf(filledRecordOf(REFUND_GOODS));

export type RefundGoodsLine = NonNullable<ReturnType<typeof readRefundGoods>>;

const REFUND_ENTRIES = {
  /** The request's id, passed to its detail as it came. */
  order_refund_id: wireField,
  create_time: serverText,
  state_text: serverText,
  /** `value` 10 refused, 20 finished. */
  status: statusMap,
  /** `value` 10 return and refund, 20 exchange, 30 refund only. */
  type: statusMap,
  /** `value` 10: the shop agreed. */
  is_agree: statusMap,
  /** 0 while the buyer has not reported the return shipment. */
  is_user_send: integerField,
  apply_desc: serverText,
  /** The evidence pictures. */
  image: recordsOf(recordOf({ file_path: serverText })),
  refuse_desc: serverText,
  refund_money: serverText,
  /** Where a return goes. */
  address: recordOrEmpty({ name: serverText, phone: serverText, detail: serverText }),
  order_goods: recordOrEmpty(REFUND_GOODS),
  order_master: recordOrEmpty({ pay_price: serverText }),
};

const REFUND = recordOf(REFUND_ENTRIES);

export type RefundRecord = v.InferOutput<typeof REFUND>;

/** One after-sales request, as a list row or the detail's record; null when it is no record. */
export const readRefund = readerOf(REFUND);

const CARRIER = recordOf({ express_id: wireField, express_name: serverText });

export type Carrier = v.InferOutput<typeof CARRIER>;

/**
 * The detail answer: the request, and the carriers (those that are no record left out; no list
 * is none). No answer (null) when `detail` is no record or one without a single key.
 */
export const readRefundAnswer = readerOf(
  recordOf({
    detail: filledRecordOf(REFUND_ENTRIES),
    expressList: recordsOf(CARRIER),
  }),
);

/** A goods of an order to review; the review list reads each of its rows by it. */
export const readReviewGoods = readerOf(
  recordOf({
    /** Both ids go back in the review exactly as received, whatever their kind. */
    goods_id: v.unknown(),
    order_goods_id: v.unknown(),
    image: PICTURE,
    goods_name: serverText,
    goods_price: serverText,
  }),
);

export type ReviewGoods = NonNullable<ReturnType<typeof readReviewGoods>>;
