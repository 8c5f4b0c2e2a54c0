import { useEffect } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { appNavigator } from "../../../platform/navigator/navigator";
import { Routes } from "../../../shell/routes/routes";
import { type DiyGoods, type GoodsBlock, readGoodsBlock, shows } from "../diy_record";
import type { BlockProps, DiyHost, PagingContract } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { h, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./goods.module.css";
import { StaggeredGrid } from "./staggered_grid";

/** Goods a load-more step adds. */
export const GOODS_PER_PAGE = 8;

/** How many of `total` goods the block shows: 8 per page step; a host without paging shows 8. */
export function shownGoodsCount(total: number, paging: PagingContract | undefined): number {
  return Math.min(total, GOODS_PER_PAGE * (paging?.page ?? 1));
}

/**
 * The block's side of the paging contract, after each build that shows another page step (or
 * follows a refresh): marks the host finished once every goods is shown, and ends the running
 * load-more step. A block without goods leaves the contract to the others.
 */
function useGoodsPaging(total: number, paging: PagingContract | undefined): void {
  const page = paging?.page ?? 1;
  const finished = paging?.isFinish ?? false;
  useEffect(() => {
    if (!paging || total === 0) return;
    if (finished || GOODS_PER_PAGE * page >= total) paging.isFinish = true;
    // Another goods block of the page may have finished since this build: both report the end.
    if (paging.isFinish) paging.controller.finishLoad(true, true);
    else if (page >= 2) paging.controller.finishLoad(true, false);
  }, [paging, page, finished, total]);
}

const openGoods = (goods: DiyGoods) => void appNavigator.push(Routes.goodsDetail, { id: goods.goods_id });

const price = (value: string) => `￥${value}`;

/** The goods' picture; it says the goods' name when the card does not show the name. */
function goodsPicture(
  goods: DiyGoods,
  style: GoodsBlock,
  width: string,
  height: string,
  loading?: "eager" | "lazy",
) {
  return AppTools.loadNetworkGoodsImage(goods.image, {
    width,
    height,
    fit: "cover",
    loading,
    alt: shows(style.hidden, "goodsName") ? undefined : goods.goods_name,
    key: String(goods.goods_id ?? ""),
  });
}

/** "goods": the server's goods of the block, shown 8 more per load-more step of the host. */
export function Goods({ block, host }: BlockProps) {
  const read = readGoodsBlock(block);
  const all = read.goods;
  const count = shownGoodsCount(all.length, host.paging);
  useGoodsPaging(all.length, host.paging);
  if (all.length === 0) return <EmptyBlock />;
  const shownBlock = { ...read, goods: all.slice(0, count) };
  return (
    <div style={{ padding: `${read.paddingTB}px ${read.paddingLR}px`, background: read.background }}>
      {read.column === "1" ? (
        <GoodsSingle block={shownBlock} host={host} />
      ) : (
        <GoodsItem block={shownBlock} host={host} />
      )}
    </div>
  );
}

/** What the goods layouts draw: the block with the goods of the shown page steps. */
interface GoodsLayoutProps {
  block: GoodsBlock;
  host: DiyHost;
}

/** One goods per row: picture, name, selling point, sales and the two prices. */
export function GoodsSingle({ block: style }: GoodsLayoutProps) {
  const loading = usePictureLoading();
  const padding = `${style.goodsTB}px ${style.goodsLR}px`;
  return (
    <div>
      {style.goods.map((goods, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: goods are placed by position
          key={i}
          type="button"
          className={styles.row}
          style={{ padding }}
          onClick={() => openGoods(goods)}
        >
          {goodsPicture(goods, style, w(120), h(120), loading)}
          <span className={styles.rowText}>
            {shows(style.hidden, "goodsName") && <span className={styles.rowName}>{goods.goods_name}</span>}
            <span className={styles.gap5} />
            {shows(style.hidden, "sellingPoint") && (
              <span className={styles.sellingPoint}>{goods.selling_point}</span>
            )}
            <span className={styles.gap5} />
            {shows(style.hidden, "goodsSales") && (
              <span className={styles.grey13}>{`已售${goods.goods_sales}件`}</span>
            )}
            <span className={styles.gap5} />
            <span className={styles.prices}>
              {shows(style.hidden, "goodsPrice") && (
                <span className={styles.price}>{price(goods.vip_price)}</span>
              )}
              <span className={styles.priceGap} />
              {shows(style.hidden, "linePrice") && (
                <span className={styles.linePriceStruck}>{price(goods.goods_price)}</span>
              )}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The card layouts: a grid when `display` is "list", a sideways slider otherwise. */
export function GoodsItem({ block: style, host }: GoodsLayoutProps) {
  const goods = style.goods;
  // Cards of the slider are a half or a third of the screen wide, in design units.
  const itemWidth = 375 / (style.column === "2" ? 2 : 3);
  if (style.display === "list") {
    return (
      <div className={styles.gridBox}>
        <StaggeredGrid
          columns={style.columns ?? 0}
          cells={goods.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: goods are placed by position
            <GoodsItem2 key={i} goods={g} style={style} host={host} />
          ))}
        />
      </div>
    );
  }
  return (
    <div className={styles.slider} style={{ height: `calc(${w(itemWidth)} + ${h(90)})` }}>
      {goods.map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: goods are placed by position
        <GoodsList key={i} goods={g} style={style} itemWidth={itemWidth} host={host} />
      ))}
    </div>
  );
}

interface CardProps {
  goods: DiyGoods;
  style: GoodsBlock;
  host: DiyHost;
}

/** The prices of a card; turning off the selling point also hides the line price. */
function CardPrices({ goods, style, className }: { goods: DiyGoods; style: GoodsBlock; className: string }) {
  const linePrice =
    shows(style.hidden, "linePrice") && shows(style.hidden, "sellingPoint") && style.column !== "3";
  return (
    <span className={className}>
      {shows(style.hidden, "goodsPrice") && <span className={styles.price}>{price(goods.vip_price)}</span>}
      <span className={styles.priceGap} />
      {linePrice && <span className={styles.linePrice}>{price(goods.goods_price)}</span>}
    </span>
  );
}

const sellingPointShown = (style: GoodsBlock) => shows(style.hidden, "sellingPoint") && style.column !== "3";

/** One card of the goods grid. */
export function GoodsItem2({ goods, style }: CardProps) {
  const loading = usePictureLoading();
  const twoColumns = style.column === "2";
  return (
    <div style={{ padding: `${style.goodsTB}px ${style.goodsLR}px` }}>
      <button type="button" className={styles.card} onClick={() => openGoods(goods)}>
        <span className={styles.square}>{goodsPicture(goods, style, "100%", "100%", loading)}</span>
        <span className={styles.cardText}>
          {shows(style.hidden, "goodsName") && (
            <span
              className={twoColumns ? styles.name1 : styles.name2}
              style={twoColumns ? undefined : { height: w(50) }}
            >
              {goods.goods_name}
            </span>
          )}
          {sellingPointShown(style) && <span className={styles.gridSellingPoint}>{goods.selling_point}</span>}
        </span>
        <CardPrices goods={goods} style={style} className={styles.gridPrices} />
      </button>
    </div>
  );
}

/** One card of the goods slider, `itemWidth` design units wide with its margins. */
export function GoodsList({ goods, style, itemWidth }: CardProps & { itemWidth: number }) {
  const loading = usePictureLoading();
  const twoColumns = style.column === "2";
  const goodsLR = style.goodsLR;
  const cardWidth = `calc(${w(itemWidth - 2 * goodsLR - style.paddingLR)} - 2px)`;
  return (
    <button
      type="button"
      className={styles.sliderCard}
      style={{ width: cardWidth, margin: `${style.goodsTB}px ${goodsLR}px` }}
      onClick={() => openGoods(goods)}
    >
      <span className={styles.square}>{goodsPicture(goods, style, "100%", "100%", loading)}</span>
      <span className={styles.sliderText} style={{ height: h(twoColumns ? 73 : 50) }}>
        {shows(style.hidden, "goodsName") && (
          <span className={twoColumns ? styles.name1 : styles.name2}>{goods.goods_name}</span>
        )}
        {sellingPointShown(style) && <span className={styles.sellingPoint}>{goods.selling_point}</span>}
      </span>
      <CardPrices goods={goods} style={style} className={styles.sliderPrices} />
    </button>
  );
}
