// How the agent pages read the server's loosely typed fields.
import * as v from "valibot";
import { wholeNumber } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";

/** A money figure as the server sends it; "0.00" when it sent none. */
export function moneyFigure(value: unknown): string {
  return value === undefined || value === null || value === "" ? "0.00" : textOf(value);
}

/** A record's money figure (`moneyFigure`); "0.00" when the key is missing. */
export const moneyField = v.fallback(v.pipe(v.unknown(), v.transform(moneyFigure)), "0.00");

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
