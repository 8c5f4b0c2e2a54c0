import { useEffect, useState } from "react";
import styles from "./reveal.module.css";

/** Entries drawn at first, and added each time the end comes near the screen. */
export const REVEAL_BATCH = 24;

/** The element whose overflow scrolls `element` along the axis, or null for the viewport. */
function scrollParentOf(element: Element, horizontal: boolean): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

/**
 * How many of `total` entries a grid or strip draws: a first batch, then one more batch each
 * time its end comes within a screen of view, so thousands of entries cost what a screen of them
 * costs. Put `<RevealEnd>` after the drawn entries. Nothing is left out: scrolling on draws them
 * all. Where the browser cannot tell what is near (no IntersectionObserver), all are drawn.
 */
export function useRevealed(
  total: number,
  { horizontal = false, batch = REVEAL_BATCH }: { horizontal?: boolean; batch?: number } = {},
) {
  const canWatch = typeof IntersectionObserver !== "undefined";
  const [count, setCount] = useState(() => (canWatch ? Math.min(total, batch) : total));
  const [end, setEnd] = useState<Element | null>(null);
  const shown = canWatch ? Math.min(total, Math.max(count, Math.min(total, batch))) : total;

  // Watches anew after every batch: an end still in range after it brings the next one at once.
  useEffect(() => {
    if (!end || shown >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount(Math.min(total, shown + batch));
      },
      { root: scrollParentOf(end, horizontal), rootMargin: "100%" },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, shown, total, horizontal, batch]);

  return { count: shown, more: shown < total, endRef: setEnd };
}

/** The marker after the drawn entries that brings the next batch; `li` inside a list. */
export function RevealEnd({
  revealed,
  as = "span",
}: {
  revealed: ReturnType<typeof useRevealed>;
  as?: "span" | "li";
}) {
  if (!revealed.more) return null;
  const Marker = as;
  return <Marker ref={revealed.endRef} className={styles.end} aria-hidden />;
}
