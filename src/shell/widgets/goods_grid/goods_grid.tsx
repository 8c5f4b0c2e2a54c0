// The goods cards every goods grid of the app is made of, and the goods list's rows. The
// catalogue, goods page, cart, mine tab and member pages build their grids from these: getGoodsWidget (records of the goods lists),
// getHistoryWidget and getHistoryWidget3 (browsing-history records), the cards goodsItem /
// goodsItem2 (as components GoodsItem / GoodsItem2), and GoodsRow. A tap on any of them opens
// the goods page with the record's goods id and type.
import { memo, type ReactNode } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { pushOnce } from "../../../core/tools/link_mapping";
import { Routes } from "../../routes/routes";
import { StaggeredGrid } from "../staggered_grid/staggered_grid";
import {
  type CardPrices,
  type GoodsCardRecord,
  type GoodsShape,
  readGoodsCard,
  readGoodsCards,
  readHistoryCards,
} from "./goods_card_record";
import styles from "./goods_grid.module.css";

export type { GoodsShape } from "./goods_card_record";

/** Opens the goods page of a goods record, with its own type (absent when it has none). */
export function openGoodsDetail(goods: GoodsCardRecord): void {
  pushOnce(Routes.goodsDetail, { id: goods.goods_id, type: goods.type });
}

/** Which of the two cards draws the record: they differ only in the price line and the chips. */
type Card = "goodsItem" | "goodsItem2";

interface PriceLine {
  main: string;
  /** The grey price after it: with its "￥" sign (and the sign's size), or bare. */
  secondary: { sign: "" | "￥" | "small￥"; price: string } | null;
}

/** The main and the grey price of a card, by card, shape and goods type. */
export function priceLine(card: Card, shape: GoodsShape, goodsType: unknown, prices: CardPrices): PriceLine {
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
export function StoreChips({ prices, className }: { prices: CardPrices; className: string }) {
  return (
    <span className={className}>
      <span className={`${styles.chip} ${styles.buyChip}`}>{`进货单价￥${prices.supplier_price}`}</span>
      <span className={`${styles.chip} ${styles.retailChip}`}>{`零售单价￥${prices.goods_price}`}</span>
    </span>
  );
}

function GoodsCard({ goods, shape, card }: { goods: GoodsCardRecord; shape: GoodsShape; card: Card }) {
  const { main, secondary } = priceLine(card, shape, goods.type, goods.prices);
  return (
    <button type="button" className={styles.card} onClick={() => openGoodsDetail(goods)}>
      <span className={styles.picture}>
        {AppTools.loadNetworkImage(goods.picture, { width: "100%", height: "100%", fit: "cover" })}
      </span>
      <span className={styles.text}>
        <span className={styles.name} data-testid="goods-name">
          {goods.goods_name}
        </span>
        <span className={styles.sellingPoint}>{goods.selling_point}</span>
      </span>
      <span className={shape === 1 ? styles.historyPrices : styles.prices} data-testid="goods-prices">
        <span className={styles.yuan}>{"  ￥"}</span>
        <span className={styles.main}>{main}</span>
        <span className={styles.gap} />
        {secondary && (
          <span className={styles.secondary}>
            {secondary.sign === "small￥" ? <span className={styles.smallSign}>￥</span> : secondary.sign}
            {secondary.price}
          </span>
        )}
      </span>
      {card === "goodsItem" && goods.type === 2 && (
        <StoreChips prices={goods.chipPrices} className={styles.cardChips} />
      )}
      <span className={styles.end} />
    </button>
  );
}

/** The card of a goods-list record (or, with `type` 1, of a history record's goods), with the store chips. */
export const GoodsItem = memo(function GoodsItem({
  goods,
  type = 1,
}: {
  goods: GoodsCardRecord;
  type?: GoodsShape;
}) {
  return <GoodsCard goods={goods} shape={type} card="goodsItem" />;
});

/** The card of the history grids: no chips, and prices of its own. */
export const GoodsItem2 = memo(function GoodsItem2({
  goods,
  type = 1,
}: {
  goods: GoodsCardRecord;
  type?: GoodsShape;
}) {
  return <GoodsCard goods={goods} shape={type} card="goodsItem2" />;
});

/** The card of a goods record as the server sent it; nothing for one that is no record. */
export function goodsItem(raw: unknown, { type = 1 }: { type?: GoodsShape } = {}): ReactNode {
  const goods = readGoodsCard(raw, type);
  return goods && <GoodsItem goods={goods} type={type} />;
}

export function goodsItem2(raw: unknown, { type = 1 }: { type?: GoodsShape } = {}): ReactNode {
  const goods = readGoodsCard(raw, type);
  return goods && <GoodsItem2 goods={goods} type={type} />;
}

type Inset = "goodsList" | "page" | "none";

/** Two columns of cards, 10 apart, each next card in the shorter column; it does not scroll itself. */
function CardGrid({ cards, inset }: { cards: ReactNode[]; inset: Inset }) {
  return (
    <div className={styles[inset]}>
      <StaggeredGrid columns={2} cells={cards} gap={10} placement="shorter" />
    </div>
  );
}

/** The goods list's grid of goods-list records; with `type` 1, of history records. */
export function getGoodsWidget(
  list: readonly unknown[],
  { type = 2 }: { type?: GoodsShape } = {},
): ReactNode {
  const goods = type === 1 ? readHistoryCards(list) : readGoodsCards(list, type);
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
      cards={readHistoryCards(list, type).map((g, i) => <GoodsItem2 key={i} goods={g} type={type} />)}
    />
  );
}

/** A browsing history ("浏览足迹") of records as the server sent them, inset by the page gap. */
export const getHistoryWidget = (list: readonly unknown[], { type = 1 }: { type?: GoodsShape } = {}) =>
  historyGrid(list, type, "page");

/** The browsing history at the foot of the goods page, without side inset. */
export const getHistoryWidget3 = (list: readonly unknown[], { type = 1 }: { type?: GoodsShape } = {}) =>
  historyGrid(list, type, "none");

/** One goods-list record as a row: picture, name, selling point, prices, and the store chips. */
export const GoodsRow = memo(function GoodsRow({ goods }: { goods: GoodsCardRecord }) {
  const prices = goods.prices;
  return (
    <button type="button" className={styles.row} onClick={() => openGoodsDetail(goods)}>
      <span className={styles.rowPicture}>
        {AppTools.loadNetworkImage(goods.picture, {
          width: "100%",
          height: "100%",
          fit: "cover",
        })}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowName} data-testid="goods-name">
          {goods.goods_name}
        </span>
        <span className={styles.rowSellingPoint}>{goods.selling_point}</span>
        <span className={styles.rowPrices} data-testid="goods-prices">
          <span className={styles.rowYuan}>{"  ￥"}</span>
          <span className={styles.rowMain}>
            {goods.type === 2 ? prices.supplier_price : prices.vip_price}
          </span>
          <span className={styles.gap} />
          {goods.type === 1 && <span className={styles.rowSecondary}>{`￥${prices.goods_price}`}</span>}
        </span>
        {goods.type === 2 && <StoreChips prices={prices} className={styles.rowChips} />}
      </span>
    </button>
  );
});
