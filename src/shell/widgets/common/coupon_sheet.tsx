import { SingleFlight } from "../../../core/base/single_flight";
import type { BaseRespones } from "../../../core/network/base_respones";
import { type Envelope, showNetLoadDialog } from "../../../core/network/net_utils";
import { appNavigator, type RouteEntry } from "../../../platform/navigator/navigator";
import { type CouponRecord, CouponWeight } from "../coupon/coupon_weight";
import styles from "./common_widget.module.css";

export const RECEIVE_COUPON = "/api/user.coupon/receive";

/**
 * Receives one coupon under the request dialog; `callback` runs only when the server says code 1,
 * while `context` is open. Resolves once the answer has been applied.
 */
export function receiveCoupon(
  context: RouteEntry | null,
  couponId: unknown,
  callback?: (envelope: BaseRespones) => void,
): Promise<Envelope> {
  return showNetLoadDialog(context, {
    params: { s: RECEIVE_COUPON, coupon_id: couponId },
    method: "post",
    successCallback: (envelope) => callback?.(envelope),
  });
}

/** Told of each coupon the server gave, with the sheet it was received in. */
export type CouponReceived = (envelope: BaseRespones, sheet: RouteEntry) => void;

/** The coupon sheet: the list it was opened with, one card each, and "完成". */
export function openCouponSheet(coupons: CouponRecord[], callback?: CouponReceived): void {
  // One claim at a time across the sheet's cards.
  const receiving = new SingleFlight();
  appNavigator.showOverlay({
    name: "cuponBottomSheet",
    position: "bottom",
    render: (entry) => (
      <div className={styles.sheet} onClick={(e) => e.stopPropagation()}>
        <div className={styles.sheetList}>
          {coupons.map((coupon, i) => (
            <CouponWeight
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while the sheet is open
              key={i}
              coupon={coupon}
              isMy={false}
              callBack={(id) =>
                void receiving.run(() => receiveCoupon(entry, id, (envelope) => callback?.(envelope, entry)))
              }
            />
          ))}
        </div>
        <h2 className={styles.sheetTitle}>领劵</h2>
        <button type="button" className={styles.done} onClick={() => appNavigator.close(entry.id)}>
          完成
        </button>
      </div>
    ),
  });
}
