// The one-second countdowns of the flash-sale, bargain and group-buy screens and of the home
// page's flash-sale header. Each tick writes the digits' text and draws nothing else.
import { type ReactNode, type Ref, type RefObject, useEffect, useRef, useState } from "react";
import { AppTools } from "../../../core/tools/app_tools";
import { parseServerDateTime } from "../../../core/tools/formats";
import { useOnScreen } from "../on_screen/on_screen";

export interface Countdown {
  hou: string;
  min: string;
  sec: string;
}

export const ZERO_COUNTDOWN: Readonly<Countdown> = Object.freeze({ hou: "00", min: "00", sec: "00" });

const KEYS = ["hou", "min", "sec"] as const;
export type CountdownKey = (typeof KEYS)[number];

/**
 * The time left until `target.date` (a server date-time) at `now`: whole hours (past 24 and
 * past 99 too), minutes and seconds, the fraction of a second dropped. Past, absent or
 * unreadable dates give "00" three times.
 */
export function onSetTimeList(target: { date?: unknown }, now: number = Date.now()): Countdown {
  const end = parseServerDateTime(target.date);
  if (!end || now >= end.getTime()) return { ...ZERO_COUNTDOWN };
  const x = (end.getTime() - now) / 1000;
  return {
    hou: AppTools.timeFormat(Math.trunc(x / 3600)),
    min: AppTools.timeFormat(Math.trunc((x % 3600) / 60)),
    sec: AppTools.timeFormat(Math.trunc((x % 3600) % 60)),
  };
}

export interface CountdownRowProps {
  /** The moment counted to, as the server writes it; read once, when the countdown appears. */
  endTime: unknown;
  /** One number's box, drawn once with "00"; the ticks write its text through `ref`. */
  number: (key: CountdownKey, text: string, ref: Ref<HTMLSpanElement>) => ReactNode;
  /** The separator between two numbers. */
  colon: ReactNode;
  className?: string;
  testId?: string;
}

/** Writes `text` into `element` when it shows something else. */
export function writeText(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/**
 * Runs `tick` each second while `box` is on the screen, the first one second after the first
 * build; out of sight the ticks wait, and the first one back comes at once. The countdowns'
 * one timer discipline.
 */
export function useSecondTicks(box: RefObject<HTMLElement | null>, tick: () => void): void {
  const [builtAt] = useState(() => Date.now());
  const onScreen = useOnScreen(box);
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!onScreen) return;
    const run = () => latest.current();
    let timer: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(
      () => {
        run();
        timer = setInterval(run, 1000);
      },
      Math.max(0, builtAt + 1000 - Date.now()),
    );
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [onScreen, builtAt]);
}

/**
 * hh : mm : ss counting down to `endTime`. It shows zeros for its first second, then ticks each
 * second for as long as it is on the page, also past the end (at zeros); reaching zero triggers
 * nothing. A later `endTime` for the same countdown is ignored: give the countdown a key (its
 * record's id) so another record gets a countdown of its own. Out of sight the ticks wait, and
 * the first one back catches up at once.
 */
export function CountdownRow({ endTime, number, colon, className, testId }: CountdownRowProps) {
  const [target] = useState(() => ({ date: endTime }));
  const box = useRef<HTMLSpanElement>(null);
  const hou = useRef<HTMLSpanElement>(null);
  const min = useRef<HTMLSpanElement>(null);
  const sec = useRef<HTMLSpanElement>(null);

  useSecondTicks(box, () => {
    const countdown = onSetTimeList(target);
    const numbers = { hou, min, sec };
    for (const key of KEYS) writeText(numbers[key].current, countdown[key]);
  });

  return (
    <span ref={box} className={className} role="timer" data-testid={testId}>
      {number("hou", ZERO_COUNTDOWN.hou, hou)}
      {colon}
      {number("min", ZERO_COUNTDOWN.min, min)}
      {colon}
      {number("sec", ZERO_COUNTDOWN.sec, sec)}
    </span>
  );
}
