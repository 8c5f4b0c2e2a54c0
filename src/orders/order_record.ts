// Reading an order record once, as the order lists, the group orders and the order detail show
// it, and the rules its codes decide. Status fields are maps {value, text}; a value counts only as
// the JSON integer ("20" as text is no 20). Amounts and texts are kept as the server wrote them.
import * as v from "valibot";
import { addressOrNull } from "../cart";
import { exactDecimal } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";
import {
  filledRecordOf,
  integerField,
  isTrue,
  numberOrNull,
  readerOf,
  record,
  recordOf,
  recordOrEmpty,
  recordsOf,
  serverText,
  statusMap,
  wireField,
} from "../core/tools/wire_schema";

/** A number or numeric text read as a decimal, above zero. */
export function isPositiveDecimal(value: unknown): boolean {
  const decimal = exactDecimal(value);
  return decimal !== null && decimal.units > 0n;
}

/** A goods line of an order. */
const GOODS_LINE = recordOf({
  /** Passed to the after-sales application as it came. */
  order_goods_id: wireField,
  image: recordOrEmpty({ file_path: serverText }),
  goods_name: serverText,
  goods_attr: serverText,
  total_num: serverText,
  /** 2: bought at the supplier price. */
  type: integerField,
  goods_price: serverText,
  goods_sku: recordOrEmpty({ supplier_price: serverText }),
  /** The member-grade price applies: a number or numeric text above zero. */
  is_user_grade: v.pipe(v.unknown(), v.transform(isPositiveDecimal)),
  grade_goods_price: serverText,
  /** The after-sales request made for this line, as it came; null or absent while there is none. */
  refund: v.unknown(),
});

export type OrderGoodsLine = v.InferOutput<typeof GOODS_LINE>;

/** A shown text that is absent only when the server sent none (null or nothing). */
const textOrNull = v.pipe(
  v.unknown(),
  v.transform((value): string | null => (value === null || value === undefined ? null : textOf(value))),
);

const ORDER = recordOf({
  /** Sent with every action and passed to the pages a card opens, as it came. */
  order_id: wireField,
  order_no: serverText,
  /** 2: a store's stock order. */
  type: integerField,
  state_text: serverText,
  order_status: statusMap,
  pay_status: statusMap,
  delivery_status: statusMap,
  receipt_status: statusMap,
  order_type: statusMap,
  delivery_type: statusMap,
  /** 30 and 20: the kinds of presale. */
  presale: integerField,
  total_price: serverText,
  pay_price: serverText,
  is_comment: integerField,
  is_invoice: integerField,
  /** Above zero once the goods were received. */
  receipt_time: numberOrNull,
  /** The group of a group-buy order, as it came. */
  active_id: wireField,
  goods: recordsOf(GOODS_LINE),
  /** Seconds since 1970 when paid; 0 or less, or none, is not paid. */
  pay_time: numberOrNull,
  address: addressOrNull,
  express: recordOrEmpty({ express_name: serverText }),
  express_no: serverText,
  create_time: serverText,
  /** Only the JSON true lets a goods line apply for after-sales service. */
  isAllowRefund: isTrue,
  buyer_remark: serverText,
  /** Shown when, read as a decimal, it is above zero. */
  discount_money: serverText,
  /** The coupon used: its row shows when, read as a decimal, it is above zero. */
  coupon_id: serverText,
  coupon_money: serverText,
  presale_payment: serverText,
  presale_payment_time: serverText,
  presale_end_payment: serverText,
  presale_delivery_time: serverText,
  deposit_delivery_time: serverText,
  express_price: serverText,
  /** The shop's change of price: the sign put before "￥", and the amount ("0.00" when none; null when not sent). */
  update_price: recordOrEmpty({ symbol: serverText, value: textOrNull }),
});

export type OrderRecord = v.InferOutput<typeof ORDER>;

/** One order, as a list row or the detail's record; null when it is no record. */
export const readOrder = readerOf(ORDER);

/**
 * The detail answer: its `order`, or null when that record holds no key at all (an order with
 * nothing to show). No answer (null) when `order` is no record.
 */
export const readOrderAnswer = readerOf(
  recordOf({
    order: v.pipe(
      record,
      v.transform((order) => (Object.keys(order).length === 0 ? null : v.parse(ORDER, order))),
    ),
  }),
);

