import { useReducer } from "react";
import styles from "./spec_sheet.module.css";

/** What the stepper works on: a goods page's view model. */
export interface ChosenQuantity {
  goodsNum: number;
}

/**
 * The quantity stepper of the goods pages' specification sheets: "-" lowers the chosen quantity
 * while it is above 1, "+" raises it without a ceiling. It redraws itself only.
 */
export function CartNum2({ provide }: { provide: ChosenQuantity }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const change = (by: number) => {
    if (by < 0 && provide.goodsNum <= 1) return;
    provide.goodsNum = provide.goodsNum + by;
    redraw();
  };
  return (
    <span className={styles.stepper}>
      <button type="button" className={styles.step} aria-label="减少" onClick={() => change(-1)}>
        -
      </button>
      <span className={styles.count} data-testid="goods-num">
        {provide.goodsNum}
      </span>
      <button type="button" className={styles.step} aria-label="增加" onClick={() => change(1)}>
        +
      </button>
    </span>
  );
}
