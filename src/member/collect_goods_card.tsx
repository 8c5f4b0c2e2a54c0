/*
 * Draws one goods row of a member's list and decides which of its prices to show. `collectPrices`
 * turns the goods into a main price, an optional grey one and the store flag; the card renders
 * these and adds `StoreChips` when the flag is set. The card keeps no state of its own: it works
 * from the record and the callback it is given.
 */
import { memo } from "react";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { Routes } from "../shell/routes/routes";
import type { GoodsCardRecord } from "../shell/widgets/goods_grid/goods_card_record";
import { StoreChips } from "../shell/widgets/goods_grid/goods_grid";
import styles from "./collect_goods_card.module.css";
import { type GoodsEntry, isStoreGoods } from "./collect_record";

/** The card's prices: stores' goods (type 2) show their supplier price and no grey price. */
export function collectPrices(goods: GoodsCardRecord): { main: string; grey: string | null; store: boolean } {
  const sku = goods.prices;
  // Only the number 2 counts, not the text "2". With vip 8.00, supplier 5.00 and goods 10.00, type
  // 2 gives main "5.00" and no grey; type 1 gives "8.00" and "￥10.00".
  const store = isStoreGoods(goods);
  // `grey` already carries its ￥, while `main` is bare and gets the sign when rendered.
  return {
    main: store ? sku.supplier_price : sku.vip_price,
    grey: store ? null : `￥${sku.goods_price}`,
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
  record: GoodsEntry;
  /**
   * Keep this function stable between renders, or `memo` can't skip the card.
   */
  onDelete: () => void;
}) {
  const goods = record.goods;
  const { main, grey, store } = collectPrices(goods);
  // The two buttons are siblings, so a tap on "删除" doesn't bubble into the one that opens the
  // goods.
  return (
    <div className={styles.card} data-testid="collect-goods">
      <button
        type="button"
        className={styles.open}
        onClick={() => pushOnce(Routes.goodsDetail, { id: record.goods_id, type: goods.type })}
      >
        <span className={styles.picture}>
          {AppTools.loadNetworkImage(goods.picture, { width: "100%", height: "100%", fit: "cover" })}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{goods.goods_name}</span>
          <span className={styles.sellingPoint}>{goods.selling_point}</span>
        </span>
        <span className={styles.deleteRow} />
        <span className={styles.prices} data-testid="collect-prices">
          <span className={styles.main}>{`  ￥${main}`}</span>
          {grey !== null && <span className={styles.grey}>{grey}</span>}
        </span>
        {store && <StoreChips prices={goods.prices} className={styles.chips} />}
        <span className={styles.end} />
      </button>
      <button type="button" className={styles.delete} onClick={onDelete}>
        删除
      </button>
    </div>
  );
});
