import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./load_more.module.css";

export interface LoadMoreProps {
  hasMore: boolean;
  /** Asks for the next page; resolves once it is in, rejects when it failed (the footer then offers a retry). */
  loadMore: (isRetry: boolean) => Promise<void>;
  /** The footer: what it shows while more may come, after a failure (with the retry), and at the end. */
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
  /** The element the list scrolls in; by default the footer's nearest scrolling ancestor. */
  scrollBox?: HTMLElement | null;
  /** How close, in pixels, the footer comes to the box's bottom before the next page is asked for. */
  threshold?: number;
}

/** The nearest ancestor of `element` whose content scrolls up and down; null for the page itself. */
function scrollParentOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return null;
}

/**
 * A paged list's load-more footer. The next page is asked for when the footer comes within
 * `threshold` of the box's bottom, and again after each page while it is still that close, so a
 * short first page fills the screen; one load at a time, and none after a failure until its
 * retry. The browser tells when the footer comes near (an intersection observer), so scrolling
 * costs the page nothing: no layout is read on a scroll event or after a render.
 */
export function LoadMore({ hasMore, loadMore, children, scrollBox, threshold = 250 }: LoadMoreProps) {
  const footer = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Counts the loads that ended well: each one looks again whether the footer is still near.
  const [loads, setLoads] = useState(0);
  const running = useRef(false);
  const latest = useRef(loadMore);
  latest.current = loadMore;

  const run = async (isRetry: boolean) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(isRetry);
      running.current = false;
      setLoads((n) => n + 1);
    } catch {
      running.current = false;
      setFailed(true);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: watches anew after every load that ended well
  useEffect(() => {
    const element = footer.current;
    if (!element || !hasMore || failed || typeof IntersectionObserver === "undefined") return;
    const root = scrollBox === undefined ? scrollParentOf(element) : scrollBox;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void run(false);
      },
      { root, rootMargin: `0px 0px ${threshold}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasMore, failed, loads, scrollBox, threshold]);

  const retry = () => {
    setFailed(false);
    void run(true);
  };
  return (
    <div ref={footer} className={styles.footer}>
      {children(hasMore, failed, retry)}
    </div>
  );
}
