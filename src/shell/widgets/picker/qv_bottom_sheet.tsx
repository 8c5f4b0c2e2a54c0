import { Fragment } from "react";
import { appNavigator, type RouteEntry } from "../../../platform/navigator/navigator";
import styles from "./sheets.module.css";

export interface ShowTextOptions {
  dataArr?: string[];
  title?: string;
  /** An extra row after `dataArr`, drawn in red. */
  redBtnTitle?: string;
  isShowRadius?: boolean;
  /** Row i (0 based) gives i + 1 and its text; the cancel row gives 0 and "取消". */
  clickCallback?: (number: number, text: string) => void;
}

/** Rows of 50 and the cancel row, 1 between rows, 5 above cancel, and the title row with its line. */
export function sheetHeight(rowCount: number, hasTitle: boolean): number {
  const n = rowCount;
  return 50 * (n + 1) + (n - 1) + 5 + (hasTitle ? 50 + 0.5 : 0);
}

/** The action sheet of text rows. */
export const QvBottomSheet = {
  showText(
    _context: RouteEntry | null,
    { dataArr = [], title, redBtnTitle, isShowRadius = true, clickCallback }: ShowTextOptions = {},
  ): void {
    const rows = redBtnTitle === undefined ? [...dataArr] : [...dataArr, redBtnTitle];
    const titleHeight = title === undefined ? 0 : 50;
    const lineHeight = title === undefined ? 0 : 0.5;
    const { handle } = appNavigator.showOverlay<number>({
      name: "qvBottomSheet",
      position: "bottom",
      render: () => (
        <div className={[styles.sheetFrame, isShowRadius && styles.rounded].filter(Boolean).join(" ")}>
          <div
            className={styles.sheet}
            style={{ height: sheetHeight(rows.length, title !== undefined) }}
            role="menu"
            aria-label={title}
          >
            <div className={styles.sheetTitle} style={{ height: titleHeight }}>
              {title ?? ""}
            </div>
            <div className={styles.titleLine} style={{ height: lineHeight }} />
            {rows.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a text; position is their identity
              <Fragment key={i}>
                {i > 0 && <div className={styles.rowLine} />}
                <button
                  type="button"
                  role="menuitem"
                  className={[styles.row, redBtnTitle !== undefined && i === rows.length - 1 && styles.red]
                    .filter(Boolean)
                    .join(" ")}
                  onClick={() => {
                    appNavigator.close(handle, i);
                    clickCallback?.(i + 1, text);
                  }}
                >
                  {text}
                </button>
              </Fragment>
            ))}
            <div className={styles.gap} />
            <button
              type="button"
              role="menuitem"
              className={styles.row}
              onClick={() => {
                clickCallback?.(0, "取消");
                appNavigator.close(handle);
              }}
            >
              取消
            </button>
          </div>
        </div>
      ),
    });
  },
};
