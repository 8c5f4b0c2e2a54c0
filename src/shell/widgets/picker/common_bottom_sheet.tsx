import type { ReactNode } from "react";
import { LogUtil } from "../../../core/tools/log_util";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { appNavigator } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import styles from "./sheets.module.css";

export interface CommonBottomSheetProps {
  items: string[];
  /** Gets the entry position of the tapped choice: 2k for choice k (dividers sit between). */
  onItemClickListener?: (position: number) => void;
}

/**
 * Rounded choice cards over a cancel card, for the caller to open in an overlay
 * (`appNavigator.showOverlay({render: () => <CommonBottomSheet .../>})`). A choice leaves it open.
 */
export function CommonBottomSheet({ items, onItemClickListener }: CommonBottomSheetProps) {
  const route = useRoute();
  const n = items.length;
  // The short side: the width upright, the height on its side.
  const w = Math.min(ScreenAdapter.getScreenWidth(), ScreenAdapter.getScreenHeight());
  LogUtil.d(`devide width\n${w}`);
  const count = 2 * n;
  const entries: ReactNode[] = [];
  for (let position = 0; position < count; position++) {
    if (position === count - 1) {
      entries.push(
        <div key={position} className={`${styles.card} ${styles.cancelCard}`}>
          <button type="button" className={styles.cancelLabel} onClick={() => appNavigator.close(route.id)}>
            取消
          </button>
        </div>,
      );
    } else if (position % 2 === 0) {
      const shape =
        n === 1 ? styles.single : position === 0 ? styles.first : position === count - 2 ? styles.last : "";
      entries.push(
        <button
          key={position}
          type="button"
          className={`${styles.card} ${shape}`}
          onClick={() => onItemClickListener?.(position)}
        >
          {items[position / 2]}
        </button>,
      );
    } else {
      entries.push(<div key={position} className={styles.cardLine} />);
    }
  }
  return (
    <div className={styles.cards} style={{ width: 0.98 * w, height: 48 * (n + 1) }}>
      {entries}
    </div>
  );
}
