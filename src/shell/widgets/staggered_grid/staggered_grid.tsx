import { type ReactNode, useLayoutEffect, useReducer, useRef } from "react";
import styles from "./staggered_grid.module.css";

/**
 * How cells find their column: "inTurn" deals them out one column after another (the reading
 * order stays row by row); "shorter" gives each next cell to the column that is shorter so far,
 * the leftmost of equals, so the columns grow evenly whatever the cells' heights.
 */
export type Placement = "inTurn" | "shorter";

/**
 * The column of every cell when each goes to the shorter column so far (the leftmost of equals).
 * A column's length counts `gap` after each of its cells.
 */
export function shorterColumns(heights: readonly number[], columns: number, gap = 0): number[] {
  const ends = new Array<number>(Math.max(1, columns)).fill(0);
  return heights.map((height) => {
    let best = 0;
    for (let c = 1; c < ends.length; c++) if (ends[c] < ends[best]) best = c;
    ends[best] += height + gap;
    return best;
  });
}

const inTurn = (count: number, columns: number) => Array.from({ length: count }, (_, i) => i % columns);

/**
 * Heights of the cells last drawn, read after each draw; a change draws again before the screen
 * shows it. A cell not yet drawn counts as tall as the mean of those that were.
 */
function useCellHeights(
  grid: React.RefObject<HTMLDivElement | null>,
  count: number,
  columns: number,
  enabled: boolean,
) {
  const heights = useRef<number[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (!enabled || !grid.current) return;
    const measured = heights.current;
    let changed = measured.length !== count;
    const next = new Array<number>(count);
    for (const cell of grid.current.querySelectorAll<HTMLElement>(":scope > div > [data-cell]")) {
      const i = Number(cell.dataset.cell);
      if (i >= count) continue;
      next[i] = cell.offsetHeight;
      if (next[i] !== measured[i]) changed = true;
    }
    if (changed) {
      heights.current = next;
      redraw();
    }
  });

  // Cells change height without a new draw (the text's font arrives, the screen turns): the
  // columns then change height, and the cells are measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the columns are drawn anew when their number changes
  useLayoutEffect(() => {
    const el = grid.current;
    if (!enabled || !el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => redraw());
    for (const lane of el.children) observer.observe(lane);
    return () => observer.disconnect();
  }, [enabled, grid, columns]);

  const known = heights.current.filter((h) => h !== undefined);
  const mean = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 0;
  return Array.from({ length: count }, (_, i) => heights.current[i] ?? mean);
}

/**
 * Cells of their own height in `columns` columns, the grid as tall as its longest column; it
 * does not scroll by itself. `gap` lies between the columns, `rowGap` between cells of a column.
 */
export function StaggeredGrid({
  columns,
  cells,
  gap = 0,
  rowGap = gap,
  placement = "inTurn",
}: {
  columns: number;
  cells: ReactNode[];
  gap?: number;
  rowGap?: number;
  placement?: Placement;
}) {
  const count = Math.max(1, columns);
  const grid = useRef<HTMLDivElement>(null);
  const measuring = placement === "shorter";
  const heights = useCellHeights(grid, cells.length, count, measuring);
  const columnOf = measuring ? shorterColumns(heights, count, rowGap) : inTurn(cells.length, count);
  const lanes: ReactNode[][] = Array.from({ length: count }, () => []);
  cells.forEach((cell, i) => {
    lanes[columnOf[i]].push(
      measuring ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the list
        <div key={i} data-cell={i}>
          {cell}
        </div>
      ) : (
        cell
      ),
    );
  });
  return (
    <div
      ref={grid}
      className={styles.grid}
      style={gap ? { gap } : undefined}
      data-testid="staggered-grid"
      data-columns={count}
    >
      {lanes.map((lane, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: columns are placed by position
        <div key={i} className={styles.lane} style={rowGap ? { gap: rowGap } : undefined}>
          {lane}
        </div>
      ))}
    </div>
  );
}
