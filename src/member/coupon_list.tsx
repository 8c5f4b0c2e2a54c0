import { useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { INITIAL } from "../core/base/load_state";
import type { Params } from "../core/network/query";
import type { RouteEntry } from "../platform/navigator/navigator";
import { CouponWeight } from "../shell/widgets/coupon/coupon_weight";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { type Coupon, readCouponList } from "./coupon_record";
import { type DialogLoad, useDialogLoad } from "./dialog_load";
import styles from "./member.module.css";

/** About the height of one coupon card with its gap, before it is measured. */
const COUPON_HEIGHT = 100;

export interface CouponListState extends DialogLoad {
  couponList: Coupon[];
  /** True until the first successful answer. */
  loading: boolean;
}

/**
 * A coupon list asked for under the request dialog once the page is drawn. A successful answer
 * replaces the list (an answer without a list reads as none, one of another kind fails).
 */
export function useCouponList(route: RouteEntry, params: () => Params): CouponListState {
  const [couponList, setCouponList] = useState<Coupon[] | null>(null);
  const { failure, load } = useDialogLoad(route, params, (answer) => {
    const coupons = readCouponList(answer.data);
    if (coupons === null) throw new TypeError("the coupon answer is unreadable");
    setCouponList(coupons);
  });
  return { couponList: couponList ?? [], loading: couponList === null, failure, load };
}

/**
 * The coupons as cards, only those near the screen drawn; before the first answer nothing, and
 * after an answer without coupons "~暂无优惠券~". A load that failed before any list came shows
 * its panel, whose retry asks again.
 */
export function CouponList({
  state,
  callBack,
  isMy,
}: {
  state: CouponListState;
  callBack?: (couponId: unknown) => void;
  isMy: boolean;
}) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const { couponList, loading, failure, load } = state;
  if (couponList.length > 0) {
    return (
      <div className={styles.scroll} ref={setBox} data-testid="coupon-list">
        <WindowedRows
          rows={couponList}
          scrollBox={box}
          estimateHeight={COUPON_HEIGHT}
          renderRow={(coupon) => <CouponWeight coupon={coupon} callBack={callBack} isMy={isMy} />}
        />
        <div className={styles.listEnd} />
      </div>
    );
  }
  if (loading && failure !== INITIAL)
    return (
      <div className={styles.status}>{AppConfig.errorWidget(failure, { event: () => void load() })}</div>
    );
  if (loading) return null;
  return <p className={styles.empty}>~暂无优惠券~</p>;
}
