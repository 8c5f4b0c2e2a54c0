/*
 * Shows one identity's withdrawals as two swipeable pages, the applications and a report of
 * totals. A tap on a tab only moves the swiper; the swiper then reports its new index to
 * `changeTo`, which marks the tab and reloads the report, so taps and swipes share one path. The
 * report's figures live in the provider, while the list gets just the id from here.
 */
import { Swiper, type SwiperRef, Tabs } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { statusView } from "../shell/widgets/list/refresh_list";
import { WithdrawalIAll } from "./withdrawal_all";
import styles from "./withdrawl_history.module.css";
import { WithdrawlHistoryProvide } from "./withdrawl_history_provide";

/**
 * A title's index is also its tab key and its swiper position, so the order must match the
 * `Swiper.Item`s below: key "1" becomes `swipeTo(1)`, the report.
 */
const TABS = ["全部", "提现报表"] as const;

function WithDrawTable({ vm, reload }: { vm: WithdrawlHistoryProvide; reload: () => void }) {
  const counts = vm.counts;
  // The provider sets `counts` only on a good answer and never clears it, so a failed reload
  // leaves the earlier figures showing.
  if (counts === null) return <div className={styles.report}>{statusView(vm, reload)}</div>;
  return (
    <div className={styles.report} data-testid="withdraw-report">
      <div className={styles.tableItem}>
        <span className={styles.tableLabel}>近7日提现(元)</span>
        <span className={styles.tableValue}>{counts.seven_withdraw}</span>
      </div>
      <div className={styles.tableItem}>
        <span className={styles.tableLabel}>近30日提现(元)</span>
        <span className={styles.tableValue}>{counts.thirty_withdraw}</span>
      </div>
    </div>
  );
}

/** "/withdrawHistoryPage" {id}: one identity's applications, and what it withdrew lately. */
export default function WithdrawlHistoryPage({ args, route }: PageProps) {
  const vm = useProvide(() => new WithdrawlHistoryProvide());
  const swiper = useRef<SwiperRef>(null);
  const [tab, setTab] = useState(0);
  // Returns nothing, which lets `useEffect` take it directly; a returned value would be treated as
  // a cleanup.
  const loadReport = () => vm.loadCount(args.id as WireValue);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the report loads when the page opens
  useEffect(loadReport, []);

  // Every change of tab, by a tap or a swipe, asks for the report again; the list stays as it is.
  const changeTo = (index: number) => {
    // With tab 1 open, a reported 1 ends here, while 0 goes on to mark the first tab and send a
    // request.
    if (index === tab) return;
    setTab(index);
    loadReport();
  };

  return (
    <PageFrame title="提现记录" route={route} testId="withdraw-history-page">
      <Tabs
        className={styles.tabs}
        stretch={false}
        activeKey={String(tab)}
        onChange={(key) => swiper.current?.swipeTo(Number(key))}
      >
        {TABS.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <Swiper ref={swiper} className={styles.pages} indicator={false} loop={false} onIndexChange={changeTo}>
        <Swiper.Item className={styles.page}>
          <WithdrawalIAll id={args.id} />
        </Swiper.Item>
        <Swiper.Item className={styles.page}>
          <WithDrawTable vm={vm} reload={loadReport} />
        </Swiper.Item>
      </Swiper>
    </PageFrame>
  );
}
