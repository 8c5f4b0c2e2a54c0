import {
  type ReactElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterPaint } from "../../core/tools/after_paint";
import { DiyPages } from "./diy_pages";
import styles from "./diy_pages.module.css";
import type { DiyHost } from "./diy_types";
import type { DiyItems } from "./page_items";
import { PictureLoading } from "./picture_loading";

/** Blocks drawn in the first pass, and added per pass while nothing is laid out to go by. */
const STEP = 3;

/**
 * How many blocks the next pass draws when `shown` of them are `height` high and the screen is
 * not yet full: as many more as the blocks so far say would fill it, so one pass usually does;
 * never more than two passes of `STEP` would, should the first blocks be thin spacers.
 */
function nextCount(shown: number, height: number, screenHeight: number): number {
  if (height <= 0) return shown + STEP;
  const more = Math.ceil(((screenHeight - height) * shown) / height);
  return shown + Math.min(2 * STEP, Math.max(1, more));
}

/**
 * A DIY page drawn in two stages: before the first paint, only as many blocks as fill the screen
 * (their pictures load at once); the rest after that paint, in a transition that yields to
 * input, with pictures that load as they come near.
 */
export function StagedDiyPage({ items, host }: { items: DiyItems; host: DiyHost }) {
  // The same elements on every pass, so the blocks already drawn are not drawn again.
  const views = useMemo(() => DiyPages.listViewWight(items, host) as ReactElement[], [items, host]);
  const list = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(STEP);
  // Fixed once the first screen is full: how many blocks are on it.
  const [firstScreen, setFirstScreen] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (firstScreen !== null) return;
    const el = list.current;
    const screenHeight = el?.parentElement?.clientHeight || window.innerHeight;
    const height = shown < views.length && el ? el.getBoundingClientRect().height : screenHeight;
    // Each pass reads the page's layout once before the first paint, so few passes it is.
    if (height < screenHeight) {
      setShown(nextCount(shown, height, screenHeight));
    } else {
      setFirstScreen(Math.min(shown, views.length));
    }
  }, [shown, views.length, firstScreen]);

  useEffect(() => {
    if (firstScreen === null || shown >= views.length) return;
    return afterPaint(() => startTransition(() => setShown(Number.POSITIVE_INFINITY)));
  }, [firstScreen, shown, views.length]);

  return (
    <div ref={list} className={styles.list} data-testid="diy-page">
      {views.slice(0, shown).map((view, i) => (
        <PictureLoading.Provider
          key={view.key}
          value={firstScreen === null || i < firstScreen ? "eager" : "lazy"}
        >
          {view}
        </PictureLoading.Provider>
      ))}
    </div>
  );
}
