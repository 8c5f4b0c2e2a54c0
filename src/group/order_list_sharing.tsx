import { useContext, useEffect, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import { tabIndexOf } from "../orders/order_page";
import { OrderProvide } from "../orders/order_provide";
import { ShownContext } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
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
 * "拼团订单" ("/orderSharingPage" {dataType}): the group orders in five tabs by state. A tab is
 * made when it first comes into view and keeps its list until the page closes; one payment
 * runs at a time for the whole page.
 */
export default function OrderSharingPage({ args, route }: PageProps) {
  const vm = useProvide(() => new OrderProvide());
  const keys = vm.sharingTypes;
  const [initial] = useState(() => {
    const index = tabIndexOf(keys, args.dataType);
    vm.dataType = keys[index];
    return index;
  });
  const [settled, setSettled] = useState(initial);
  const pageShown = useContext(ShownContext);
  const [reloadOverlay] = useState(() => new LoadingCopy<string>(LoadingType.NORMAL));
  const pay = useGroupPayment(route);

  useEffect(() => () => void reloadOverlay.hide(), [reloadOverlay]);

  const settle = (index: number) => {
    vm.dataType = keys[index];
    setSettled(index);
  };

  return (
    <PageFrame title="拼团订单" route={route} testId="order-sharing-page">
      <TabPager
        tabs={keys.map((key) => ({ name: LABELS[key] }))}
        bar="scrollable"
        keep="kept"
        initial={initial}
        onSettled={settle}
        page={(i) => (
          <ShownContext.Provider value={pageShown && i === settled}>
            <OrderSharingWight dataType={keys[i]} route={route} reloadOverlay={reloadOverlay} pay={pay} />
          </ShownContext.Provider>
        )}
      />
    </PageFrame>
  );
}
