import { useCallback, useEffect } from "react";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { pushOnce } from "../core/tools/link_mapping";
import { OrderProvide, orderListStyles as tabStyles, useOrderCardActions } from "../orders";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { RouteEntry } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import type { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import type { GroupPay } from "./group_payment";
import styles from "./order_list_sharing.module.css";
import { SharingOrderCard } from "./sharing_order_card";

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 190;

/** No group orders yet: a way to the group goods. */
function EmptyPanel() {
  return (
    <div className={styles.empty} data-testid="sharing-orders-empty">
      <img className={styles.emptyPicture} src="images/say.jpg" alt="" />
      <p className={styles.emptyText}>亲，您还没有有订单信息哦!</p>
      <button type="button" className={styles.emptyButton} onClick={() => pushOnce(Routes.sharingPage, {})}>
        去开团
      </button>
    </div>
  );
}

export interface OrderSharingWightProps {
  dataType: string;
  route: RouteEntry;
  /** The page's overlay for reloads after an action or a payment. */
  reloadOverlay: LoadingCopy<string>;
  pay: GroupPay;
}

/**
 * One tab of the group orders: its own list, paged, with the cards' actions. It reloads page 1
 * after an action the server took, after its own payment went through, and when it leaves the
 * view while the page is on top.
 */
export function OrderSharingWight({ dataType, route, reloadOverlay, pay }: OrderSharingWightProps) {
  const vm = useProvide(() => new OrderProvide());

  const _loadData = useCallback(
    (isRefresh = false, page = 1) =>
      vm.listen(vm.getOrderSharingIndex(dataType, { isNextPage: isRefresh, page })),
    [vm, dataType],
  );

  const reload = useCallback(() => {
    void reloadOverlay.loading(route, { isDismissible: false });
    void _loadData().then(() => reloadOverlay.hide());
  }, [route, reloadOverlay, _loadData]);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  useDeactivated(route, () => void _loadData());

  const onPay = useCallback((orderId: WireValue) => void pay(vm, orderId, reload), [vm, pay, reload]);
  const { onAction, onHide, onOpen } = useOrderCardActions(vm, route, reload, onPay);

  return (
    <div className={tabStyles.tab} data-testid={`sharing-tab-${dataType}`}>
      <RefreshList
        vm={vm}
        rows={vm.records}
        renderRow={(order) => (
          <SharingOrderCard order={order} onOpen={onOpen} onAction={onAction} onHide={onHide} />
        )}
        estimateRowHeight={CARD_HEIGHT}
        onLoadMore={() => (vm.hasMore ? _loadData(true, vm.page + 1) : Promise.resolve(true))}
        onRetry={() => void _loadData()}
        empty={<EmptyPanel />}
      />
    </div>
  );
}
