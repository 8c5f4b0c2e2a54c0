/*
 * Supplies the shared tab frame with the my-orders title, its tab keys and labels, and one order
 * list per key.
 */
import type { PageProps } from "../platform/navigator/navigator";
import { OrderWight } from "./order_tab";
import { OrderTabsFrame } from "./order_tabs_frame";

/**
 * Keyed by ORDER_TYPES; the Record type accepts a missing key, so a new tab needs its label added
 * here.
 */
const LABELS: Record<string, string> = {
  all: "全部",
  payment: "待付款",
  delivery: "待发货",
  received: "待收货",
  comment: "待评价",
};

/** "/orderPage" {dataType}: the customer's orders in five tabs by status. */
export default function OrderPage({ args, route }: PageProps) {
  return (
    <OrderTabsFrame
      title="我的订单"
      testId="order-page"
      route={route}
      args={args}
      keys={(vm) => vm.orderTypes}
      labels={LABELS}
      tab={(dataType, reloadOverlay) => (
        <OrderWight dataType={dataType} route={route} reloadOverlay={reloadOverlay} />
      )}
    />
  );
}
