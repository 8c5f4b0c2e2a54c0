import type { PageProps, RouteEntry } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { TabPager } from "../shell/widgets/tab_pager/tab_pager";
import { CouponList, useCouponList } from "./coupon_list";
import styles from "./member.module.css";

export const USER_COUPONS = "/api/user.coupon/lists";

/** The tabs in order, each with the `data_type` it asks for. */
export const COUPON_TABS = [
  { name: "未使用", type: "not_use" },
  { name: "已使用", type: "is_use" },
  { name: "已过期", type: "is_expire" },
] as const;

/** One tab: its coupons, asked for each time the tab is shown. */
export function MyCupon({ route, arguments: args }: { route: RouteEntry; arguments: { type: string } }) {
  const state = useCouponList(route, () => ({ s: USER_COUPONS, data_type: args.type }));
  return <CouponList state={state} isMy />;
}

/** The user's coupons by state: "/cuponPage". */
export default function CuponPage({ route }: PageProps) {
  return (
    <PageFrame title="我的优惠券" route={route} testId="cupon-page">
      <div className={styles.body}>
        <TabPager
          tabs={COUPON_TABS}
          bar="fixed"
          keep="current"
          page={(i) => <MyCupon route={route} arguments={{ type: COUPON_TABS[i].type }} />}
        />
      </div>
    </PageFrame>
  );
}
