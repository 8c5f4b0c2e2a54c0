import { type ReactNode, useMemo } from "react";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { REVEAL_BATCH, RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { useScrollBox } from "../../../shell/widgets/list/scroll_box";
import { WindowedRows } from "../../../shell/widgets/list/windowed_rows";
import { readWindow } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { h, openLink, pictureText, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import { StaggeredGrid } from "./staggered_grid";
import styles from "./static_blocks.module.css";

/** Every cell drawn, a batch at a time as the end of the grid comes near. */
function RevealedGrid({ columns, cells }: { columns: number; cells: ReactNode[] }) {
  const revealed = useRevealed(cells.length);
  return (
    <>
      <StaggeredGrid columns={columns} cells={cells.slice(0, revealed.count)} />
      <RevealEnd revealed={revealed} />
    </>
  );
}

const asIs = (cell: ReactNode) => cell;

/**
 * The grid's columns side by side, each a windowed list of its own cells (dealt out in turn, as
 * the grid deals them), in the page's scroll box: only the cells near the screen are drawn.
 */
function WindowedGrid({
  columns,
  cells,
  scrollBox,
}: {
  columns: number;
  cells: ReactNode[];
  scrollBox: HTMLElement | null;
}) {
  // Before it is measured, a cell is guessed square: a picture as wide as its column.
  const estimate = ScreenAdapter.getScreenWidth() / columns;
  const lanes = Array.from({ length: columns }, (_, c) => cells.filter((_, i) => i % columns === c));
  return (
    <div className={styles.columns} data-testid="staggered-grid" data-columns={columns}>
      {lanes.map((lane, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: columns are placed by position
        <div key={c} className={styles.column}>
          <WindowedRows rows={lane} renderRow={asIs} scrollBox={scrollBox} estimateHeight={estimate} />
        </div>
      ))}
    </div>
  );
}

// Named apart from the browser's global `window`.
/** "window": pictures in a staggered grid; "-1" columns means 2. */
export function DiyWindow({ block, host }: BlockProps) {
  const loading = usePictureLoading();
  const { inBox, own, box } = useScrollBox<HTMLDivElement>();
  const read = readWindow(block);
  const items = read?.items ?? [];
  // A grid longer than a batch, in a page's scroll box, is windowed; a short one is drawn whole.
  const windowed = inBox && items.length > REVEAL_BATCH;
  // Made once per block, so a pass that moves the window draws only the cells it adds.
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
          className={windowed ? `${styles.fullWidth} ${styles.held}` : styles.fullWidth}
          src={item.imgUrl}
          alt={pictureText(i, read.items.length)}
          loading={loading}
        />
      </button>
    ));
  }, [read, host, loading, windowed]);
  if (!read) return <EmptyBlock />;
  const layout = read.layout;
  const columns = layout === -1 ? 2 : layout;
  return (
    <div ref={own} style={{ background: read.background }}>
      {windowed ? (
        <WindowedGrid columns={columns} cells={cells} scrollBox={box} />
      ) : (
        <RevealedGrid columns={columns} cells={cells} />
      )}
    </div>
  );
}