/** A record without a single key holds no trace (the page says "暂无数据"). */
const TRACE = filledRecordOf({
  /** The shipment's carrier, waybill and events in the order the server sends them. */
  express: recordOrEmpty({
    express_name: serverText,
    express_no: serverText,
    list: recordsOf(recordOf({ context: serverText, ftime: serverText })),
  }),
});

export type DeliveryTrace = v.InferOutput<typeof TRACE>;

export type TraceEvent = DeliveryTrace["express"]["list"][number];

/** An order's delivery trace. */
export const readDeliveryTrace = readerOf(TRACE);

export type OrderStatusKey =
  "order_status" | "pay_status" | "delivery_status" | "receipt_status" | "order_type" | "delivery_type";

/** The `value` of a status map; null when its value was no whole JSON number. */
export function statusValue(order: OrderRecord, key: OrderStatusKey): number | null {
  return order[key].value;
}

/** The order's goods lines (those that were no record left out). */
export function goodsLines(order: OrderRecord): OrderGoodsLine[] {
  return order.goods;
}

/** The card's title: "旗舰店进货" for a store's stock order, else the server's status text. */
export function cardTitle(order: OrderRecord): string {
  return order.type === 2 ? "旗舰店进货" : order.state_text;
}

/** The amount a card and the detail's last row show: the total for a presale of kind 30, else what was paid. */
export function shownTotal(order: OrderRecord): string {
  return order.presale === 30 ? order.total_price : order.pay_price;
}

/** A finished or cancelled order can be taken out of the lists. */
export function canHide(order: OrderRecord): boolean {
  const status = order.order_status.value;
  return status === 20 || status === 30;
}

export type OrderAction =
  "sharingDetail" | "cancel" | "pay" | "logistics" | "receipt" | "comment" | "invoice" | "invoiceDetail";

/** One entry of a card's button row; `action` null is the plain text "申请取消中". */
export interface OrderButton {
  label: string;
  action: OrderAction | null;
  /** Drawn grey rather than red. */
  grey: boolean;
}

const red = (label: string, action: OrderAction): OrderButton => ({ label, action, grey: false });
const grey = (label: string, action: OrderAction | null): OrderButton => ({ label, action, grey: true });

/** The second kind of row, with the invoice buttons, serves orders of `order_type` 30. */
export const invoicedKind = (order: OrderRecord): boolean => order.order_type.value === 30;

/**
 * The buttons of a card, left to right, by the order's status codes; empty when the row is
 * hidden (a cancelled order, unless a presale of kind 30 outside the invoiced kind).
 */
export function orderButtons(order: OrderRecord): OrderButton[] {
  const invoiced = invoicedKind(order);
  const orderStatus = order.order_status.value;
  const pay = order.pay_status.value;
  const delivery = order.delivery_status.value;
  const receipt = order.receipt_status.value;
  const orderType = order.order_type.value;
  if (orderStatus === 20 && (invoiced || order.presale !== 30)) return [];
  const buttons: OrderButton[] = [];
  if (!invoiced && orderType === 20 && pay === 20) buttons.push(grey("拼单详情", "sharingDetail"));
  if (pay === 10) buttons.push(grey("取消", "cancel"));
  if (orderStatus === 21) buttons.push(grey("申请取消中", null));
  else if ((invoiced || orderType === 10) && pay === 20 && delivery === 10)
    buttons.push(grey("申请取消", "cancel"));
  if (pay === 10) buttons.push(red("付款", "pay"));
  if (delivery === 20 && receipt === 10)
    buttons.push(red("查看物流", "logistics"), red("确认收货", "receipt"));
  if (orderStatus === 30 && order.is_comment === 0)
    buttons.push(red("评价", "comment"), red("查看物流", "logistics"));
  const receiptTime = order.receipt_time;
  if (invoiced && pay === 20 && receipt === 20 && receiptTime !== null && receiptTime > 0) {
    if (order.is_invoice === 0) buttons.push(red("申请开票", "invoice"));
    else if (order.is_invoice === 1) buttons.push(red("发票详情", "invoiceDetail"));
  }
  return buttons;
}
