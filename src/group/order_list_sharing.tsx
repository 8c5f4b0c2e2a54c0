import { OrderTabsFrame } from "../orders";
import type { PageProps } from "../platform/navigator/navigator";
import { useGroupPayment } from "./group_payment";
import { OrderSharingWight } from "./order_weight_sharing";

const LABELS: Record<string, string> = {
  all: "全部",
  payment: "待付款",
  sharing: "拼团中",
  delivery: "待发货",
  received: "待收货",
};

/**
 * "拼团订单" ("/orderSharingPage" {dataType}): the group orders in five tabs by state; one
 * payment runs at a time for the whole page.
 */
export default function OrderSharingPage({ args, route }: PageProps) {
  const pay = useGroupPayment(route);
  return (
    <OrderTabsFrame
      title="拼团订单"
      testId="order-sharing-page"
      route={route}
      args={args}
      keys={(vm) => vm.sharingTypes}
      labels={LABELS}
      tab={(dataType, reloadOverlay) => (
        <OrderSharingWight dataType={dataType} route={route} reloadOverlay={reloadOverlay} pay={pay} />
      )}
    />
  );
}
