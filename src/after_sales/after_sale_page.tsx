import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { RefundList } from "./refund_list";

/** The tabs: their labels and the state each one lists (-1 all, 0 awaiting handling). */
export const REFUND_TABS = [
  { name: "全部", state: -1 },
  { name: "待处理", state: 0 },
] as const;

/**
 * "/afterSalePage": the customer's after-sales requests in two tabs. A tab's list is made when
 * it first comes into view and stays alive until the page closes, as the order tabs do.
 */
export default function AfterSalePage({ route }: PageProps) {
  return (
    <PageFrame title="退款/售后" route={route} testId="after-sale-page">
      <TabPager
        tabs={REFUND_TABS}
        bar="fixed"
        keep="kept"
        page={(i) => <RefundList state={REFUND_TABS[i].state} route={route} />}
      />
    </PageFrame>
  );
}
