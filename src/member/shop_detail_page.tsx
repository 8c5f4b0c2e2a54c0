/*
 * Asks for one store's detail when the page opens and draws it once it has arrived; until then a
 * panel for the provider's load status takes its place. The store is chosen by the `shopId` and
 * `type` in the route's arguments. A retry from the panel sends the same request again through the
 * same provider.
 */
import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LocationProvide } from "./location_provide";
import styles from "./shop_detail_page.module.css";
import { addressOf } from "./store_record";

/** One store: "/shopDetailPage" {shopId, type}; a digital-screen store (type 2) has no phone or hours. */
export default function ShopDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new LocationProvide());
  // The error handler is empty because a failure reaches the user through `vm.status`, which the
  // panel below reads.
  const load = () =>
    vm.subscriptions.add(
      vm
        .getShopDetail({ shopId: args.shopId as WireValue, type: args.type as WireValue })
        .subscribe({ error: () => {} }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request when the page opens
  useEffect(load, []);

  const detail = vm.detail;
  // Only a null or undefined `shop_name` falls back to `name`; an empty one is kept.
  const name = detail.shop_name ?? detail.name;
  return (
    <PageFrame title="门店详情" route={route} testId="shop-detail-page">
      {!vm.hasDetail ? (
        <div className={styles.status}>
          {AppConfig.errorWidget(vm.status, {
            event: () => {
              // Reset and announced before the request starts, so the failure panel doesn't stay
              // up until the new answer arrives.
              vm.status = INITIAL;
              vm.notify();
              load();
            },
          })}
        </div>
      ) : (
        <div className={styles.scroll}>
          {detail.file_path !== "" && <img className={styles.picture} src={detail.file_path} alt="" />}
          <div className={styles.block}>
            <h2 className={styles.name}>{name}</h2>
            {args.type !== 2 && (
              <p className={styles.hours} data-testid="shop-hours">
                {`${detail.phone} | 营业:${detail.shop_hours}`}
              </p>
            )}
            <p className={styles.address}>{addressOf(detail)}</p>
            <img className={styles.map} src="images/shopDetail.png" alt="" />
          </div>
        </div>
      )}
    </PageFrame>
  );
}
