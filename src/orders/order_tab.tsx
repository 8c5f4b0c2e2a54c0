import { useCallback, useEffect } from "react";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { wireOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import type { JsonMap } from "../core/tools/user_tools";
import { RefreshList } from "../goods/refresh_list";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { RouteEntry } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import type { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { useListPayment } from "./list_payment";
import { confirmOrderAction, REVIEWED } from "./order_actions";
import { OrderCard } from "./order_card";
import styles from "./order_page.module.css";
import { OrderProvide } from "./order_provide";
import type { OrderAction } from "./order_record";

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 190;

/** The pages an order's buttons open, with the order's own key for each. */
const OPENS: Partial<Record<OrderAction, [route: string, key: "order_id" | "active_id"]>> = {
  sharingDetail: [Routes.sharingDetailPage, "active_id"],
  logistics: [Routes.wuLiuPage, "order_id"],
  comment: [Routes.commentGoodsPage, "order_id"],
  invoice: [Routes.goodsInvoice, "order_id"],
  invoiceDetail: [Routes.invoiceDetail, "order_id"],
};

export interface OrderWightProps {
  /** The tab's list key. */
  dataType: string;
  /** The orders page's route. */
  route: RouteEntry;
  /** The page's overlay for reloads after an action or a payment: shown once, closed by the first that ends. */
  reloadOverlay: LoadingCopy<string>;
}

/**
 * One tab of the orders page: its own list, paged, with the cards' actions and payments. It
 * reloads page 1 after an action the server took, after a payment the SDK confirmed, and when it
 * leaves the view while the orders page is on top.
 */
export function OrderWight({ dataType, route, reloadOverlay }: OrderWightProps) {
  const vm = useProvide(() => new OrderProvide());
  const actions = useSingleFlight();
  const paying = useSingleFlight();

  const _loadData = useCallback(
    (isRefresh = false, page = 1) => vm.listen(vm.getOrderIndex(dataType, { isNextPage: isRefresh, page })),
    [vm, dataType],
  );

  const reload = useCallback(() => {
    void reloadOverlay.loading(route, { isDismissible: false });
    void _loadData().then(() => reloadOverlay.hide());
  }, [route, reloadOverlay, _loadData]);

  // The pay SDKs are listened to before the first load goes out.
  const pay = useListPayment(route, vm, reload);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  useDeactivated(route, () => void _loadData());

  const onAction = useCallback(
    (order: JsonMap, action: OrderAction) => {
      const orderId = wireOf(order.order_id);
      const opens = OPENS[action];
      if (opens) {
        const closed = pushOnce(opens[0], { id: order[opens[1]] });
        // A reviewed order leaves "待评价" at once, not only when the tab is next asked.
        if (action === "comment")
          void closed?.then((result) => result === REVIEWED && !vm.isDisposed && reload());
        return;
      }
      if (action === "pay") void paying.run(() => pay(orderId));
      else {
        const request = action === "receipt" ? "receiptGoods" : "deleteOrder";
        void actions.run(() => confirmOrderAction(route, request, orderId, reload));
      }
    },
    [vm, route, pay, reload, actions, paying],
  );

  const onHide = useCallback(
    (order: JsonMap) =>
      void actions.run(() => confirmOrderAction(route, "cancelOrder", wireOf(order.order_id), reload)),
    [route, reload, actions],
  );

  const onOpen = useCallback(
    (order: JsonMap) => pushOnce(Routes.orderDetailPage, { orderId: order.order_id }),
    [],
  );

  return (
    <div className={styles.tab} data-testid={`order-tab-${dataType}`}>
      <RefreshList
        vm={vm}
        rows={vm.records}
        // Orders may repeat across pages: rows are told apart by their place, never by order id.
        renderRow={(order) => <OrderCard order={order} onOpen={onOpen} onAction={onAction} onHide={onHide} />}
        estimateRowHeight={CARD_HEIGHT}
        onLoadMore={() => (vm.hasMore ? _loadData(true, vm.page + 1) : Promise.resolve(true))}
        onRetry={() => void _loadData()}
        empty={<p className={styles.empty}>暂无订单数据</p>}
      />
    </div>
  );
}
