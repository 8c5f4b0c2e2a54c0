/*
 * Shows a short list of sliding cells and keeps at most one of them open with the help of the
 * slide host. Cells report opening and closing to the host, and a touch on a row or a scroll of
 * the list asks the host to close the open cell. Rows are known by position, so titles, callbacks
 * and close events must agree on the same index.
 */
import { Fragment, useRef, useState } from "react";
import { LogUtil } from "../../../core/tools/log_util";
import { appNavigator, type PageProps } from "../../../platform/navigator/navigator";
import { showToast } from "../../../platform/toast";
import { AppBar } from "../../page_frame";
import styles from "./demo_page.module.css";
import { SlideButton } from "./slide_button";
import { useSlideCellHost } from "./slide_host";

const ROW_TITLES = ["自定义手势事件", "屏蔽点击事件：拦截指针，或忽略指针", "anmiation"];

/** A sample list of slide cells, and the host's side of the one-open-cell contract. */
export default function DemoPage({ route }: PageProps) {
  const [rowTitles, setRowTitles] = useState(ROW_TITLES);
  const host = useSlideCellHost();
  const tapClosedCell = useRef(false);

  const _cellAction = (index: number) => showToast(index === 0 ? "反反复复" : "反反复复2222");

  // Runs as the finger touches, before any gesture has won.
  const onRowDown = () => {
    // Remembers whether this touch closed a cell, so that the click following it is not also taken
    // as a tap on the row.
    tapClosedCell.current = host.closeOpenedCell();
  };

  const _itemView = (index: number) => (
    <div
      className={styles.row}
      onPointerDown={onRowDown}
      onClick={() => {
        if (tapClosedCell.current) return;
        LogUtil.d(`${index} cell pop  ! `);
        _cellAction(index);
      }}
    >
      {rowTitles[index]}
    </div>
  );

  // One button of 100 opens the cell by 100 pixels; a slow drag must pass 50 to stay open.
  const _slideItems = (index: number) => (
    <SlideButton
      index={index}
      canDragNumber={host.pointerCount}
      singleButtonWidth={100}
      onSlideCompleted={() => host.cellOpened(index)}
      onSlideCanceled={host.cellClosed}
      buttons={[
        <button
          key="delete"
          type="button"
          className={styles.delete}
          onClick={() => {
            setRowTitles((titles) => titles.filter((_, i) => i !== index));
            // Cells are keyed by position, so after a delete the next row moves into the same,
            // still open cell, which has to be closed.
            host.fireCloseCellEvent();
          }}
        >
          删除
        </button>,
      ]}
      child={_itemView(index)}
    />
  );

  const _listViewBuild = () =>
    rowTitles.map((_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: cells are their rows; a close event names a row
      <Fragment key={index}>
        {index > 0 && (
          <div className={[styles.separator, index === 1 && styles.white].filter(Boolean).join(" ")} />
        )}
        {_slideItems(index)}
      </Fragment>
    ));

  return (
    <div className={styles.page}>
      <AppBar
        className={styles.bar}
        title="Expanded Row Sample"
        onBack={() => appNavigator.close(route.id)}
      />
      <div
        className={styles.list}
        onScroll={() => void host.closeOpenedCell()}
        onPointerDownCapture={host.onPointerDownCapture}
      >
        {_listViewBuild()}
      </div>
    </div>
  );
}
