import { AppTools } from "../../../core/tools/app_tools";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { readNavBar } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { openLink, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import { StaggeredGrid } from "./staggered_grid";
import styles from "./static_blocks.module.css";

// Named apart from antd-mobile's `NavBar`, the title bar.
/** "navBar": a grid of icons with captions, each opening its link. */
export function DiyNavBar({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const read = readNavBar(block);
  const items = read?.items ?? [];
  const revealed = useRevealed(items.length);
  if (!read) return <EmptyBlock />;
  return (
    <div style={{ background: read.background }}>
      <StaggeredGrid
        columns={read.rowsNum}
        cells={items.slice(0, revealed.count).map((item, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are placed by position
            key={i}
            type="button"
            className={`${styles.tap} ${styles.navCell}`}
            // The cell's space above and below follows the screen's width.
            style={{ paddingTop: w(10), paddingBottom: w(10) }}
            onClick={() => openLink(item.linkUrl, host)}
          >
            {AppTools.loadNetworkImage(item.imgUrl, { width: w(44), height: w(44), fit: "contain", loading })}
            <span className={styles.navText}>{item.text}</span>
          </button>
        ))}
      />
      <RevealEnd revealed={revealed} />
    </div>
  );
}
