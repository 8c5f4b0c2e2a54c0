import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./windowed_rows.module.css";

/** Rows drawn beyond each edge of the screen, so a quick fling finds them ready. */
const OVERSCAN = 6;

/** Before its box has a size (not laid out yet, or hidden), a list draws about this many rows. */
export const UNLAID_ROWS = 50;

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /**
   * The element the rows scroll in; it may hold other content above them. Keep it in state
   * (`const [box, setBox] = useState<HTMLElement | null>(null)`, `ref={setBox}`), so the rows
   * draw again once it is there.
   */
  scrollBox: HTMLElement | null;
  /** A first guess at a row's height in pixels; every row is measured once drawn. */
  estimateHeight: number;
  /**
   * Columns the rows stand in, side by side, each as tall as its own rows: each next row goes
   * to the column that is shorter so far, once the rows before it are measured. Default 1.
   */
  lanes?: number;
  /** Pixels between the columns and between the rows of a column (with `lanes`). */
  gap?: number;
  /** Pixels around the columns (with `lanes`): `x` left and right, `y` above and below. */
  inset?: { x: number; y: number };
}

/** Where the rows begin inside the scroll box's content, kept up as the content above them changes. */
function useOffsetInBox(box: HTMLElement | null, rowCount: number) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows may move the content above too
  useLayoutEffect(() => {
    const element = list.current;
    if (!box || !element) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 1 ? old : Math.max(0, top)));
    };
    // The observer reports every child once laid out, so nothing here reads the layout of a page
    // still being built; without one, the place is read at once.
    if (typeof ResizeObserver === "undefined") return measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [box, rowCount]);
  return { list, offset };
}

/**
 * The content of each row, drawn again only when its row, its place or the drawing function
 * changes: a pass that only moves the window reuses what it drew, so React leaves those rows be.
 */
function useDrawnRows<T>(renderRow: WindowedRowsProps<T>["renderRow"]) {
  const drawn = useRef(new Map<Key, { row: T; index: number; draw: typeof renderRow; node: ReactNode }>());
  const next = new Map<Key, { row: T; index: number; draw: typeof renderRow; node: ReactNode }>();
  const draw = (key: Key, row: T, index: number) => {
    const old = drawn.current.get(key);
    const entry =
      old && old.row === row && old.index === index && old.draw === renderRow
        ? old
        : { row, index, draw: renderRow, node: renderRow(row, index) };
    next.set(key, entry);
    return entry.node;
  };
  // Keeps what this pass drew.
  useLayoutEffect(() => {
    drawn.current = next;
  });
  return draw;
}

/**
 * The one way to draw many rows: only the rows near the screen are in the page, each measured
 * once drawn, so rows of any and varying height work, and thousands of them cost what a screen
 * of them costs. Every row is reachable by scrolling; none is left out.
 */
export function WindowedRows<T>({
  rows,
  renderRow,
  scrollBox,
  estimateHeight,
  lanes = 1,
  gap = 0,
  inset = { x: 0, y: 0 },
}: WindowedRowsProps<T>) {
  const { list, offset } = useOffsetInBox(scrollBox, rows.length);
  const columns = lanes > 1;
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollBox,
    estimateSize: () => estimateHeight,
    overscan: OVERSCAN,
    // The rows follow the scroll in a task of their own, not inside the scroll event.
    useFlushSync: false,
    scrollMargin: offset,
    ...(columns
      ? { lanes, gap, paddingStart: inset.y, paddingEnd: inset.y, laneAssignmentMode: "measured" as const }
      : {}),
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect: Rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: UNLAID_ROWS * estimateHeight }),
      ),
    measureElement: (element, entry, instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
      const height = measureElement(element, entry, instance);
      // Nothing is laid out yet: a measured 0 says nothing about the row.
      return height === 0 && (instance.scrollElement?.clientHeight ?? 0) === 0 ? estimateHeight : height;
    },
  });
  const items = virtualizer.getVirtualItems();
  const draw = useDrawnRows(renderRow);
  if (columns) {
    // Each cell stands at its own place, its column across and its start down; by offsets, not
    // transforms, so the cells share one paint layer and a new cell adds no layer of its own.
    const width = `calc((100% - ${2 * inset.x + (lanes - 1) * gap}px) / ${lanes})`;
    return (
      <div
        ref={list}
        className={styles.rows}
        style={{ height: virtualizer.getTotalSize() }}
        data-lanes={lanes}
      >
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.cell}
            style={{
              width,
              left: `calc(${inset.x}px + ${item.lane} * (${width} + ${gap}px))`,
              top: item.start - offset,
            }}
          >
            {draw(item.key, rows[item.index], item.index)}
          </div>
        ))}
      </div>
    );
  }
  const first = items[0]?.start ?? offset;
  return (
    <div ref={list} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      <div className={styles.window} style={{ transform: `translateY(${first - offset}px)` }}>
        {items.map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className={styles.row}>
            {draw(item.key, rows[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
