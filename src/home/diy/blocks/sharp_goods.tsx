import type { ReactNode, Ref } from "react";
import { CountdownRow } from "../../../shell/widgets/countdown/countdown";
import { readSharpGoods } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { EmptyBlock } from "./empty_block";
import styles from "./sharp_goods.module.css";

/** One time pill. */
export function getBlackBack(text: string, ref?: Ref<HTMLSpanElement>): ReactNode {
  return (
    <span ref={ref} className={styles.pill}>
      {text}
    </span>
  );
}

/** The pills, reading hh : mm : ss, counting down to the sale's moment. */
export function getTimerWidget(date: unknown): ReactNode {
  return (
    <CountdownRow
      endTime={date}
      className={styles.timer}
      testId="sharp-countdown"
      number={(_key, text, ref) => getBlackBack(text, ref)}
      colon={<b className={styles.colon}> : </b>}
    />
  );
}

/**
 * "sharpGoods": the flash-sale header, counting down each second to the sale's moment. Each tick
 * writes the pills' text and draws nothing else; off screen the ticks wait, and the first one
 * back catches up at once.
 */
export function SharpWeight({ block }: BlockProps) {
  const sale = readSharpGoods(block);
  if (!sale) return <EmptyBlock />;
  return (
    <div className={styles.header}>
      <b className={styles.title}>每日必抢</b>
      {getTimerWidget(sale.countDownTime)}
      <b className={styles.title2}>超值拼团</b>
      <span className={styles.low}>低至10元</span>
    </div>
  );
}
