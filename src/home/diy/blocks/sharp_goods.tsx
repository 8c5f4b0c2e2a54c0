import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { parseServerDateTime } from "../../../core/tools/formats";
import { useOnScreen } from "../../../shell/widgets/on_screen/on_screen";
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
export function getBlackBack(text: string, ref?: Ref<HTMLSpanElement>): ReactNode {
  return (
    <span ref={ref} className={styles.pill}>
      {text}
    </span>
  );
}

type PillRefs = Partial<Record<keyof Countdown, Ref<HTMLSpanElement>>>;

/** The pills, reading hh : mm : ss. */
export function getTimerWidget(countdown: Countdown, refs: PillRefs = {}): ReactNode {
  return (
    <span className={styles.timer} data-testid="sharp-countdown">
      {getBlackBack(countdown.hou, refs.hou)}
      <b className={styles.colon}> : </b>
      {getBlackBack(countdown.min, refs.min)}
      <b className={styles.colon}> : </b>
      {getBlackBack(countdown.sec, refs.sec)}
    </span>
  );
}

/**
 * "sharpGoods": the flash-sale header, counting down each second to the sale's moment. Each tick
 * writes the pills' text and draws nothing else; off screen the ticks wait, and the first one
 * back catches up at once.
 */
export function SharpWeight({ block }: BlockProps) {
  const goodsList = block.data?.goodsList;
  const hasGoods = Array.isArray(goodsList) && goodsList.length > 0;
  const date: unknown = hasGoods ? block.data.active?.count_down_time : undefined;
  const box = useRef<HTMLDivElement>(null);
  const pills = {
    hou: useRef<HTMLSpanElement>(null),
    min: useRef<HTMLSpanElement>(null),
    sec: useRef<HTMLSpanElement>(null),
  };
  const pillsRef = useRef(pills);
  const onScreen = useOnScreen(box);
  // The first tick comes a second after the block was first drawn.
  const [builtAt] = useState(() => Date.now());
  useEffect(() => {
    if (!hasGoods || !onScreen) return;
    const tick = () => {
      const countdown = onSetTimeList({ date });
      for (const key of ["hou", "min", "sec"] as const) {
        const pill = pillsRef.current[key].current;
        if (pill && pill.textContent !== countdown[key]) pill.textContent = countdown[key];
      }
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(
      () => {
        tick();
        timer = setInterval(tick, 1000);
      },
      Math.max(0, builtAt + 1000 - Date.now()),
    );
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [hasGoods, date, onScreen, builtAt]);
  if (!hasGoods) return <EmptyBlock />;
  return (
    <div ref={box} className={styles.header}>
      <b className={styles.title}>每日必抢</b>
      {getTimerWidget(ZERO, pills)}
      <b className={styles.title2}>超值拼团</b>
      <span className={styles.low}>低至10元</span>
    </div>
  );
}
