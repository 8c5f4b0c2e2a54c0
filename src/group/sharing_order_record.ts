// Reading a group order as the group orders page does.
import { invoicedKind, type OrderButton, type OrderRecord, orderButtons, statusValue } from "../orders";

/**
 * The buttons of a group order's card, left to right: the orders list's table, less what only
 * the orders list has. A cancelled order never has any, and an order of the invoiced kind
 * (`order_type` 30) is read as neither bought alone nor in a group.
 */
export function sharingOrderButtons(order: OrderRecord): OrderButton[] {
  if (statusValue(order, "order_status") === 20) return [];
  return orderButtons(invoicedKind(order) ? { ...order, order_type: { value: null, text: "" } } : order);
}
