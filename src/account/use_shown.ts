import { type RefObject, useEffect, useRef } from "react";

/** Hidden tabs and pages covered by another page are inert; whatever lies inside them is not shown. */
const isShown = (el: Element) => el.closest("[inert]") === null;

/**
 * Calls `onShownAgain` each time the element comes back into view: its tab is selected again,
 * or the page that covered it closes.
 */
export function useShownAgain(ref: RefObject<HTMLElement | null>, onShownAgain: () => void): void {
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let shown = isShown(el);
    const observer = new MutationObserver(() => {
      const now = isShown(el);
      if (now && !shown) callback.current();
      shown = now;
    });
    for (let node = el.parentElement; node; node = node.parentElement) {
      observer.observe(node, { attributes: true, attributeFilter: ["inert"] });
    }
    return () => observer.disconnect();
  }, [ref]);
}
