// Reading an order record as the order lists, the detail and the after-sales pages do. Status
// fields are maps {value, text}; a value counts only as the JSON integer ("20" as text is no 20).
import { exactDecimal } from "../core/tools/formats";
import { isMap, mapOf, textOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

export type OrderStatusKey =
  "order_status" | "pay_status" | "delivery_status" | "receipt_status" | "order_type" | "delivery_type";

/** The `value` of a status map; null when the field is no map or its value no whole JSON number. */
export function statusValue(order: JsonMap, key: OrderStatusKey): number | null {
  const value = mapOf(order[key]).value;
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The order's goods lines; entries that are not records are left out. */
export function goodsLines(order: JsonMap): JsonMap[] {
  return Array.isArray(order.goods) ? order.goods.filter(isMap) : [];
}

/** A number or numeric text read as a decimal, above zero. */
export function isPositiveDecimal(value: unknown): boolean {
  const decimal = exactDecimal(value);
  return decimal !== null && decimal.units > 0n;
}

/** The card's title: "旗舰店进货" for a store's stock order, else the server's status text. */
export function cardTitle(order: JsonMap): string {
  return order.type === 2 ? "旗舰店进货" : textOf(order.state_text);
}

/** The amount a card and the detail's last row show: the total for a presale of kind 30, else what was paid. */
export function shownTotal(order: JsonMap): string {
  return textOf(order.presale === 30 ? order.total_price : order.pay_price);
}

/** A finished or cancelled order can be taken out of the lists. */
export function canHide(order: JsonMap): boolean {
  const status = statusValue(order, "order_status");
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
export const invoicedKind = (order: JsonMap): boolean => statusValue(order, "order_type") === 30;

/**
 * The buttons of a card, left to right, by the order's status codes; empty when the row is
 * hidden (a cancelled order, unless a presale of kind 30 outside the invoiced kind).
 */
export function orderButtons(order: JsonMap): OrderButton[] {
  const invoiced = invoicedKind(order);
  const orderStatus = statusValue(order, "order_status");
  const pay = statusValue(order, "pay_status");
  const delivery = statusValue(order, "delivery_status");
  const receipt = statusValue(order, "receipt_status");
  const orderType = statusValue(order, "order_type");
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
  if (invoiced && pay === 20 && receipt === 20 && typeof receiptTime === "number" && receiptTime > 0) {
    if (order.is_invoice === 0) buttons.push(red("申请开票", "invoice"));
    else if (order.is_invoice === 1) buttons.push(red("发票详情", "invoiceDetail"));
  }
  return buttons;
}
