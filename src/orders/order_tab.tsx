import { useCallback, useEffect } from "react";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { RouteEntry } from "../platform/navigator/navigator";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import type { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { useListPayment } from "./list_payment";
import { OrderCard } from "./order_card";
import { useOrderCardActions } from "./order_card_actions";
import styles from "./order_page.module.css";
import { OrderProvide } from "./order_provide";

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 190;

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

  const onPay = useCallback((orderId: WireValue) => void paying.run(() => pay(orderId)), [paying, pay]);
  const { onAction, onHide, onOpen } = useOrderCardActions(vm, route, reload, onPay);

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
