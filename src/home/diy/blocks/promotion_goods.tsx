import type { ReactNode } from "react";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import type { BlockProps, JsonMap } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { entriesOf, shown, textOf } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./promotion_goods.module.css";

interface CardParts {
  picture: unknown;
  /** The goods' name, the picture's text. */
  name: unknown;
  top: ReactNode;
  oldPrice: unknown;
  priceLabel: string;
  price: ReactNode;
  button: string;
}

/** A promotion card: picture, then the texts at the top and the prices at the bottom. */
function PromotionCard({ picture, name, top, oldPrice, priceLabel, price, button }: CardParts) {
  const loading = usePictureLoading();
  return (
    <div className={styles.card}>
      <img className={styles.picture} src={textOf(picture)} alt={textOf(name)} loading={loading} />
      <div className={styles.text}>
        <div className={styles.top}>{top}</div>
        <div>
          <div className={styles.oldPrice}>{`￥${textOf(oldPrice)}`}</div>
          <div className={styles.priceRow}>
            <span className={styles.promoPrice}>
              {price !== null && (
                <>
                  {priceLabel}
                  <span className={styles.promoPriceValue}>{price}</span>
                </>
              )}
            </span>
            {/* The card only shows the goods: its button opens nothing. */}
            <button type="button" className={styles.button}>
              {button}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

function Cards({
  block,
  className,
  card,
}: {
  block: JsonMap;
  className: string;
  card: (goods: JsonMap) => CardParts;
}) {
  const items = entriesOf(block);
  const revealed = useRevealed(items.length);
  if (items.length === 0) return <EmptyBlock />;
  return (
    <div className={className}>
      {items.slice(0, revealed.count).map((goods, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: goods are placed by position
        <PromotionCard key={i} {...card(goods)} />
      ))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}

/** "sharingGoods": group-buy goods with their group size and price. */
export function SharingGoods({ block }: BlockProps) {
  const priceShown = shown(block.style ?? {}, "sharingPrice");
  const card = (goods: JsonMap): CardParts => ({
    picture: goods.image,
    name: goods.goods_name,
    top: (
      <>
        <div className={styles.name}>{textOf(goods.goods_name)}</div>
        <div className={styles.badges}>
          <span className={styles.badge}>{`${textOf(goods.people)}人团`}</span>
          <span className={styles.joined}>{`${textOf(goods.goods_sales)}人已拼团`}</span>
        </div>
      </>
    ),
    oldPrice: goods.line_price,
    priceLabel: "拼团价 ￥",
    price: priceShown ? textOf(goods.sharing_price) : null,
    button: "去拼团",
  });
  return <Cards block={block} className={styles.sharing} card={card} />;
}

/** "bargainGoods": bargain goods with the lowest price they can be bargained to. */
export function BargainGoods({ block }: BlockProps) {
  const style = block.style ?? {};
  // The floor price follows the group price's flag; it has none of its own.
  const priceShown = shown(style, "sharingPrice");
  const card = (goods: JsonMap): CardParts => ({
    picture: goods.goods_image,
    name: goods.goods_name,
    top: (
      <>
        <div className={styles.name}>{textOf(goods.goods_name)}</div>
        {shown(style, "sellingPoint") && (
          <div className={styles.sellingPoint}>{textOf(goods.selling_point)}</div>
        )}
      </>
    ),
    oldPrice: goods.original_price,
    priceLabel: "最低可砍至 ￥",
    price: priceShown ? textOf(goods.floor_price) : null,
    button: "发起砍价",
  });
  return <Cards block={block} className={styles.bargain} card={card} />;
}
