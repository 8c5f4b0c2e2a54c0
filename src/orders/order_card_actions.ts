import { useCallback } from "react";
import { INVOICE_APPLIED } from "../cart";
import type { BaseProvide2 } from "../core/base/provide";
import { useSingleFlight } from "../core/base/single_flight";
import type { WireValue } from "../core/model/send";
import { pushOnce } from "../core/tools/link_mapping";
import type { RouteEntry, RoutesTaking } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { confirmOrderAction, REVIEWED } from "./order_actions";
import type { OrderAction, OrderRecord } from "./order_record";

/** The pages an order's buttons open, with the order's own key for each. */
const OPENS: Partial<
  Record<OrderAction, [route: RoutesTaking<{ id: WireValue }>, key: "order_id" | "active_id"]>
> = {
  sharingDetail: [Routes.sharingDetailPage, "active_id"],
  logistics: [Routes.wuLiuPage, "order_id"],
  comment: [Routes.commentGoodsPage, "order_id"],
  invoice: [Routes.goodsInvoice, "order_id"],
  invoiceDetail: [Routes.invoiceDetail, "order_id"],
};

/**
 * What the pages that change the order close with once the server took it: the card's buttons
 * change at once ("待评价", "申请开票"), not only when the tab is next asked.
 */
const CHANGED: Partial<Record<OrderAction, string>> = { comment: REVIEWED, invoice: INVOICE_APPLIED };

/**
 * What an order card's taps do in a tab of orders: open a page, pay (the tab's own way), or ask
 * and send an action, then `reload` when the server took it. Cancel, confirm and hide share one
 * guard, so a second tap while one runs does nothing.
 */
export function useOrderCardActions(
  vm: BaseProvide2,
  route: RouteEntry,
  reload: () => void,
  onPay: (orderId: WireValue) => void,
) {
  const actions = useSingleFlight();

  const onAction = useCallback(
    (order: OrderRecord, action: OrderAction) => {
      const orderId = order.order_id;
      const opens = OPENS[action];
      if (opens) {
        const closed = pushOnce(opens[0], { id: order[opens[1]] });
        const changed = CHANGED[action];
        // The page may close after this tab went.
        if (changed !== undefined)
          void closed?.then((result) => result === changed && !vm.isDisposed && reload());
        return;
      }
      if (action === "pay") onPay(orderId);
      else {
        const request = action === "receipt" ? "receiptGoods" : "deleteOrder";
        void actions.run(() => confirmOrderAction(route, request, orderId, reload));
      }
    },
    [vm, route, onPay, reload, actions],
  );

  const onHide = useCallback(
    (order: OrderRecord) =>
      void actions.run(() => confirmOrderAction(route, "cancelOrder", order.order_id, reload)),
    [route, reload, actions],
  );

  const onOpen = useCallback(
    (order: OrderRecord) => pushOnce(Routes.orderDetailPage, { orderId: order.order_id }),
    [],
  );

  return { onAction, onHide, onOpen };
}
