import { type ReactNode, useEffect, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import type { RouteArgs, RouteEntry } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { OrderProvide } from "./order_provide";

/** The tab a link's key opens: its own when it is one of the keys, else the first ("全部"). */
export function tabIndexOf(orderTypes: readonly string[], dataType: unknown): number {
  return Math.max(0, typeof dataType === "string" ? orderTypes.indexOf(dataType) : -1);
}

export interface OrderTabsFrameProps {
  title: string;
  testId: string;
  route: RouteEntry;
  args: RouteArgs;
  /** The tab keys, from the page's view model. */
  keys: (vm: OrderProvide) => readonly string[];
  labels: Readonly<Record<string, string>>;
  /** One tab's list; the overlay is the page's one for reloads after an action or a payment. */
  tab: (dataType: string, reloadOverlay: LoadingCopy<string>) => ReactNode;
}

/**
 * An orders page of tabs by status, opening on the tab its `dataType` names. A tab is made when
 * it first comes into view and stays alive until the page closes: switching tabs asks nothing and
 * keeps each tab's rows, page and scroll; only the tab on screen counts as shown.
 */
export function OrderTabsFrame({ title, testId, route, args, keys, labels, tab }: OrderTabsFrameProps) {
  // Holds the tab keys and the key of the tab on screen.
  const vm = useProvide(() => new OrderProvide());
  const tabKeys = keys(vm);
  const [initial] = useState(() => {
    const index = tabIndexOf(tabKeys, args.dataType);
    vm.dataType = tabKeys[index];
    return index;
  });
  const [reloadOverlay] = useState(() => new LoadingCopy<string>(LoadingType.NORMAL));

  useEffect(() => () => void reloadOverlay.hide(), [reloadOverlay]);

  const settle = (index: number) => {
    vm.dataType = tabKeys[index];
  };

  return (
    <PageFrame title={title} route={route} testId={testId}>
      <TabPager
        tabs={tabKeys.map((key) => ({ name: labels[key] }))}
        bar="scrollable"
        keep="kept"
        initial={initial}
        onSettled={settle}
        page={(i) => tab(tabKeys[i], reloadOverlay)}
      />
    </PageFrame>
  );
}
