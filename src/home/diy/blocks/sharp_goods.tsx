import { type ReactNode, useEffect, useState } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { parseServerDateTime } from "../../../core/tools/formats";
import type { BlockProps } from "../diy_types";
import { EmptyBlock } from "./empty_block";
import styles from "./sharp_goods.module.css";

export interface Countdown {
  hou: string;
  min: string;
  sec: string;
}

const ZERO: Countdown = { hou: "00", min: "00", sec: "00" };

/**
 * The time left until `target.date` (a server date-time, local time) at `now`. Past, absent or
 * unreadable dates give "00" three times; the hours are written in full, past 99 too.
 */
export function onSetTimeList(target: { date?: unknown }, now: number = Date.now()): Countdown {
  const end = parseServerDateTime(target.date);
  if (!end || now >= end.getTime()) return { ...ZERO };
  const x = (end.getTime() - now) / 1000;
  return {
    hou: AppTools.timeFormat(Math.trunc(x / 3600)),
    min: AppTools.timeFormat(Math.trunc((x % 3600) / 60)),
    sec: AppTools.timeFormat(Math.trunc((x % 3600) % 60)),
  };
}

/** One time pill. */
export function getBlackBack(text: string): ReactNode {
  return <span className={styles.pill}>{text}</span>;
}

/** The pills, reading hh : mm : ss. */
export function getTimerWidget(countdown: Countdown): ReactNode {
  return (
    <span className={styles.timer} data-testid="sharp-countdown">
      {getBlackBack(countdown.hou)}
      <b className={styles.colon}> : </b>
      {getBlackBack(countdown.min)}
      <b className={styles.colon}> : </b>
      {getBlackBack(countdown.sec)}
    </span>
  );
}

/** "sharpGoods": the flash-sale header, counting down each second to the sale's moment. */
export function SharpWeight({ block }: BlockProps) {
  const goodsList = block.data?.goodsList;
  const hasGoods = Array.isArray(goodsList) && goodsList.length > 0;
  const date: unknown = hasGoods ? block.data.active?.count_down_time : undefined;
  // The first tick comes a second after the start.
  const [countdown, setCountdown] = useState<Countdown>(ZERO);
  useEffect(() => {
    if (!hasGoods) return;
    const timer = setInterval(() => setCountdown(onSetTimeList({ date })), 1000);
    return () => clearInterval(timer);
  }, [hasGoods, date]);
  if (!hasGoods) return <EmptyBlock />;
  return (
    <div className={styles.header}>
      <b className={styles.title}>每日必抢</b>
      {getTimerWidget(countdown)}
      <b className={styles.title2}>超值拼团</b>
      <span className={styles.low}>低至10元</span>
    </div>
  );
}
