// The order actions that ask first and then send one request under the loading dialog: cancel
// (also a paid order's "申请取消"), confirm receipt, and hide.
import type { WireValue } from "../core/model/send";
import { showNetLoadDialog } from "../core/network/net_utils";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showConfirmAlert } from "../shell/widgets/dialog/confirm_alert";

/** What the review page closes with once the server took the review: the lists ask again. */
export const REVIEWED = "1";

export type ConfirmedAction = "deleteOrder" | "receiptGoods" | "cancelOrder";

export const CONFIRMED_ACTIONS: Record<ConfirmedAction, { question: string; path: string }> = {
  deleteOrder: { question: "确认要取消该订单吗?", path: "/api/user.order/cancel" },
  receiptGoods: { question: "确认收到商品?", path: "/api/user.order/receipt" },
  cancelOrder: { question: "确认要删除该订单吗?", path: "/api/user.order/yincang" },
};

/**
 * Asks the action's question and, on "确定", posts it for the order under the loading dialog.
 * `onDone` runs only when the server took it (code 1) while the asking page is still open.
 * Resolves once that has run, so a guard around it holds until the answer was applied.
 */
export async function confirmOrderAction(
  route: RouteEntry,
  action: ConfirmedAction,
  orderId: WireValue,
  onDone: () => void,
): Promise<void> {
  const { question, path } = CONFIRMED_ACTIONS[action];
  if (!(await showConfirmAlert(question))) return;
  await showNetLoadDialog(route, {
    method: "post",
    params: { s: path, order_id: orderId },
    successCallback: onDone,
  });
}
