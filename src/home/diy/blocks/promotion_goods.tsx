import type { ReactNode } from "react";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import {
  type PromotionBlock,
  type PromotionGoods,
  readBargainGoods,
  readSharingGoods,
  shows,
} from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { EmptyBlock } from "./empty_block";
import styles from "./promotion_goods.module.css";

interface CardParts {
  picture: string;
  /** The goods' name, the picture's text. */
  name: string;
  top: ReactNode;
  oldPrice: string;
  priceLabel: string;
  price: ReactNode;
  button: string;
}

/** A promotion card: picture, then the texts at the top and the prices at the bottom. */
function PromotionCard({ picture, name, top, oldPrice, priceLabel, price, button }: CardParts) {
  const loading = usePictureLoading();
  return (
    <div className={styles.card}>
      <img className={styles.picture} src={picture} alt={name} loading={loading} />
      <div className={styles.text}>
        <div className={styles.top}>{top}</div>
        <div>
          <div className={styles.oldPrice}>{`￥${oldPrice}`}</div>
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
  block: PromotionBlock | null;
  className: string;
  card: (goods: PromotionGoods) => CardParts;
}) {
  const items = block?.goods ?? [];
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
  const sharing = readSharingGoods(block);
  const priceShown = !sharing || shows(sharing.hidden, "sharingPrice");
  const card = (goods: PromotionGoods): CardParts => ({
    picture: goods.picture,
    name: goods.goods_name,
    top: (
      <>
        <div className={styles.name}>{goods.goods_name}</div>
        <div className={styles.badges}>
          <span className={styles.badge}>{`${goods.people}人团`}</span>
          <span className={styles.joined}>{`${goods.goods_sales}人已拼团`}</span>
        </div>
      </>
    ),
    oldPrice: goods.oldPrice,
    priceLabel: "拼团价 ￥",
    price: priceShown ? goods.price : null,
    button: "去拼团",
  });
  return <Cards block={sharing} className={styles.sharing} card={card} />;
}

/** "bargainGoods": bargain goods with the lowest price they can be bargained to. */
export function BargainGoods({ block }: BlockProps) {
  const bargain = readBargainGoods(block);
  const hidden = bargain?.hidden ?? new Set<string>();
  // The floor price follows the group price's flag; it has none of its own.
  const priceShown = shows(hidden, "sharingPrice");
  const card = (goods: PromotionGoods): CardParts => ({
    picture: goods.picture,
    name: goods.goods_name,
    top: (
      <>
        <div className={styles.name}>{goods.goods_name}</div>
        {shows(hidden, "sellingPoint") && <div className={styles.sellingPoint}>{goods.selling_point}</div>}
      </>
    ),
    oldPrice: goods.oldPrice,
    priceLabel: "最低可砍至 ￥",
    price: priceShown ? goods.price : null,
    button: "发起砍价",
  });
  return <Cards block={bargain} className={styles.bargain} card={card} />;
}
