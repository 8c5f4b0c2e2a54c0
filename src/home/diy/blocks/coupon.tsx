import { useState } from "react";
import { useSingleFlight } from "../../../core/base/single_flight";
import { showNetLoadDialog } from "../../../core/network/net_utils";
import { showToast } from "../../../platform/toast";
import { RECEIVE_COUPON } from "../../../shell/widgets/common/coupon_sheet";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { type DiyCoupon, readCoupons } from "../diy_record";
import type { BlockProps } from "../diy_types";
import styles from "./coupon.module.css";
import { EmptyBlock } from "./empty_block";

// Named apart from the UI kit's coupon card `CouponWeight`.
/**
 * "coupon": a sideways strip of coupons. A tap on one that can be received claims it on the shop
 * server; it shows as received only once the server says so.
 */
export function DiyCouponWeight({ block, host }: BlockProps) {
  // The coupons received here, by their entry: a page loaded again starts afresh.
  const [received, setReceived] = useState<ReadonlySet<DiyCoupon>>(() => new Set());
  // One claim at a time: a second tap waits for nothing and sends nothing.
  const receiving = useSingleFlight();
  const items = readCoupons(block) ?? [];
  const revealed = useRevealed(items.length, { horizontal: true });
  if (items.length === 0) return <EmptyBlock />;

  const receive = (coupon: DiyCoupon) =>
    void receiving.run(() =>
      showNetLoadDialog(host.route, {
        params: { s: RECEIVE_COUPON, coupon_id: coupon.coupon_id },
        method: "post",
        successCallback: () => {
          setReceived((old) => new Set(old).add(coupon));
          showToast("领取成功");
        },
      }),
    );

  return (
    <div className={styles.strip}>
      {items.slice(0, revealed.count).map((coupon, i) => {
        const claimable = !received.has(coupon) && coupon.receivable;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: coupons are placed by position
            key={i}
            className={`${styles.card} ${claimable ? styles.claimable : styles.claimed}`}
            data-testid="diy-coupon"
          >
            <span className={styles.hole} />
            <span className={styles.amounts}>
              <span className={styles.amount}>{coupon.amount}</span>
              <span className={styles.condition}>{`满${coupon.min_price}元可用`}</span>
            </span>
            <button
              type="button"
              className={styles.action}
              onClick={claimable ? () => receive(coupon) : undefined}
            >
              {claimable ? "立即\n领取" : `${coupon.stateText}已领取`}
            </button>
          </div>
        );
      })}
      <RevealEnd revealed={revealed} />
    </div>
  );
}
