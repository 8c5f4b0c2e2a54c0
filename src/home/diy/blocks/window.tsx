import { useMemo } from "react";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { colorOf, entriesOf, h, numberText, openLink, pictureText, w, wholeOf } from "./block_values";
import { EmptyBlock } from "./empty_block";
import { StaggeredGrid } from "./staggered_grid";
import styles from "./static_blocks.module.css";

// Named apart from the browser's global `window`.
/** "window": pictures in a staggered grid; "-1" columns means 2. */
export function DiyWindow({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const items = entriesOf(block);
  const revealed = useRevealed(items.length);
  const { style } = block;
  // Made once per block, so each batch revealed draws only its own cells.
  const cells = useMemo(() => {
    // The picture's margin, drawn as the tap target's padding so the picture fills the rest.
    const padding = `${h(numberText(style.paddingTop))} ${w(numberText(style.paddingLeft))}`;
    return items.map((item, i) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are placed by position
        key={i}
        type="button"
        className={styles.tap}
        style={{ padding }}
        onClick={() => openLink(item.linkUrl, host)}
      >
        <img
          className={styles.fullWidth}
          src={item.imgUrl}
          alt={pictureText(i, items.length)}
          loading={loading}
        />
      </button>
    ));
  }, [items, style, host, loading]);
  if (items.length === 0) return <EmptyBlock />;
  const layout = wholeOf(style.layout);
  return (
    <div style={{ background: colorOf(style.background) }}>
      <StaggeredGrid columns={layout === -1 ? 2 : layout} cells={cells.slice(0, revealed.count)} />
      <RevealEnd revealed={revealed} />
    </div>
  );
}
