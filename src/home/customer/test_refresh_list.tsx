// Test doubles of antd's pull-to-refresh and of the load-more footer, driven by buttons: jsdom
// cannot scroll or drag. They keep the contract: the list waits for each returned promise.
import type { InfiniteScrollProps, PullToRefreshProps } from "antd-mobile";
import { useState } from "react";

export function TestInfiniteScroll({ loadMore, hasMore, children }: InfiniteScrollProps) {
  const [loading, setLoading] = useState(false);
  const step = () => {
    setLoading(true);
    void loadMore(false).then(() => setLoading(false));
  };
  return (
    <div>
      <button type="button" disabled={!hasMore || loading} onClick={step}>
        上拉加载
      </button>
      <span data-testid="load-state">{loading ? "loading" : "idle"}</span>
      {typeof children === "function" ? children(hasMore, false, () => {}) : children}
    </div>
  );
}

export function TestPullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [state, setState] = useState("idle");
  const pull = () => {
    setState("refreshing");
    void onRefresh?.().then(() => setState("done"));
  };
  return (
    <div>
      <button type="button" onClick={pull}>
        下拉刷新
      </button>
      <span data-testid="refresh-state">{state}</span>
      {children}
    </div>
  );
}
