// The promotion screens' countdowns, shared with the group-buy pages: digits and separators only,
// beside a label of the caller's own ("距结束" and the like).
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { CountdownRow } from "../shell/widgets/countdown/countdown";
import styles from "./countdown.module.css";

/** hh : mm : ss, each number white in a dark box of `fontSize` (design units). */
export function TimeCountDown({ endTime, fontSize }: { endTime: unknown; fontSize: number }) {
  const size = ScreenAdapter.size(fontSize);
  return (
    <CountdownRow
      endTime={endTime}
      className={styles.row}
      number={(_key, text, ref) => (
        <span ref={ref} className={styles.blackBox} style={{ fontSize: size }}>
          {text}
        </span>
      )}
      colon={<b className={styles.colon}> : </b>}
    />
  );
}

/** The pills' deep colour (style 1) and bright colour (any other style). */
export const SHARP_DEEP_COLOR = "#a73b3b";
export const SHARP_BRIGHT_COLOR = "#e23952";

/** hh : mm : ss in white pills, deep red for style 1 and bright red otherwise; the separators match. */
export function TimeCountDownSharp({ endTime, style }: { endTime: unknown; style: number }) {
  const color = style === 1 ? SHARP_DEEP_COLOR : SHARP_BRIGHT_COLOR;
  const size = ScreenAdapter.size(13);
  return (
    <CountdownRow
      endTime={endTime}
      className={styles.row}
      number={(_key, text, ref) => (
        <span ref={ref} className={styles.pill} style={{ background: color, fontSize: size }}>
          {text}
        </span>
      )}
      colon={
        <b className={styles.colon} style={{ color }}>
          {" : "}
        </b>
      }
    />
  );
}
