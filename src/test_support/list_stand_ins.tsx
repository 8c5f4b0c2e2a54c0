// jsdom lays nothing out, so the load-more footer never sees itself near the bottom and no
// finger can pull. These stand-ins turn both into buttons that run the list's own callbacks
// (`LoadMore` stands in for the app's own footer, `InfiniteScroll` for antd's).
import type { ReactNode } from "react";

export function InfiniteScroll({
  hasMore,
  loadMore,
  children,
}: {
  hasMore: boolean;
  loadMore: (isRetry: boolean) => Promise<void>;
  children?: ReactNode | ((hasMore: boolean, failed: boolean, retry: () => void) => ReactNode);
}) {
  return (
    <button type="button" data-has-more={hasMore} onClick={() => void loadMore(false).catch(() => {})}>
      {typeof children === "function" ? children(hasMore, false, () => {}) : children}
      加载更多
    </button>
  );
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
}) {
  return (
    <>
      <button type="button" onClick={() => void onRefresh?.()}>
        下拉刷新
      </button>
      {children}
    </>
  );
}

export { InfiniteScroll as LoadMore };
