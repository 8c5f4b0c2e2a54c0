import styles from "./coupon_weight.module.css";

export type CouponRecord = Record<string, unknown>;

export interface CouponWeightProps {
  coupon: CouponRecord;
  /** Receives the coupon's `coupon_id` on each press of "立即领取"; without it the card has no button. */
  callBack?: (couponId: unknown) => void;
  /** True on the user's own coupon list. */
  isMy?: boolean;
}

// Server texts and numbers show as they came; anything else shows as an empty label.
export function couponText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** The coupon records of a server list; anything that is no list reads as none, and odd entries are left out. */
export function couponsOf(value: unknown): CouponRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is CouponRecord => c !== null && typeof c === "object" && !Array.isArray(c));
}

function field(map: unknown, key: string): unknown {
  return map !== null && typeof map === "object" ? (map as Record<string, unknown>)[key] : undefined;
}

/** The coupon as a ticket, drawn from its record alone: it never changes its own look after a press. */
export function CouponWeight({ coupon, callBack, isMy = false }: CouponWeightProps) {
  const usable = field(coupon.state, "value") === 1;
  const value =
    field(coupon.coupon_type, "value") === 20
      ? `${couponText(coupon.discount)}折`
      : `￥${couponText(coupon.reduce_price)}`;
  const validity =
    coupon.expire_type === 10 && !isMy
      ? `领取${couponText(coupon.expire_day)}天有效`
      : `${couponText(field(coupon.start_time, "text"))}~${couponText(field(coupon.end_time, "text"))}`;
  return (
    <div
      className={[styles.card, !usable && styles.unusable].filter(Boolean).join(" ")}
      data-testid="coupon-card"
    >
      <div className={styles.stub}>
        <span className={styles.value}>{value}</span>
        <span className={styles.condition}>{`满${couponText(coupon.min_price)}元可用`}</span>
      </div>
      <div className={styles.perforation} />
      <div className={styles.text}>
        <span className={styles.name}>{couponText(coupon.name)}</span>
        <span className={styles.validity}>{validity}</span>
      </div>
      <span className={styles.ribbon}>{couponText(field(coupon.coupon_type, "text"))}</span>
      <div className={styles.action}>
        {usable && callBack ? (
          <button type="button" className={styles.receive} onClick={() => callBack(coupon.coupon_id)}>
            立即领取
          </button>
        ) : (
          <span className={styles.state}>{couponText(field(coupon.state, "text"))}</span>
        )}
      </div>
    </div>
  );
}
