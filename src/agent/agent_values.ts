// How the agent pages read the server's loosely typed fields.
import { wholeNumber } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";

export { isMap, textOf } from "../core/tools/json_values";

/** The agent centre's period tabs in display order, with the detail's keys of their two figures. */
export const PERIODS = [
  { label: "累计", earnings: "all_earnings", pending: "all_earnings_forecast" },
  { label: "今日", earnings: "today_earnings", pending: "today_earnings_forecast" },
  { label: "昨日", earnings: "yesterday_earnings", pending: "yesterday_earnings_forecast" },
  { label: "近30日", earnings: "thirty_earnings", pending: "thirty_earnings_forecast" },
] as const;

/** A money figure as the server sends it; "0.00" when it sent none. */
export function moneyFigure(value: unknown): string {
  return value === undefined || value === null || value === "" ? "0.00" : textOf(value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * A log entry's time: whole seconds since the epoch (a number or its decimal text), in the phone's
 * local time as "YYYY-MM-DD HH:mm:ss.000". Anything else reads as no time at all.
 */
export function logTime(value: unknown): string {
  const seconds = wholeNumber(value);
  if (seconds === null) return "";
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return "";
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}`;
}
