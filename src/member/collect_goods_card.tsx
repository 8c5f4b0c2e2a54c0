import { memo } from "react";
import { AppTools } from "../core/tools/app_tools";
import { firstOf, mapOf, textOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import type { JsonMap } from "../core/tools/user_tools";
import { Routes } from "../shell/routes/routes";
import { readCardPrices } from "../shell/widgets/goods_grid/goods_card_record";
import { StoreChips } from "../shell/widgets/goods_grid/goods_grid";
import styles from "./collect_goods_card.module.css";

/** The card's prices: stores' goods (type 2) show their supplier price and no grey price. */
export function collectPrices(goods: JsonMap): { main: string; grey: string | null; store: boolean } {
  const sku = mapOf(firstOf(goods.sku));
  const store = goods.type === 2;
  return {
    main: textOf(store ? sku.supplier_price : sku.vip_price),
    grey: store ? null : `￥${textOf(sku.goods_price)}`,
    store,
  };
}

/**
 * A favourite (or a browsed) goods: picture, name, selling point, prices and "删除". A tap on
 * the card opens the goods page; "删除" only calls `onDelete`.
 */
export const CollectGoodsCard = memo(function CollectGoodsCard({
  record,
  onDelete,
}: {
  record: JsonMap;
  onDelete: () => void;
}) {
  const goods = mapOf(record.goods);
  const { main, grey, store } = collectPrices(goods);
  const picture = textOf(mapOf(firstOf(goods.image)).file_path);
  return (
    <div className={styles.card} data-testid="collect-goods">
      <button
        type="button"
        className={styles.open}
        onClick={() => pushOnce(Routes.goodsDetail, { id: record.goods_id, type: goods.type })}
      >
        <span className={styles.picture}>
          {AppTools.loadNetworkImage(picture, { width: "100%", height: "100%", fit: "cover" })}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{textOf(goods.goods_name)}</span>
          <span className={styles.sellingPoint}>{textOf(goods.selling_point)}</span>
        </span>
        <span className={styles.deleteRow} />
        <span className={styles.prices} data-testid="collect-prices">
          <span className={styles.main}>{`  ￥${main}`}</span>
          {grey !== null && <span className={styles.grey}>{grey}</span>}
        </span>
        {store && <StoreChips prices={readCardPrices(firstOf(goods.sku))} className={styles.chips} />}
        <span className={styles.end} />
      </button>
      <button type="button" className={styles.delete} onClick={onDelete}>
        删除
      </button>
    </div>
  );
});
