import { type CSSProperties, type ReactNode, useCallback, useEffect, useReducer, useRef } from "react";
import styles from "./marquee.module.css";

/** Tells its owner which headline is in view; absent until the first scroll step starts. */
export class MarqueeController {
  position: number | undefined = undefined;
}

export interface MarqueeProps {
  textList?: string[];
  /** Styled headlines; when not empty they replace `textList` in the scrolling form. */
  textSpanList?: ReactNode[];
  fontSize?: number;
  textColor?: string;
  /** "left" starts headlines at the left edge; anything else centres them. */
  textAlign?: string;
  /** One scroll step, in milliseconds. */
  scrollDuration?: number;
  /** The pause between two scroll steps, in milliseconds. */
  stopDuration?: number;
  tapToNext?: boolean;
  controller?: MarqueeController;
}

/** A one-line vertical ticker: holds a headline, then scrolls it up while the next rises from below. */
export function Marquee({
  textList = [],
  textSpanList = [],
  fontSize = 14,
  textColor = "#000000",
  textAlign = "left",
  scrollDuration = 800,
  stopDuration = 3000,
  tapToNext = false,
  controller,
}: MarqueeProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const percent = useRef(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);
  const length = textSpanList.length > 0 ? textSpanList.length : textList.length;
  const lengthRef = useRef(length);
  lengthRef.current = length;
  // A new, shorter list starts again at its first headline.
  if (current.current >= length) current.current = 0;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const scrollRef = useRef(scrollDuration);
  scrollRef.current = scrollDuration;

  const nextPosition = useCallback(() => {
    const n = current.current + 1;
    return n >= lengthRef.current ? 0 : n;
  }, []);

  const refreshPosition = useCallback(() => {
    const c = controllerRef.current;
    if (!c) return;
    c.position = percent.current > 0.5 ? nextPosition() : current.current;
  }, [nextPosition]);

  // Runs the step from wherever it stands to the end, linearly, over what is left of its time.
  const next = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = percent.current;
    const duration = scrollRef.current * (1 - from);
    let start: number | null = null;
    const finish = () => {
      frame.current = null;
      percent.current = 0;
      current.current = nextPosition();
      refreshPosition();
      redraw();
    };
    const tick = (now: number) => {
      start ??= now;
      const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      percent.current = from + (1 - from) * t;
      refreshPosition();
      redraw();
      if (t >= 1) finish();
      else frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [nextPosition, refreshPosition]);

  useEffect(() => {
    const timer = setInterval(next, stopDuration + scrollDuration);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      clearInterval(timer);
    };
  }, [next, stopDuration, scrollDuration]);

  const base: CSSProperties = { fontSize, color: textColor };
  const alignClass = textAlign === "left" ? styles.left : styles.centre;
  if (textList.length === 0 && textSpanList.length === 0) return <div className={styles.ticker} />;
  if (textList.length === 1 || (textList.length !== 1 && textSpanList.length === 1)) {
    const only = textList.length === 1 ? textList[0] : textSpanList[0];
    return (
      <div className={`${styles.ticker} ${styles.line} ${alignClass}`} style={base}>
        <div className={styles.still}>{only}</div>
      </div>
    );
  }

  const headline = (position: number) =>
    textSpanList.length > 0 ? textSpanList[position] : textList[position];
  const p = percent.current;
  return (
    <div className={styles.ticker} style={base} onClick={tapToNext ? next : undefined} data-testid="marquee">
      <div className={`${styles.line} ${alignClass}`} style={{ transform: `translateY(${-p * 100}%)` }}>
        <span className={styles.text}>{headline(current.current)}</span>
      </div>
      <div
        className={`${styles.line} ${alignClass}`}
        style={{ transform: `translateY(${(1 - p) * 100}%)` }}
        aria-hidden={p <= 0.5}
      >
        <span className={styles.text}>{headline(nextPosition())}</span>
      </div>
    </div>
  );
}
