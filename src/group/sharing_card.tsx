// The group-buy goods card of the group list and of the group page's "更多拼团".
import { memo } from "react";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { resizedPicture } from "../promotion";
import { Routes } from "../shell/routes/routes";
import styles from "./sharing_card.module.css";
import type { SharingGoods } from "./sharing_record";

/**
 * One goods: picture, name, the group size and how many joined, the struck line price and the
 * group price. Only "去拼团" reacts: it opens the goods' group page.
 */
export const PingTuanItem = memo(function PingTuanItem({ entry }: { entry: SharingGoods }) {
  const sku = entry.goods_sku;
  return (
    <div className={styles.card} data-testid="sharing-card">
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(resizedPicture(entry.goods_image), {
          width: "100%",
          height: "100%",
          fit: "cover",
          alt: entry.goods_name,
        })}
      </span>
      <span className={styles.info}>
        <span className={styles.top}>
          <span className={styles.name}>{entry.goods_name}</span>
          <span className={styles.tagRow}>
            <span className={styles.tag}>{`${entry.people}人团`}</span>
            <span className={styles.sales}>{`${entry.goods_sales}人已拼团`}</span>
          </span>
        </span>
        <span className={styles.bottom}>
          <s className={styles.line}>{`￥${sku.line_price}`}</s>
          <span className={styles.priceRow}>
            <span className={styles.price}>
              拼团价 ￥<b>{sku.sharing_price}</b>
            </span>
            <button
              type="button"
              className={styles.button}
              onClick={() => pushOnce(Routes.goodsDetailSharpingPage, { id: entry.goods_id })}
            >
              去拼团
            </button>
          </span>
        </span>
      </span>
    </div>
  );
});
