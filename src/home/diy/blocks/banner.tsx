/*
 * Draws the banner block. `readBanner` turns the server's map into slides and an interval, the
 * carousel calls `renderSlide` for the slides it mounts, and a tap hands the slide's link and the
 * host to `openLink`. Without a readable banner the empty block is drawn.
 */
import { Carousel, CarouselDots } from "../../../shell/widgets/carousel/carousel";
import { readBanner } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { openLink, pictureText } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

/**
 * "banner": a square carousel that plays by itself; a tap opens the picture's link. Only the
 * current slide and its two neighbours are mounted, however many the server sends.
 */
export function Banner({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const banner = readBanner(block);
  if (!banner) return <EmptyBlock />;
  const { items, interval } = banner;
  // A negative interval reaches the carousel as 0. Looping needs at least three pictures; two do
  // not loop. The first picture takes the loading mode of the hook above, the others are lazy.
  return (
    <div className={styles.banner}>
      <Carousel
        count={items.length}
        autoplay={Math.max(interval, 0)}
        loop={items.length > 2}
        keepAround={1}
        renderSlide={(i) => (
          <button
            type="button"
            className={styles.bannerSlide}
            onClick={() => openLink(items[i].linkUrl, host)}
          >
            <img
              className={styles.bannerPicture}
              src={items[i].imgUrl}
              alt={pictureText(i, items.length)}
              width={750}
              height={750}
              loading={i === 0 ? loading : "lazy"}
              draggable={false}
            />
          </button>
        )}
        indicator={(total, current) => (
          <CarouselDots className={styles.bannerDots} total={total} current={current} />
        )}
      />
    </div>
  );
}
