import { useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { INITIAL } from "../core/base/load_state";
import type { Params } from "../core/network/query";
import { isMap } from "../core/tools/json_values";
import type { RouteEntry } from "../platform/navigator/navigator";
import { type CouponRecord, CouponWeight, couponsOf } from "../shell/widgets/coupon/coupon_weight";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { type DialogLoad, useDialogLoad } from "./dialog_load";
import styles from "./member.module.css";

/** About the height of one coupon card with its gap, before it is measured. */
const COUPON_HEIGHT = 100;

export interface CouponListState extends DialogLoad {
  couponList: CouponRecord[];
  /** True until the first successful answer. */
  loading: boolean;
}

/** The coupons of an answer; none without data or list, and a failure for data of another kind. */
export function couponListOf(data: unknown): CouponRecord[] {
  if (data === undefined || data === null) return [];
  if (!isMap(data)) throw new TypeError("the coupons are not an object");
  const list: unknown = data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError("the coupon list is not a list");
  return couponsOf(list);
}

/**
 * A coupon list asked for under the request dialog once the page is drawn. A successful answer
 * replaces the list (an answer without a list reads as none, one of another kind fails).
 */
export function useCouponList(route: RouteEntry, params: () => Params): CouponListState {
  const [couponList, setCouponList] = useState<CouponRecord[] | null>(null);
  const { failure, load } = useDialogLoad(route, params, (answer) =>
    setCouponList(couponListOf(answer.data)),
  );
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
