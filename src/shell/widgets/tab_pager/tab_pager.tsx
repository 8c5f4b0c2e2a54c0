import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { PageShownContext, ShownContext } from "../../../platform/navigator/deactivated";
import styles from "./tab_pager.module.css";

export interface PagerTab {
  /** What the tab and its page are called (for the reader and the tests). */
  name: string;
  /** What the tab shows; by default the name. */
  label?: ReactNode;
}

export interface TabPagerProps {
  tabs: readonly PagerTab[];
  /** "fixed": the tabs share the width; "scrollable": side by side from the left. */
  bar: "fixed" | "scrollable";
  /**
   * "kept": a page is made the first time it comes into view and stays alive, shown only while it
   * is the page settled on; a switch between pages deactivates none of them. "current": only the
   * page settled on is in the screen, made anew each time it is settled on.
   */
  keep: "kept" | "current";
  page: (index: number) => ReactNode;
  /** The bar's and the tabs' own classes, in place of the built-in look and `bar`'s layout. */
  look?: { bar: string; tab: string };
  /**
   * Whether a tab shows as selected, given the page settled on; by default the tab under the
   * slide lights up as it goes.
   */
  selected?: (index: number, settled: number) => boolean;
  /** Scrolls the bar so that the tab of the page settled on stays in view. */
  tabInView?: boolean;
  /** Called once for each change of the page settled on, after its slide has come to rest. */
  onSettled?: (index: number) => void;
  /** Leaves the tab bar out (the pages still swipe). */
  barHidden?: boolean;
  /** The page it opens on, at once, without a slide; by default the first. */
  initial?: number;
}

/** Within this share of a page, the pager at rest counts as on that page. */
const AT_REST = 0.01;

/**
 * Tabs over pages side by side: a tap on a tab slides to its page, a swipe snaps to a page, and
 * the tab under the slide lights up as it goes. A page counts as chosen only once the slide has
 * come to rest on it; a slide a tap started passes over the pages between unseen.
 */
export function TabPager({
  tabs,
  bar,
  keep,
  page,
  look,
  selected,
  tabInView = false,
  onSettled,
  barHidden = false,
  initial = 0,
}: TabPagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const [opening] = useState(initial);
  const settledRef = useRef(opening);
  const [settled, setSettled] = useState(opening);
  const [lit, setLit] = useState(opening);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([opening]));
  const outerShown = useContext(ShownContext);
  const pageShown = useContext(PageShownContext) ?? outerShown;

  // Before the first paint, so the first page never shows on the way.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && opening > 0) el.scrollLeft = opening * el.clientWidth;
  }, [opening]);
  // Where a tap's slide goes; null while a finger (or nothing) moves the pages.
  const tapTarget = useRef<number | null>(null);

  const make = (...indices: number[]) => {
    if (keep !== "kept") return;
    setMade((old) => (indices.every((i) => old.has(i)) ? old : new Set([...old, ...indices])));
  };

  const rest = (index: number) => {
    tapTarget.current = null;
    setLit(index);
    make(index);
    if (index === settledRef.current) return;
    settledRef.current = index;
    setSettled(index);
    onSettled?.(index);
  };

  const onTab = (index: number) => {
    const el = pager.current;
    setLit(index);
    make(index);
    const width = el?.clientWidth ?? 0;
    // Nothing laid out to slide, or already there: it rests at once.
    if (
      !el ||
      width === 0 ||
      typeof el.scrollTo !== "function" ||
      Math.abs(el.scrollLeft - index * width) < 1
    ) {
      if (el && width > 0) el.scrollLeft = index * width;
      rest(index);
      return;
    }
    tapTarget.current = index;
    el.scrollTo({ left: index * width, behavior: "smooth" });
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const nearest = Math.max(0, Math.min(tabs.length - 1, Math.round(position)));
    if (tapTarget.current === null) {
      setLit(nearest);
      make(Math.floor(position), Math.ceil(position));
    }
    if (Math.abs(position - nearest) > AT_REST) return;
    if (tapTarget.current === null || tapTarget.current === nearest) rest(nearest);
  };

  useEffect(() => {
    const tab = tabInView ? (tabBar.current?.children[settled] as HTMLElement | undefined) : undefined;
    if (typeof tab?.scrollIntoView === "function")
      tab.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [tabInView, settled]);

  const shown = (index: number) => (keep === "kept" ? made.has(index) : index === settled);
  const kept = (index: number) => (
    <PageShownContext.Provider value={pageShown}>
      <ShownContext.Provider value={outerShown && index === settled}>{page(index)}</ShownContext.Provider>
    </PageShownContext.Provider>
  );

  return (
    <div className={styles.frame}>
      {!barHidden && (
        <div className={look?.bar ?? `${styles.bar} ${styles[bar]}`} role="tablist" ref={tabBar}>
          {tabs.map((tab, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pages go by place, and names may repeat
              key={i}
              type="button"
              role="tab"
              aria-selected={selected ? selected(i, settled) : i === lit}
              className={look?.tab ?? styles.tab}
              onClick={() => onTab(i)}
            >
              {tab.label ?? tab.name}
            </button>
          ))}
        </div>
      )}
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        onTouchStart={() => {
          tapTarget.current = null;
        }}
      >
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: as the tabs
          <div key={i} className={styles.slide} role="tabpanel" aria-label={tab.name}>
            {shown(i) && (keep === "kept" ? kept(i) : page(i))}
          </div>
        ))}
      </div>
    </div>
  );
}
