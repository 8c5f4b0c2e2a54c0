import { CommonWidget } from "../shell/widgets/common/common_widget";
import styles from "./agent_log.module.css";
import type { MedalEntry, MoneyEntry } from "./agent_record";
import { logTime } from "./agent_values";

const GREY = "#999999";
const BLUE = "#5f8cb8";

/** A medal entry: a platform reward or a withdrawal, its time, and its medals as digit pictures. */
export function MedalRow({ row }: { row: MedalEntry }) {
  return (
    <div className={styles.row} data-testid="medal-row">
      <div className={styles.start}>
        <span className={styles.main}>{row.status === 1 ? "平台奖励" : "提取"}</span>
        <span className={styles.sub}>{logTime(row.create_time)}</span>
      </div>
      <div className={styles.end}>
        {CommonWidget.fruitWight(row.money)}
        <span className={styles.sub}>已结算</span>
      </div>
    </div>
  );
}

/** How a money row reads: a refund takes the earning back, whatever its settlement. */
export function moneyRowLook(row: Pick<MoneyEntry, "is_delete" | "status">): {
  sign: string;
  label: string;
  colour: string;
} {
  const refunded = row.is_delete === 1;
  const settled = row.status === 1;
  return {
    sign: refunded ? "-" : "+",
    label: refunded ? "已退款" : settled ? "已结算" : "未结算",
    colour: settled ? GREY : BLUE,
  };
}

export function MoneyHeader() {
  return (
    <div className={`${styles.row} ${styles.header}`}>
      <span className={styles.col1}>订单号</span>
      <span className={styles.col2}>金额</span>
      <span className={styles.col3}>收益</span>
    </div>
  );
}

/** One order's earning: its number and time, the order's amount, the signed earning and its state. */
export function MoneyRow({ row }: { row: MoneyEntry }) {
  const { sign, label, colour } = moneyRowLook(row);
  return (
    <div className={styles.row} data-testid="money-row">
      <div className={`${styles.col1} ${styles.start}`}>
        <span className={styles.main}>{row.order_no}</span>
        <span className={styles.sub}>{logTime(row.create_time)}</span>
      </div>
      <span className={`${styles.col2} ${styles.main}`}>{row.pay_price}</span>
      <div className={`${styles.col3} ${styles.end}`}>
        <span className={styles.money}>{`${sign}${row.money}`}</span>
        <span className={styles.sub} style={{ color: colour }}>
          {label}
        </span>
      </div>
    </div>
  );
}
