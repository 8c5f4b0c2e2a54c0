import { NavBar } from "antd-mobile";
import { Fragment, useEffect, useRef, useState } from "react";
import { CloseOpenedCellEvent, EventBusInstance } from "../../../core/tools/event_bus";
import { LogUtil } from "../../../core/tools/log_util";
import { appNavigator, type PageProps } from "../../../platform/navigator/navigator";
import { showToast } from "../../../platform/toast";
import styles from "./demo_page.module.css";
import { SlideButton } from "./slide_button";

const ROW_TITLES = ["自定义手势事件", "屏蔽点击事件：拦截指针，或忽略指针", "anmiation"];

/** A sample list of slide cells, and the host's side of the one-open-cell contract. */
export default function DemoPage({ route }: PageProps) {
  const [rowTitles, setRowTitles] = useState(ROW_TITLES);
  const hasOpenCell = useRef(false);
  const openedIndex = useRef(-1);
  const tapClosedCell = useRef(false);
  // Fingers on the list, by pointer id, so a lift anywhere (or a cancel) is counted.
  const pointers = useRef(new Set<number>());
  const [pointerCount, setPointerCount] = useState(0);

  const _setCellDragStatus = () => setPointerCount(pointers.current.size);

  useEffect(() => {
    const lift = (e: PointerEvent) => {
      if (pointers.current.delete(e.pointerId)) setPointerCount(pointers.current.size);
    };
    window.addEventListener("pointerup", lift, true);
    window.addEventListener("pointercancel", lift, true);
    return () => {
      window.removeEventListener("pointerup", lift, true);
      window.removeEventListener("pointercancel", lift, true);
    };
  }, []);

  const fireCloseCellEvent = () => {
    EventBusInstance.getInstance().bus.fire(new CloseOpenedCellEvent(openedIndex.current));
    hasOpenCell.current = false;
    openedIndex.current = -1;
  };

  const _scrollKeepCellClose = () => {
    if (hasOpenCell.current) fireCloseCellEvent();
  };

  const _cellAction = (index: number) => showToast(index === 0 ? "反反复复" : "反反复复2222");

  // Runs as the finger touches, before any gesture has won.
  const onRowDown = () => {
    tapClosedCell.current = hasOpenCell.current;
    if (hasOpenCell.current) fireCloseCellEvent();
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

  const _slideItems = (index: number) => (
    <SlideButton
      index={index}
      canDragNumber={pointerCount}
      singleButtonWidth={100}
      onSlideCompleted={() => {
        if (openedIndex.current !== index) {
          hasOpenCell.current = true;
          openedIndex.current = index;
        }
      }}
      onSlideCanceled={() => {
        hasOpenCell.current = false;
        openedIndex.current = -1;
      }}
      buttons={[
        <button
          key="delete"
          type="button"
          className={styles.delete}
          onClick={() => {
            setRowTitles((titles) => titles.filter((_, i) => i !== index));
            fireCloseCellEvent();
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
      <NavBar className={styles.bar} onBack={() => appNavigator.close(route.id)}>
        Expanded Row Sample
      </NavBar>
      <div
        className={styles.list}
        onScroll={_scrollKeepCellClose}
        onPointerDownCapture={(e) => {
          pointers.current.add(e.pointerId);
          _setCellDragStatus();
        }}
      >
        {_listViewBuild()}
      </div>
    </div>
  );
}
