import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useOnScreen } from "../on_screen/on_screen";
import styles from "./carousel.module.css";

export interface CarouselProps {
  count: number;
  renderSlide: (index: number) => ReactNode;
  /** Wraps from the last slide to the first; only with more than two slides. */
  loop?: boolean;
  /** Milliseconds between automatic steps; absent or 0 for none. */
  autoplay?: number;
  /** How many slides on each side of the current one stay mounted; all of them when absent. */
  keepAround?: number;
  indicator?: (total: number, current: number) => ReactNode;
  className?: string;
}

/** One step's length, in milliseconds, for a whole slide's width. */
const STEP_MS = 300;
/** How far a finger must move before the carousel takes the gesture. */
const SLOP_PX = 8;

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * A row of slides, one in view, moved by a finger (or mouse) drag and optionally by itself. The
 * motion runs on the compositor (Web Animations over a transform): React draws the slides only
 * when the current one changes, and autoplay pauses while the carousel cannot be seen.
 */
export function Carousel({
  count,
  renderSlide,
  loop = false,
  autoplay = 0,
  keepAround,
  indicator,
  className,
}: CarouselProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | null>(null);
  /** Where the running motion ends. */
  const motionTarget = useRef(0);
  const dragging = useRef(false);
  const swallowClick = useRef(false);
  const [{ current, rests }, setRest] = useState({ current: 0, rests: 0 });
  const onScreen = useOnScreen(root);
  const wraps = loop && count > 2;
  const shownIndex = count === 0 ? 0 : Math.min(current, count - 1);
  const currentIndex = useRef(shownIndex);
  currentIndex.current = shownIndex;

  const offsetOf = (i: number): number => {
    const d = i - shownIndex;
    if (!wraps) return d;
    const forward = ((d % count) + count) % count;
    return forward > count / 2 ? forward - count : forward;
  };
  const step = (from: number, dir: number): number | null => {
    const to = from + dir;
    if (wraps) return (to + count) % count;
    return to >= 0 && to < count ? to : null;
  };

  // The slides are drawn around the new current one; the track goes back to rest in the same frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every step, also to the same slide
  useLayoutEffect(() => {
    motion.current?.cancel();
    motion.current = null;
    if (track.current) track.current.style.transform = "";
  }, [current, rests]);

  const settle = (target: number) => {
    flushSync(() => setRest((r) => ({ current: target, rests: r.rests + 1 })));
  };

  /** Moves the track from `fromPx` by `slides` widths, then makes `target` the current slide. */
  const move = (target: number, slides: number, fromPx = 0) => {
    const el = track.current;
    const width = root.current?.clientWidth || 1;
    const toPx = -slides * width;
    motion.current?.cancel();
    const duration = Math.max(120, (STEP_MS * Math.abs(toPx - fromPx)) / width);
    if (!el || typeof el.animate !== "function" || reducedMotion()) {
      settle(target);
      return;
    }
    const animation = el.animate(
      [{ transform: `translateX(${fromPx}px)` }, { transform: `translateX(${toPx}px)` }],
      { duration, easing: "cubic-bezier(0.25, 0.8, 0.35, 1)", fill: "forwards" },
    );
    motion.current = animation;
    motionTarget.current = target;
    animation.onfinish = () => {
      if (motion.current === animation) settle(target);
    };
  };

  // Re-armed after every step (`rests`); step and move read only refs and the values listed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (!autoplay || !onScreen || count < 2) return;
    const timer = setTimeout(() => {
      if (dragging.current || motion.current) return;
      const next = step(shownIndex, 1);
      // Without wrap-around, autoplay rewinds from the last slide to the first.
      if (next === null) move(0, -shownIndex);
      else move(next, 1);
    }, autoplay);
    return () => clearTimeout(timer);
  }, [autoplay, onScreen, count, shownIndex, rests]);

  const onPointerDown = (e: ReactPointerEvent) => {
    swallowClick.current = false;
    if (!e.isPrimary || e.button !== 0 || count < 2) return;
    // A finger that lands while the slides still move takes them where they were going.
    if (motion.current) {
      motion.current.cancel();
      motion.current = null;
      settle(motionTarget.current);
    }
    const from = currentIndex.current;
    const el = track.current;
    const width = root.current?.clientWidth || 1;
    const { clientX: startX, clientY: startY, pointerId } = e;
    const startTime = e.timeStamp;
    let dx = 0;
    let shownPx = 0;
    let active = false;
    const stop = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
    };
    function onMove(ev: PointerEvent) {
      if (ev.pointerId !== pointerId) return;
      dx = ev.clientX - startX;
      if (!active) {
        if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(ev.clientY - startY)) return;
        active = true;
        dragging.current = true;
      }
      // Past the first or last slide the track follows the finger only a little.
      shownPx = step(from, dx < 0 ? 1 : -1) === null ? dx / 3 : dx;
      if (el) el.style.transform = `translateX(${shownPx}px)`;
    }
    function onUp(ev: PointerEvent) {
      if (ev.pointerId !== pointerId) return;
      stop();
      if (!active) return;
      dragging.current = false;
      swallowClick.current = true;
      const speed = dx / Math.max(1, ev.timeStamp - startTime);
      const dir = dx < -width / 4 || speed < -0.5 ? 1 : dx > width / 4 || speed > 0.5 ? -1 : 0;
      const target = dir === 0 ? null : step(from, dir);
      if (target === null) move(from, 0, shownPx);
      else move(target, dir, shownPx);
    }
    function onCancel(ev: PointerEvent) {
      if (ev.pointerId !== pointerId) return;
      stop();
      if (!active) return;
      dragging.current = false;
      move(from, 0, shownPx);
    }
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
  };

  // A drag ends without a tap on the slide under the finger.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const slides: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const offset = offsetOf(i);
    if (keepAround !== undefined && Math.abs(offset) > keepAround) continue;
    slides.push(
      <div key={i} className={styles.slide} style={{ transform: `translateX(${offset * 100}%)` }}>
        {renderSlide(i)}
      </div>,
    );
  }
  return (
    <div
      ref={root}
      className={[styles.carousel, className].filter(Boolean).join(" ")}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      data-testid="carousel"
    >
      <div ref={track} className={styles.track}>
        {slides}
      </div>
      {indicator?.(count, shownIndex)}
    </div>
  );
}

/**
 * The row of page dots, one per slide, the current one highlighted; placed and coloured by
 * `className` (CSS variables --dot-size, --dot-gap, --dot-color, --active-dot-color).
 */
export function CarouselDots({
  total,
  current,
  className,
}: {
  total: number;
  current: number;
  className?: string;
}) {
  return (
    <div className={[styles.dots, className].filter(Boolean).join(" ")} aria-hidden>
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          className={i === current ? `${styles.dot} ${styles.activeDot}` : styles.dot}
        />
      ))}
    </div>
  );
}
