import { DotLoading, InfiniteScroll, PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";
import { AppConfig } from "../core/base/app_config";
import type { BaseProvide2 } from "../core/base/provide";
import type { CommentProvide } from "./comment_provide";
import styles from "./refresh_list.module.css";

export interface RefreshListProps {
  vm: CommentProvide;
  /** Reloads page 1; without it the list has no pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Asks for the next page; resolves true when it arrived. */
  onLoadMore: () => Promise<boolean>;
  children: ReactNode;
}

/** The status view of a page with nothing to show; its retry shows the spinner and reloads. */
export function statusView(vm: BaseProvide2, reload: () => void): ReactNode {
  return AppConfig.errorWidget(vm.loadState, {
    event: () => {
      vm.loadState = 0;
      vm.notify();
      reload();
    },
  });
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
      <DotLoading />
    </span>
  );
}

/**
 * The rows of a paged list in their own scroll box, with the load-more footer and, when
 * `onRefresh` is given, pull-to-refresh. The footer starts afresh with every load that
 * replaces the rows, and a page that failed is offered again.
 */
export function RefreshList({ vm, onRefresh, onLoadMore, children }: RefreshListProps) {
  const loadMore = async () => {
    if (!(await onLoadMore())) throw new Error("page not loaded");
  };
  const content = (
    <>
      {children}
      <InfiniteScroll key={vm.generation} hasMore={vm.hasMore} loadMore={loadMore}>
        {footer}
      </InfiniteScroll>
    </>
  );
  return (
    <div className={styles.scroll} data-testid="refresh-list">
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
    </div>
  );
}
