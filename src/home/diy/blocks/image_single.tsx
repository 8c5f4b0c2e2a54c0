/*
 * Draws a shop block's pictures one below another, each a button that opens its own link through
 * the host. The block is read into items, `useRevealed` decides how many of them are rendered, and
 * `RevealEnd` after the last one works on the same reveal state.
 */
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { readImageSingle } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { h, openLink, pictureText, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

/** "imageSingle": one full-width picture under the other, each in its own padded box. */
export function ImageSingle({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const read = readImageSingle(block);
  // An unreadable block counts as zero items here, so the hook below still runs before the early
  // return and the hook order stays the same on each render.
  const items = read?.items ?? [];
  const revealed = useRevealed(items.length);
  if (!read) return <EmptyBlock />;
  const box = { background: read.background, padding: `${h(read.paddingTop)} ${w(read.paddingLeft)}` };
  return (
    <div>
      {items.slice(0, revealed.count).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are placed by position
        <div key={i} style={box}>
          <button type="button" className={styles.tap} onClick={() => openLink(item.linkUrl, host)}>
            <img
              className={styles.fullWidth}
              src={item.imgUrl}
              alt={pictureText(i, items.length)}
              loading={loading}
            />
          </button>
        </div>
      ))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}
