/*
 * Loads one order's delivery trace when the page opens and shows the carrier, the waybill and a
 * timeline of events. The request goes through the view model, whose `expressData` decides between
 * the placeholder and the content. Events keep the order they were received in; nothing here sorts
 * them by time.
 */
import { useCallback, useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { wireOf } from "../core/tools/json_values";
import type { PageProps } from "../platform/navigator/navigator";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { ExpressProvide } from "./express_provide";
import type { TraceEvent } from "./order_record";
import styles from "./wu_liu.module.css";

/** One step of the timeline; the first is highlighted, the last ends the line at its dot. */
function menuListItem(trace: TraceEvent, number: number, isLast: boolean) {
  // `number` counts from 1. A lone event is both first and last and gets both styles.
  const first = number === 1;
  const look = [styles.step, first ? styles.first : styles.plain, isLast && styles.last]
    .filter(Boolean)
    .join(" ");
  return (
    <li key={number} className={look} data-testid="trace-row" data-first={first}>
      <span className={styles.rail} aria-hidden>
        <span className={styles.dot} />
      </span>
      <div className={styles.box}>
        <p className={styles.context}>{trace.context}</p>
        <p className={styles.time}>{trace.ftime}</p>
      </div>
    </li>
  );
}

/**
 * The hook stands before the empty-list return because React needs the same hooks to run on every
 * render.
 */
function TraceBox({ traces }: { traces: readonly TraceEvent[] }) {
  const revealed = useRevealed(traces.length);
  if (traces.length === 0) return <p className={styles.none}>暂无物流信息</p>;
  // The last row is judged against the full list, not the revealed part. With 20 of 50 rows
  // revealed, row 20 does not end the line.
  return (
    <ol className={styles.trace}>
      {traces.slice(0, revealed.count).map((trace, i) => menuListItem(trace, i + 1, i + 1 === traces.length))}
      <RevealEnd revealed={revealed} as="li" />
    </ol>
  );
}

/** "/wuLiuPage" {id}: the delivery trace of one order as it stood when the page opened. */
export default function WuLiuPage({ args, route }: PageProps) {
  const vm = useProvide(() => new ExpressProvide());
  const orderId = wireOf(args.id);
  const _loadData = useCallback(() => void listen(vm, vm.expressIndex(orderId)), [vm, orderId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once when the page opens
  useEffect(_loadData, []);

  // Resetting the state and notifying come before the new request, so the placeholder stops
  // showing the old failure while the answer is awaited.
  const retry = () => {
    vm.loadState = INITIAL;
    vm.notify();
    _loadData();
  };

  // Absent until a trace has been read, so the placeholder covers waiting, failure and an answer
  // without a trace.
  const express = vm.expressData?.express;
  return (
    <PageFrame title="查看物流" route={route} testId="wu-liu">
      {!express ? (
        <div className={body.placeholder}>{AppConfig.errorWidget(vm.loadState, { event: retry })}</div>
      ) : (
        <div className={body.scroll}>
          <section className={styles.header} aria-label="物流单">
            <p>{`物流公司: ${express.express_name}`}</p>
            <p>{`物流单号: ${express.express_no}`}</p>
          </section>
          <section className={styles.box15} aria-label="物流跟踪">
            <TraceBox traces={express.list} />
          </section>
        </div>
      )}
    </PageFrame>
  );
}
