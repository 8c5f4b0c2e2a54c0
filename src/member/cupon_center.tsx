import { useSingleFlight } from "../core/base/single_flight";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { receiveCoupon } from "../shell/widgets/common/coupon_sheet";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { CouponList, useCouponList } from "./coupon_list";
import styles from "./member.module.css";

export const COUPON_OFFERS = "/api/coupon/lists";

/**
 * The shop's coupons to receive: "/cuponCenter". A receipt the shop confirms shows its message;
 * closing it asks for the list again, so the received coupon shows its new state.
 */
export default function CuponCenter({ route }: PageProps) {
  const state = useCouponList(route, () => ({ s: COUPON_OFFERS }));
  const receiving = useSingleFlight();

  const receive = (couponId: unknown) =>
    void receiving.run(() =>
      // The coupon is held now, however the message is closed.
      receiveCoupon(route, couponId, () =>
        DialogUtil.show(route, { content: "恭喜您,领取优惠券成功", onlyRight: true }).then(
          () => void state.load(),
        ),
      ),
    );

  return (
    <PageFrame title="领劵中心" route={route} testId="cupon-center">
      <div className={`${styles.body} ${styles.white}`}>
        <CouponList state={state} callBack={receive} isMy={false} />
      </div>
    </PageFrame>
  );
}
