// The goods cards every goods grid of the app is made of, and the goods list's rows. The
// catalogue, goods page, cart, mine tab and member pages build their grids from these: getGoodsWidget (records of the goods lists),
// getHistoryWidget and getHistoryWidget3 (browsing-history records), the cards goodsItem /
// goodsItem2 (as components GoodsItem / GoodsItem2), and GoodsRow. A tap on any of them opens
// the goods page with the record's goods id and type.
import { memo, type ReactNode } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { firstOf, isMap, mapOf, textOf } from "../../../core/tools/json_values";
import { pushOnce } from "../../../core/tools/link_mapping";
import type { JsonMap } from "../../../core/tools/user_tools";
import { Routes } from "../../routes/routes";
import { StaggeredGrid } from "../staggered_grid/staggered_grid";
import styles from "./goods_grid.module.css";

/** 1: a browsing-history record's goods (picture and prices in lists); anything else: a goods-list record. */
export type GoodsShape = number;

/** Opens the goods page of a goods record, with its own type (absent when it has none). */
export function openGoodsDetail(goods: JsonMap): void {
  pushOnce(Routes.goodsDetail, { id: goods.goods_id, type: goods.type });
}

/** The picture address and the price map of a goods record in its shape. */
function shapeOf(goods: JsonMap, shape: GoodsShape): { picture: unknown; prices: JsonMap } {
  if (shape === 1)
    return { picture: mapOf(firstOf(goods.image)).file_path, prices: mapOf(firstOf(goods.sku)) };
  return { picture: goods.goods_image, prices: mapOf(goods.goods_sku) };
}

/** Which of the two cards draws the record: they differ only in the price line and the chips. */
type Card = "goodsItem" | "goodsItem2";

interface PriceLine {
  main: unknown;
  /** The grey price after it: with its "￥" sign (and the sign's size), or bare. */
  secondary: { sign: "" | "￥" | "small￥"; price: unknown } | null;
}

/** The main and the grey price of a card, by card, shape and goods type. */
export function priceLine(card: Card, shape: GoodsShape, goodsType: unknown, prices: JsonMap): PriceLine {
  const history = shape === 1;
  const main = goodsType === 2 ? prices.supplier_price : prices.vip_price;
  const full = { sign: "￥", price: prices.goods_price } as const;
  if (card === "goodsItem2" && history) return { main: prices.vip_price, secondary: full };
  if (history) return { main, secondary: full };
  if (card === "goodsItem") return { main, secondary: goodsType === 1 ? full : null };
  if (goodsType === 1) return { main, secondary: { sign: "small￥", price: prices.goods_price } };
  return { main, secondary: goodsType === 2 ? null : { sign: "", price: prices.goods_price } };
}

/** "进货单价" and "零售单价" of a goods that stores buy in. */
export function StoreChips({ prices, className }: { prices: JsonMap; className: string }) {
  return (
    <span className={className}>
      <span
        className={`${styles.chip} ${styles.buyChip}`}
      >{`进货单价￥${textOf(prices.supplier_price)}`}</span>
      <span
        className={`${styles.chip} ${styles.retailChip}`}
      >{`零售单价￥${textOf(prices.goods_price)}`}</span>
    </span>
  );
}

function GoodsCard({ goods, shape, card }: { goods: JsonMap; shape: GoodsShape; card: Card }) {
  const { picture, prices } = shapeOf(goods, shape);
  const { main, secondary } = priceLine(card, shape, goods.type, prices);
  // The chips read the goods-list price map; a history record without one shows its own prices.
  const chipPrices = isMap(goods.goods_sku) ? goods.goods_sku : prices;
  return (
    <button type="button" className={styles.card} onClick={() => openGoodsDetail(goods)}>
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(textOf(picture), { width: "100%", height: "100%", fit: "cover" })}
      </span>
      <span className={styles.text}>
        <span className={styles.name} data-testid="goods-name">
          {textOf(goods.goods_name)}
        </span>
        <span className={styles.sellingPoint}>{textOf(goods.selling_point)}</span>
      </span>
      <span className={shape === 1 ? styles.historyPrices : styles.prices} data-testid="goods-prices">
        <span className={styles.yuan}>{"  ￥"}</span>
        <span className={styles.main}>{textOf(main)}</span>
        <span className={styles.gap} />
        {secondary && (
          <span className={styles.secondary}>
            {secondary.sign === "small￥" ? <span className={styles.smallSign}>￥</span> : secondary.sign}
            {textOf(secondary.price)}
          </span>
        )}
      </span>
      {card === "goodsItem" && goods.type === 2 && (
        <StoreChips prices={chipPrices} className={styles.cardChips} />
      )}
      <span className={styles.end} />
    </button>
  );
}

