import { useContext, useEffect, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import { ShownContext } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { OrderProvide } from "./order_provide";
import { OrderWight } from "./order_tab";

const LABELS: Record<string, string> = {
  all: "全部",
  payment: "待付款",
  delivery: "待发货",
  received: "待收货",
  comment: "待评价",
};

/** The tab a link's key opens: its own when it is one of the five, else "全部". */
export function tabIndexOf(orderTypes: readonly string[], dataType: unknown): number {
  return Math.max(0, typeof dataType === "string" ? orderTypes.indexOf(dataType) : -1);
}

/**
 * "/orderPage" {dataType}: the customer's orders in five tabs by status. A tab is made when it
 * first comes into view and keeps its list until the page closes.
 */
export default function OrderPage({ args, route }: PageProps) {
  // Holds the tab keys and the key of the tab on screen.
  const vm = useProvide(() => new OrderProvide());
  const orderTypes = vm.orderTypes;
  const [initial] = useState(() => {
    const index = tabIndexOf(orderTypes, args.dataType);
    vm.dataType = orderTypes[index];
    return index;
  });
  const [settled, setSettled] = useState(initial);
  const pageShown = useContext(ShownContext);
  const [reloadOverlay] = useState(() => new LoadingCopy<string>(LoadingType.NORMAL));

  useEffect(() => () => void reloadOverlay.hide(), [reloadOverlay]);

  const settle = (index: number) => {
    vm.dataType = orderTypes[index];
    setSettled(index);
  };

  return (
    <PageFrame title="我的订单" route={route} testId="order-page">
      <TabPager
        tabs={orderTypes.map((key) => ({ name: LABELS[key] }))}
        bar="scrollable"
        keep="kept"
        initial={initial}
        onSettled={settle}
        page={(i) => (
          <ShownContext.Provider value={pageShown && i === settled}>
            <OrderWight dataType={orderTypes[i]} route={route} reloadOverlay={reloadOverlay} />
          </ShownContext.Provider>
        )}
      />
    </PageFrame>
  );
}
