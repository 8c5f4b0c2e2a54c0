import type { ReactNode } from "react";
import styles from "./static_blocks.module.css";

/**
 * Cells of their own height in `columns` columns, placed across one row after another, as tall as
 * its content. Cells go to the columns in turn, so the reading order stays row by row.
 */
export function StaggeredGrid({ columns, cells }: { columns: number; cells: ReactNode[] }) {
  const count = Math.max(1, columns);
  const lanes: ReactNode[][] = Array.from({ length: count }, () => []);
  cells.forEach((cell, i) => {
    lanes[i % count].push(cell);
  });
  return (
    <div className={styles.grid} data-testid="staggered-grid" data-columns={count}>
      {lanes.map((lane, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: columns are placed by position
        <div key={i} className={styles.lane}>
          {lane}
        </div>
      ))}
    </div>
  );
}
