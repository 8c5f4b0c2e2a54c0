import { PullToRefresh } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { AppConfig } from "../../../core/base/app_config";
import { INITIAL, isFailure, type LoadState, NO_DATA } from "../../../core/base/load_state";
import { LoadingDots } from "../loading/loading_dots";
import { LoadMore } from "./load_more";
import styles from "./refresh_list.module.css";
import { ScrollPane } from "./scroll_pane";
import { WindowedRows, type WindowedRowsProps } from "./windowed_rows";

/** What a status view needs of a view model: its load state, and a way to redraw. */
export interface LoadStateHolder {
  loadState: LoadState;
  notify(): void;
}

/** The paging state a paged list reads; `CommentProvide` is one. */
export interface PagedListState extends LoadStateHolder {
  /** Load-more is still open. */
  readonly hasMore: boolean;
  /** Counts the loads that replaced the rows; the load-more footer starts afresh with each. */
  readonly generation: number;
}

/**
 * The status view of a page with nothing to show, for its load state (or the `state` the page
 * shows for it); its retry shows the spinner and reloads.
 */
export function statusView(vm: LoadStateHolder, reload: () => void, state = vm.loadState): ReactNode {
  return AppConfig.errorWidget(state, {
    event: () => {
      vm.loadState = INITIAL;
      vm.notify();
      reload();
    },
  });
}

export interface RefreshListProps<T> {
  vm: PagedListState;
  /** Every row loaded so far; only the ones near the screen are drawn. */
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /** A first guess at a row's height in pixels, before it is measured. */
  estimateRowHeight: number;
  /** Asks for the next page; resolves true when it arrived. */
  onLoadMore: () => Promise<boolean>;
  /** Reloads page 1; without it the list has no pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Reloads what failed, from the status view's "点击刷新重试". */
  onRetry: () => void;
  /** What an empty list shows; by default the status view's "暂无数据". */
  empty?: ReactNode;
  /** The rows in columns, as a staggered grid (see `WindowedRows`). */
  lanes?: WindowedRowsProps<T>["lanes"];
  gap?: WindowedRowsProps<T>["gap"];
  inset?: WindowedRowsProps<T>["inset"];
}

function footer(hasMore: boolean, failed: boolean, retry: () => void): ReactNode {
  if (!hasMore) return <span className={styles.footer}>我们是有底线的~</span>;
  if (failed) {
    return (
      <span className={styles.footer}>
        加载失败
        <button type="button" className={styles.retry} onClick={retry}>
          重新加载
        </button>
      </span>
    );
  }
  return (
    <span className={styles.footer}>
      加载中
      <LoadingDots />
    </span>
  );
}

/**
 * The app's paged list. With rows: the rows, windowed, in their own scroll box, then the
 * load-more footer and, when `onRefresh` is given, pull-to-refresh. Without rows: the spinner
 * (`INITIAL`), the error panel with a working retry (a failure) or the empty view. The footer starts
 * afresh with every load that replaces the rows, and a page that failed is offered again.
 */
export function RefreshList<T>({
  vm,
  rows,
  renderRow,
  estimateRowHeight,
  onLoadMore,
  onRefresh,
  onRetry,
  empty,
  lanes,
  gap,
  inset,
}: RefreshListProps<T>) {
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  if (rows.length === 0) {
    // Loading, or failed: the spinner, or the panel whose retry reloads.
    if (vm.loadState === INITIAL || isFailure(vm.loadState)) return statusView(vm, onRetry);
    return empty ?? AppConfig.errorWidget(NO_DATA);
  }
  const loadMore = async () => {
    if (!(await onLoadMore())) throw new Error("page not loaded");
  };
  const content = (
    <>
      <WindowedRows
        rows={rows}
        renderRow={renderRow}
        scrollBox={scroll}
        estimateHeight={estimateRowHeight}
        lanes={lanes}
        gap={gap}
        inset={inset}
      />
      <LoadMore key={vm.generation} hasMore={vm.hasMore} loadMore={loadMore} scrollBox={scroll}>
        {footer}
      </LoadMore>
    </>
  );
  return (
    <ScrollPane className={styles.scroll} ref={setScroll} data-testid="refresh-list">
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => {
            await onRefresh();
          }}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </ScrollPane>
  );
}
