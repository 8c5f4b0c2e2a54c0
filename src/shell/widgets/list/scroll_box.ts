import { createContext, useContext, useLayoutEffect, useRef, useState } from "react";

/** Marks the element a page's content scrolls in; windowed lists inside that content find it. */
export const SCROLL_BOX = { "data-scroll-box": "" } as const;

/**
 * True inside a page whose content scrolls in an element marked with `SCROLL_BOX`: a list there
 * may window its entries (a DIY block's grid). Outside any, a list draws all of its entries.
 */
export const ScrollBoxContext = createContext(false);

/**
 * Whether the caller is inside a page's scroll box, a ref for the caller's own element, and the
 * scroll box itself once that element is in the page (null before). Only the caller draws again
 * when it is found, not the page around it.
 */
export function useScrollBox<T extends HTMLElement>() {
  const inBox = useContext(ScrollBoxContext);
  const own = useRef<T>(null);
  const [box, setBox] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (inBox) setBox(own.current?.closest<HTMLElement>("[data-scroll-box]") ?? null);
  }, [inBox]);
  return { inBox, own, box };
}
