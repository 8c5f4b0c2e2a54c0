import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { textOf } from "../core/tools/json_values";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LocationProvide } from "./location_provide";
import styles from "./shop_detail_page.module.css";
import { addressOf } from "./shop_page";

/** One store: "/shopDetailPage" {shopId, type}; a digital-screen store (type 2) has no phone or hours. */
export default function ShopDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new LocationProvide());
  const load = () =>
    vm.subscriptions.add(
      vm
        .getShopDetail({ shopId: args.shopId as WireValue, type: args.type as WireValue })
        .subscribe({ error: () => {} }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request when the page opens
  useEffect(load, []);

  const detail = vm.detail;
  const empty = Object.keys(detail).length === 0;
  const picture = textOf(detail.file_path);
  const name = detail.shop_name == null ? detail.name : detail.shop_name;
  return (
    <PageFrame title="门店详情" route={route} testId="shop-detail-page">
      {empty ? (
        <div className={styles.status}>
          {AppConfig.errorWidget(vm.status, {
            event: () => {
              vm.status = INITIAL;
              vm.notify();
              load();
            },
          })}
        </div>
      ) : (
        <div className={styles.scroll}>
          {picture !== "" && <img className={styles.picture} src={picture} alt="" />}
          <div className={styles.block}>
            <h2 className={styles.name}>{textOf(name)}</h2>
            {args.type !== 2 && (
              <p className={styles.hours} data-testid="shop-hours">
                {`${textOf(detail.phone)} | 营业:${textOf(detail.shop_hours)}`}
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
