import { type RefObject, useEffect, useRef, useState } from "react";

const STEP = 40;

/**
 * How many rows of a long list to draw: a first screenful, then more each time the marker after
 * the last drawn row comes near the view, so thousands of rows never stall the page. Without
 * IntersectionObserver every row is drawn.
 */
export function useRevealedCount(total: number): [number, RefObject<HTMLLIElement | null>] {
  const [shown, setShown] = useState(STEP);
  const marker = useRef<HTMLLIElement>(null);
  const observable = typeof IntersectionObserver !== "undefined";
  useEffect(() => {
    const element = marker.current;
    if (!observable || !element || shown >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + STEP);
      },
      { rootMargin: "600px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [observable, shown, total]);
  return [observable ? Math.min(shown, total) : total, marker];
}
