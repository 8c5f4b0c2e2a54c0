import { useEffect } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { appNavigator } from "../../../platform/navigator/navigator";
import { Routes } from "../../../shell/routes/routes";
import type { BlockProps, DiyHost, JsonMap, PagingContract } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { colorOf, entriesOf, h, numberOf, shown, textOf, w, wholeOf } from "./block_values";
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

const openGoods = (goods: JsonMap) => void appNavigator.push(Routes.goodsDetail, { id: goods.goods_id });

const price = (value: unknown) => `￥${textOf(value)}`;

/** The goods' picture; it says the goods' name when the card does not show the name. */
function goodsPicture(
  goods: JsonMap,
  style: JsonMap,
  width: string,
  height: string,
  loading?: "eager" | "lazy",
) {
  return AppTools.loadNetworkGoodsImage(goods.image, {
    width,
    height,
    fit: "cover",
    loading,
    alt: shown(style, "goodsName") ? undefined : textOf(goods.goods_name),
    key: textOf(goods.goods_id),
  });
}

/** "goods": the server's goods of the block, shown 8 more per load-more step of the host. */
export function Goods({ block, host }: BlockProps) {
  const all = entriesOf(block);
  const count = shownGoodsCount(all.length, host.paging);
  useGoodsPaging(all.length, host.paging);
  if (all.length === 0) return <EmptyBlock />;
  const { style } = block;
  const shownBlock = { ...block, data: all.slice(0, count) };
  return (
    <div
      style={{
        padding: `${numberOf(style.paddingTB)}px ${numberOf(style.paddingLR)}px`,
        background: colorOf(style.background),
      }}
    >
      {style.column === "1" ? (
        <GoodsSingle block={shownBlock} host={host} />
      ) : (
        <GoodsItem block={shownBlock} host={host} />
      )}
    </div>
  );
}

/** One goods per row: picture, name, selling point, sales and the two prices. */
export function GoodsSingle({ block }: BlockProps) {
  const loading = usePictureLoading();
  const { style } = block;
  const padding = `${numberOf(style.goodsTB)}px ${numberOf(style.goodsLR)}px`;
  return (
    <div>
      {entriesOf(block).map((goods, i) => (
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
            {shown(style, "goodsName") && <span className={styles.rowName}>{textOf(goods.goods_name)}</span>}
            <span className={styles.gap5} />
            {shown(style, "sellingPoint") && (
              <span className={styles.sellingPoint}>{textOf(goods.selling_point)}</span>
            )}
            <span className={styles.gap5} />
            {shown(style, "goodsSales") && (
              <span className={styles.grey13}>{`已售${textOf(goods.goods_sales)}件`}</span>
            )}
            <span className={styles.gap5} />
            <span className={styles.prices}>
              {shown(style, "goodsPrice") && <span className={styles.price}>{price(goods.vip_price)}</span>}
              <span className={styles.priceGap} />
              {shown(style, "linePrice") && (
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
export function GoodsItem({ block, host }: BlockProps) {
  const { style } = block;
  const goods = entriesOf(block);
  // Cards of the slider are a half or a third of the screen wide, in design units.
  const itemWidth = 375 / (style.column === "2" ? 2 : 3);
  if (style.display === "list") {
    return (
      <div className={styles.gridBox}>
        <StaggeredGrid
          columns={wholeOf(style.column)}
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
  goods: JsonMap;
  style: JsonMap;
  host: DiyHost;
}

/** The prices of a card; turning off the selling point also hides the line price. */
function CardPrices({ goods, style, className }: { goods: JsonMap; style: JsonMap; className: string }) {
  const linePrice = shown(style, "linePrice") && shown(style, "sellingPoint") && style.column !== "3";
  return (
    <span className={className}>
      {shown(style, "goodsPrice") && <span className={styles.price}>{price(goods.vip_price)}</span>}
      <span className={styles.priceGap} />
      {linePrice && <span className={styles.linePrice}>{price(goods.goods_price)}</span>}
    </span>
  );
}

const sellingPointShown = (style: JsonMap) => shown(style, "sellingPoint") && style.column !== "3";

/** One card of the goods grid. */
export function GoodsItem2({ goods, style }: CardProps) {
  const loading = usePictureLoading();
  const twoColumns = style.column === "2";
  return (
    <div style={{ padding: `${numberOf(style.goodsTB)}px ${numberOf(style.goodsLR)}px` }}>
      <button type="button" className={styles.card} onClick={() => openGoods(goods)}>
        <span className={styles.square}>{goodsPicture(goods, style, "100%", "100%", loading)}</span>
        <span className={styles.cardText}>
          {shown(style, "goodsName") && (
            <span
              className={twoColumns ? styles.name1 : styles.name2}
              style={twoColumns ? undefined : { height: w(50) }}
            >
              {textOf(goods.goods_name)}
            </span>
          )}
          {sellingPointShown(style) && (
            <span className={styles.gridSellingPoint}>{textOf(goods.selling_point)}</span>
          )}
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
  const goodsLR = numberOf(style.goodsLR);
  const cardWidth = `calc(${w(itemWidth - 2 * goodsLR - numberOf(style.paddingLR))} - 2px)`;
  return (
    <button
      type="button"
      className={styles.sliderCard}
      style={{ width: cardWidth, margin: `${numberOf(style.goodsTB)}px ${goodsLR}px` }}
      onClick={() => openGoods(goods)}
    >
      <span className={styles.square}>{goodsPicture(goods, style, "100%", "100%", loading)}</span>
      <span className={styles.sliderText} style={{ height: h(twoColumns ? 73 : 50) }}>
        {shown(style, "goodsName") && (
          <span className={twoColumns ? styles.name1 : styles.name2}>{textOf(goods.goods_name)}</span>
        )}
        {sellingPointShown(style) && (
          <span className={styles.sellingPoint}>{textOf(goods.selling_point)}</span>
        )}
      </span>
      <CardPrices goods={goods} style={style} className={styles.sliderPrices} />
    </button>
  );
}