/** The card of a goods-list record (or, with `type` 1, of a history record's goods), with the store chips. */
export const GoodsItem = memo(function GoodsItem({ goods, type = 1 }: { goods: JsonMap; type?: GoodsShape }) {
  return <GoodsCard goods={goods} shape={type} card="goodsItem" />;
});

/** The card of the history grids: no chips, and prices of its own. */
export const GoodsItem2 = memo(function GoodsItem2({
  goods,
  type = 1,
}: {
  goods: JsonMap;
  type?: GoodsShape;
}) {
  return <GoodsCard goods={goods} shape={type} card="goodsItem2" />;
});

export const goodsItem = (goods: JsonMap, { type = 1 }: { type?: GoodsShape } = {}): ReactNode => (
  <GoodsItem goods={goods} type={type} />
);

export const goodsItem2 = (goods: JsonMap, { type = 1 }: { type?: GoodsShape } = {}): ReactNode => (
  <GoodsItem2 goods={goods} type={type} />
);

type Inset = "goodsList" | "page" | "none";

/** Two columns of cards, 10 apart, each next card in the shorter column; it does not scroll itself. */
function CardGrid({ cards, inset }: { cards: ReactNode[]; inset: Inset }) {
  return (
    <div className={styles[inset]}>
      <StaggeredGrid columns={2} cells={cards} gap={10} placement="shorter" />
    </div>
  );
}

/** The goods of a history list's records; a record without a goods record is left out. */
const historyGoods = (list: readonly unknown[]) => list.map((r) => mapOf(r).goods).filter(isMap);

/** The goods list's grid of goods-list records; with `type` 1, of history records. */
export function getGoodsWidget(
  list: readonly unknown[],
  { type = 2 }: { type?: GoodsShape } = {},
): ReactNode {
  const goods = type === 1 ? historyGoods(list) : list.filter(isMap);
  return (
    <CardGrid
      inset="goodsList"
      // biome-ignore lint/suspicious/noArrayIndexKey: a goods comes twice when the server's pages shift
      cards={goods.map((g, i) => <GoodsItem key={i} goods={g} type={type} />)}
    />
  );
}

function historyGrid(list: readonly unknown[], type: GoodsShape, inset: Inset): ReactNode {
  return (
    <CardGrid
      inset={inset}
      // biome-ignore lint/suspicious/noArrayIndexKey: as the goods list's cards
      cards={historyGoods(list).map((g, i) => <GoodsItem2 key={i} goods={g} type={type} />)}
    />
  );
}

/** A browsing history ("浏览足迹"), inset by the page gap. */
export const getHistoryWidget = (list: readonly unknown[], { type = 1 }: { type?: GoodsShape } = {}) =>
  historyGrid(list, type, "page");

/** The browsing history at the foot of the goods page, without side inset. */
export const getHistoryWidget3 = (list: readonly unknown[], { type = 1 }: { type?: GoodsShape } = {}) =>
  historyGrid(list, type, "none");

/** One goods-list record as a row: picture, name, selling point, prices, and the store chips. */
export const GoodsRow = memo(function GoodsRow({ goods }: { goods: JsonMap }) {
  const prices = mapOf(goods.goods_sku);
  return (
    <button type="button" className={styles.row} onClick={() => openGoodsDetail(goods)}>
      <span className={styles.rowPicture}>
        {AppTools.loadNetworkImage(textOf(goods.goods_image), {
          width: "100%",
          height: "100%",
          fit: "cover",
        })}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName} data-testid="goods-name">
          {textOf(goods.goods_name)}
        </span>
        <span className={styles.rowSellingPoint}>{textOf(goods.selling_point)}</span>
        <span className={styles.rowPrices} data-testid="goods-prices">
          <span className={styles.rowYuan}>{"  ￥"}</span>
          <span className={styles.rowMain}>
            {textOf(goods.type === 2 ? prices.supplier_price : prices.vip_price)}
          </span>
          <span className={styles.gap} />
          {goods.type === 1 && (
            <span className={styles.rowSecondary}>{`￥${textOf(prices.goods_price)}`}</span>
          )}
        </span>
        {goods.type === 2 && <StoreChips prices={prices} className={styles.rowChips} />}
      </span>
    </button>
  );
});
