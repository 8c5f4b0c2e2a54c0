import { isAboveZero } from "../promotion";
import styles from "./sheet_price.module.css";

/** The group sheets' price line: "￥" and the amount, then the line price struck when it is above 0. */
export function SheetPriceLine({ amount, linePrice }: { amount: string; linePrice: string }) {
  return (
    <span className={styles.price} data-testid="sheet-price">
      ￥<b className={styles.amount}>{amount}</b>
      {isAboveZero(linePrice) && <s className={styles.line}>{`￥${linePrice}`}</s>}
    </span>
  );
}
