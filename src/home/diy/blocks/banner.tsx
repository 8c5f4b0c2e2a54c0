import { Swiper } from "antd-mobile";
import type { BlockProps } from "../diy_types";
import { entriesOf, openLink, wholeOf } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

/** "banner": a square carousel that plays by itself; a tap opens the picture's link. */
export function Banner({ block, host }: BlockProps) {
  const items = entriesOf(block);
  if (items.length === 0) return <EmptyBlock />;
  const interval = wholeOf(block.params.interval);
  // The block is drawn only with its entries in hand, so autoplay starts; antd's loop misbehaves
  // with two pages.
  return (
    <div className={styles.banner}>
      <Swiper
        autoplay
        autoplayInterval={interval}
        loop={items.length > 2}
        indicatorProps={{ className: styles.bannerDots }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are placed by position
          <Swiper.Item key={i} onClick={() => openLink(item.linkUrl, host)}>
            <img className={styles.bannerPicture} src={item.imgUrl} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
