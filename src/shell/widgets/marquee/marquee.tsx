import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { useOnScreen } from "../on_screen/on_screen";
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

/** A scroll step under way: when it started, from how far, and its timers and animations. */
interface Step {
  start: number;
  from: number;
  duration: number;
  timers: ReturnType<typeof setTimeout>[];
  motion: Animation[];
}

/** The headline after `position` in a list of `count`, starting over after the last. */
const nextOf = (position: number, count: number) => (position + 1 >= count ? 0 : position + 1);

/**
 * A one-line vertical ticker: holds a headline, then scrolls it up while the next rises from
 * below. The scroll runs on the compositor (Web Animations over transforms) and React draws the
 * ticker only when a step ends; the ticker stands still while it cannot be seen.
 */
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
  const box = useRef<HTMLDivElement>(null);
  const lines = useRef<(HTMLDivElement | null)[]>([null, null]);
  const step = useRef<Step | null>(null);
  /** The motion of the step that just ended, held at its end until the new headline is drawn. */
  const ended = useRef<Animation[]>([]);
  const onScreen = useOnScreen(box);
  const length = textSpanList.length > 0 ? textSpanList.length : textList.length;
  // The headline at rest; a step's end moves it on at once, and the next draw shows it.
  const current = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new, shorter list starts again at its first headline.
  if (current.current >= length) current.current = 0;
  const shownCurrent = current.current;
  const state = useRef({ length, controller, scrollDuration });
  state.current = { length, controller, scrollDuration };

  const stopStep = useCallback(() => {
    const running = step.current;
    if (!running) return;
    for (const t of running.timers) clearTimeout(t);
    step.current = null;
  }, []);

  // Runs the step from wherever it stands to the end, linearly, over what is left of its time.
  const next = useCallback(() => {
    const { length: count, scrollDuration: scroll } = state.current;
    const at = current.current;
    const running = step.current;
    const from = running
      ? Math.min(
          1,
          running.from + (1 - running.from) * ((performance.now() - running.start) / running.duration),
        )
      : 0;
    stopStep();
    for (const m of running?.motion ?? []) m.cancel();
    const upcoming = nextOf(at, count);
    const duration = Math.max(0, scroll * (1 - from));
    const place = (value: number) => {
      const c = state.current.controller;
      // The controller names the headline that covers most of the ticker.
      if (c) c.position = value > 0.5 ? upcoming : at;
    };
    place(from);
    const motion: Animation[] = [];
    lines.current.forEach((line, i) => {
      if (!line || typeof line.animate !== "function") return;
      motion.push(
        line.animate(
          [{ transform: `translateY(${(i - from) * 100}%)` }, { transform: `translateY(${(i - 1) * 100}%)` }],
          { duration, easing: "linear", fill: "forwards" },
        ),
      );
    });
    const halfway = from < 0.5 ? ((0.5 - from) / (1 - from)) * duration : 0;
    const timers = [
      setTimeout(() => place(1), halfway),
      setTimeout(() => {
        step.current = null;
        ended.current = motion;
        current.current = upcoming;
        const c = state.current.controller;
        if (c) c.position = upcoming;
        redraw();
      }, duration),
    ];
    step.current = { start: performance.now(), from, duration, timers, motion };
  }, [stopStep]);

  // Each finished step redraws the lines for the new headline; their motion ends in the same frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per new headline
  useLayoutEffect(() => {
    if (step.current) return;
    for (const m of ended.current) m.cancel();
    ended.current = [];
  }, [shownCurrent]);

  useEffect(() => {
    if (!onScreen) return;
    const timer = setInterval(next, stopDuration + scrollDuration);
    return () => clearInterval(timer);
  }, [next, onScreen, stopDuration, scrollDuration]);

  useEffect(() => stopStep, [stopStep]);

  const base: CSSProperties = { fontSize, color: textColor };
  const alignClass = textAlign === "left" ? styles.left : styles.centre;
  if (textList.length === 0 && textSpanList.length === 0) return <div ref={box} className={styles.ticker} />;
  if (textList.length === 1 || (textList.length !== 1 && textSpanList.length === 1)) {
    const only = textList.length === 1 ? textList[0] : textSpanList[0];
    return (
      <div ref={box} className={`${styles.ticker} ${styles.line} ${alignClass}`} style={base}>
        <div className={styles.still}>{only}</div>
      </div>
    );
  }

  const headline = (position: number) =>
    textSpanList.length > 0 ? textSpanList[position] : textList[position];
  return (
    <div
      ref={box}
      className={styles.ticker}
      style={base}
      onClick={tapToNext ? next : undefined}
      data-testid="marquee"
    >
      <div
        ref={(el) => {
          lines.current[0] = el;
        }}
        className={`${styles.line} ${alignClass}`}
      >
        <span className={styles.text}>{headline(shownCurrent)}</span>
      </div>
      <div
        ref={(el) => {
          lines.current[1] = el;
        }}
        className={`${styles.line} ${styles.below} ${alignClass}`}
        aria-hidden
      >
        <span className={styles.text}>{headline(nextOf(shownCurrent, length))}</span>
      </div>
    </div>
  );
}
