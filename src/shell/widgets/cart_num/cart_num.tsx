// The two quantity steppers: the cart row's, which only asks the server for one piece more or
// less, and the goods sheet's, which changes the chosen quantity on the phone.
import { useReducer } from "react";
import { finalize, type Observable } from "rxjs";
import type { BaseProvide2 } from "../../../core/base/provide";
import { useRoute } from "../../../platform/navigator/route_context";
import { LoadingType, TZLoading } from "../loading/tz_loading";
import styles from "./cart_num.module.css";

/** What the cart row's stepper asks of the cart's view model: streams that end once the cart has reloaded. */
export interface CartSteps<L> extends BaseProvide2 {
  onAddCount(line: L): Observable<unknown>;
  onSubCount(line: L): Observable<unknown>;
}

/**
 * The cart row's stepper. It never changes its number: each tap asks the server, under an overlay
 * that nothing closes but the end of the change (the reloaded cart, or the request failing), and
 * the row shows the quantity of the reloaded cart. "-" rests only at exactly 1.
 */
export function CartNum<L>({
  shown,
  atOne,
  provide,
  cartItem,
}: {
  /** The quantity as the row shows it. */
  shown: string;
  /** "-" rests: the line holds exactly one piece. */
  atOne: boolean;
  provide: CartSteps<L>;
  cartItem: L;
}) {
  const route = useRoute();

  const step = (change: (line: L) => Observable<unknown>) => {
    // The overlay is modal, so no second tap reaches any row while a change runs; a tap that
    // slips in before it is drawn finds it up and does nothing.
    if (TZLoading._isShowing) return;
    void TZLoading.loading(route, { type: LoadingType.TZ, isDismissible: false });
    provide.subscriptions.add(
      change(cartItem)
        .pipe(finalize(() => void TZLoading.hide()))
        .subscribe({ error: () => {} }),
    );
  };

  return (
    <span className={styles.cartNum}>
      <button
        type="button"
        className={`${styles.tile} ${atOne ? styles.resting : ""}`}
        aria-label="减少"
        disabled={atOne}
        onClick={() => step((line) => provide.onSubCount(line))}
      >
        -
      </button>
      <span className={styles.number} data-testid="cart-num">
        {shown}
      </span>
      <button
        type="button"
        className={styles.tile}
        aria-label="增加"
        onClick={() => step((line) => provide.onAddCount(line))}
      >
        +
      </button>
    </span>
  );
}

/** What the goods sheet's stepper works on: a goods page's view model. */
export interface ChosenQuantity {
  goodsNum: number;
}

/**
 * The quantity stepper of the goods pages' variant sheets: "-" lowers the chosen quantity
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
