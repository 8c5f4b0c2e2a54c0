// The checkout's coupon sheet: the preview's usable coupons as tickets, and "不使用优惠券".

import { appNavigator } from "../platform/navigator/navigator";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import type { CheckoutCoupon } from "./cart_record";
import styles from "./order_coupon.module.css";

/** One coupon as a ticket; a tap anywhere on it hands its `user_coupon_id` to `callBack`. */
export function OrderCouponWeight({
  coupon,
  callBack,
}: {
  coupon: CheckoutCoupon;
  callBack: (userCouponId: number | null) => void;
}) {
  const type = coupon.coupon_type;
  const amount = type.value === 20 ? `${coupon.discount}折` : `￥${coupon.reduce_price}`;
  const validity = `有效期:${coupon.start_time.text}~${coupon.end_time.text}`;
  return (
    <li>
      <button
        type="button"
        className={styles.card}
        onClick={() => callBack(coupon.user_coupon_id)}
        data-testid="order-coupon"
      >
        <span className={styles.amount}>
          <span className={styles.value}>{amount}</span>
          <span className={styles.small}>{`满${coupon.min_price}元可用`}</span>
        </span>
        <span className={styles.divider} />
        <span className={styles.details}>
          <span className={styles.name}>{coupon.name}</span>
          <span className={styles.small}>{validity}</span>
        </span>
        <span className={styles.ribbon}>{type.text}</span>
      </button>
    </li>
  );
}

function CouponList({
  coupons,
  onChoose,
}: {
  coupons: readonly CheckoutCoupon[];
  onChoose: (id: number | null) => void;
}) {
  const revealed = useRevealed(coupons.length);
  return (
    <ul className={styles.list}>
      {coupons.slice(0, revealed.count).map((coupon, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while the sheet is open
        <OrderCouponWeight key={i} coupon={coupon} callBack={onChoose} />
      ))}
      <RevealEnd revealed={revealed} as="li" />
    </ul>
  );
}

/**
 * Opens the sheet over the checkout with the preview's `coupon_list`. A card closes it and hands
 * its id to `onChoose`; "不使用优惠券" closes it and hands 0. Closing it otherwise changes nothing.
 */
export function openOrderCouponSheet(
  coupons: readonly CheckoutCoupon[],
  onChoose: (userCouponId: number | null) => void,
): void {
  appNavigator.showOverlay({
    name: "cuponBottomSheet",
    position: "bottom",
    render: (entry) => {
      const choose = (id: number | null) => {
        // One choice per sheet: the first tap closes it, a second finds it gone.
        if (appNavigator.close(entry.id)) onChoose(id);
      };
      return (
        <div className={styles.sheet} role="dialog" aria-label="选择优惠券">
          <h2 className={styles.title}>选择优惠券</h2>
          <CouponList coupons={coupons} onChoose={choose} />
          <button type="button" className={styles.none} onClick={() => choose(0)}>
            不使用优惠券
          </button>
        </div>
      );
    },
  });
}
