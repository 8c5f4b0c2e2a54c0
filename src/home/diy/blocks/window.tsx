import { useMemo } from "react";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { readWindow } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { h, openLink, pictureText, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import { StaggeredGrid } from "./staggered_grid";
import styles from "./static_blocks.module.css";

// Named apart from the browser's global `window`.
/** "window": pictures in a staggered grid; "-1" columns means 2. */
export function DiyWindow({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const read = readWindow(block);
  const items = read?.items ?? [];
  const revealed = useRevealed(items.length);
  // Made once per block, so each batch revealed draws only its own cells.
  const cells = useMemo(() => {
    if (!read) return [];
    // The picture's margin, drawn as the tap target's padding so the picture fills the rest.
    const padding = `${h(read.paddingTop)} ${w(read.paddingLeft)}`;
    return read.items.map((item, i) => (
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
          alt={pictureText(i, read.items.length)}
          loading={loading}
        />
      </button>
    ));
  }, [read, host, loading]);
  if (!read) return <EmptyBlock />;
  const layout = read.layout;
  return (
    <div style={{ background: read.background }}>
      <StaggeredGrid columns={layout === -1 ? 2 : layout} cells={cells.slice(0, revealed.count)} />
      <RevealEnd revealed={revealed} />
    </div>
  );
}
