// The countdown of an open group: "剩余" days "天" hh:mm:ss as plain text, on the shared timer.
import { useRef, useState } from "react";
import { AppTools } from "../core/tools/app_tools";
import { parseServerDateTime } from "../core/tools/formats";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { useSecondTicks, writeText } from "../shell/widgets/countdown/countdown";
import styles from "./countdown_sharping.module.css";

export interface DayCountdown {
  day: string;
  hou: string;
  min: string;
  sec: string;
}

const ZERO: Readonly<DayCountdown> = Object.freeze({ day: "0", hou: "00", min: "00", sec: "00" });
const KEYS = ["day", "hou", "min", "sec"] as const;

/**
 * The group countdown's own reading of the time left (the promotions' `onSetTimeList` has no
 * days): whole days unpadded, hours 0 to 23, minutes and seconds, fractions dropped. Past,
 * absent or unreadable dates give zeros.
 */
export function onSetTimeListSharping(target: { date?: unknown }, now: number = Date.now()): DayCountdown {
  const end = parseServerDateTime(target.date);
  if (!end || end.getTime() - now <= 0) return { ...ZERO };
  const s = (end.getTime() - now) / 1000;
  return {
    day: String(Math.trunc(s / 86400)),
    hou: AppTools.timeFormat(Math.trunc((s % 86400) / 3600)),
    min: AppTools.timeFormat(Math.trunc((s % 3600) / 60)),
    sec: AppTools.timeFormat(Math.trunc((s % 3600) % 60)),
  };
}

/**
 * "剩余" 2 "天" 05:07:09 counting down to `endTime`, ticking each second from one second after
 * it appears. `style` draws nothing differently. A later `endTime` is ignored: key it by its group.
 */
export function CountDownSharping({ endTime }: { endTime: unknown; style?: number }) {
  const [target] = useState(() => ({ date: endTime }));
  const box = useRef<HTMLSpanElement>(null);
  const day = useRef<HTMLSpanElement>(null);
  const hou = useRef<HTMLSpanElement>(null);
  const min = useRef<HTMLSpanElement>(null);
  const sec = useRef<HTMLSpanElement>(null);

  useSecondTicks(box, () => {
    const left = onSetTimeListSharping(target);
    const parts = { day, hou, min, sec };
    for (const key of KEYS) writeText(parts[key].current, left[key]);
  });

  return (
    <span
      ref={box}
      className={styles.row}
      role="timer"
      style={{ fontSize: ScreenAdapter.size(12) }}
      data-testid="countdown-sharping"
    >
      剩余<span ref={day}>{ZERO.day}</span>天<span ref={hou}>{ZERO.hou}</span>:
      <span ref={min}>{ZERO.min}</span>:<span ref={sec}>{ZERO.sec}</span>
    </span>
  );
}
