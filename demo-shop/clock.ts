// The shop's dates: every record is dated back from today, and written as the server writes them,
// in local time.

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-05-01" of a local date. */
export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** An order number's date, "20240501". */
export const orderNumberDay = (d: Date): string => serverDate(d).replaceAll("-", "");

/** A server date-time in local time, "2024-05-01 12:00:00". */
export function serverDateTime(d: Date): string {
  return `${serverDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The moment `days` before today at the time of day "08:12:40"; a time still to come today is
 * taken back to a minute before `now`.
 */
export function daysAgo(days: number, time = "12:00:00", now = new Date()): Date {
  const [h, m, s] = time.split(":").map(Number);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m, s ?? 0);
  return at.getTime() < now.getTime() ? at : new Date(now.getTime() - 60_000);
}

/** The date `days` from today (before it for a negative number), "2024-05-01". */
export const dayFromToday = (days: number, now = new Date()): string =>
  serverDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
