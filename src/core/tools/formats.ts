const SERVER_DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Server date-times ("2024-05-01 12:00:00", or with "T") are local time unless they name a zone
 * ("Z", "+08:00"); minutes, seconds and a fraction of a second may be left out, and a date alone
 * is its midnight. Returns null for anything else, so a bad value never becomes a wrong date.
 */
export function parseServerDateTime(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = SERVER_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  const ms = Math.floor(Number(`0.${fraction || "0"}`) * 1000);
  if (zone === undefined) {
    const date = new Date(...parts, ms);
    return date.getMonth() === parts[1] && date.getDate() === parts[2] ? date : null;
  }
  const utc = new Date(Date.UTC(...parts, ms));
  if (utc.getUTCMonth() !== parts[1] || utc.getUTCDate() !== parts[2]) return null;
  return new Date(utc.getTime() - zoneMinutes(zone) * 60_000);
}

/** "Z" 0, "+08:00", "+0800" or "+08" as minutes east of UTC. */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return zone[0] === "-" ? -minutes : minutes;
}

/** Two-decimal money text ("12.50"); what is not a number reads as 0. */
export function moneyText(value: unknown): string {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""));
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** A real number as the server's other number texts show it: whole values keep ".0" ("12.0"). */
export function realText(value: unknown): string {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value ?? ""));
  if (!Number.isFinite(n)) return "0.0";
  return Number.isInteger(n) ? `${n}.0` : `${n}`;
}

/**
 * A real number from a JSON number or its decimal text ("12.50", " 3 ", "1e2"); null for
 * anything else, so hexadecimal, blank or word texts never read as a number.
 */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !/^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether a record holds the money figures under `keys`: at least one of them, and every one that
 * is given a number or a decimal text. A record without any, or with a figure of another kind,
 * would only read as zeros nobody sent; a single figure left out still reads as "0.00".
 */
export function carriesFigures(record: unknown, keys: readonly string[]): boolean {
  if (record === null || typeof record !== "object" || Array.isArray(record)) return false;
  const given = keys
    .map((key) => (record as Record<string, unknown>)[key])
    .filter((value) => value !== undefined && value !== null && value !== "");
  return given.length > 0 && given.every((value) => decimalNumber(value) !== null);
}

/** A whole number from a JSON number or its decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/**
 * An identity or bank number as the screen shows it: the first 3 and the last 4 characters,
 * the rest as "*". Seven characters or fewer are all masked, so nothing short is ever shown whole.
 */
export function maskedNumber(value: unknown): string {
  const text = typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
  if (text.length <= 7) return "*".repeat(text.length);
  return `${text.slice(0, 3)}${"*".repeat(text.length - 7)}${text.slice(-4)}`;
}

/** A decimal number held exactly: `units` / 10^`scale`. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A number or a plain decimal text ("12", "12.50", ".5", "12.", "-3"), held exactly, so money is
 * never off by the float's drift. Blanks around a text are allowed; exponents, words, a lone
 * point and the empty text are not numbers (null).
 */
export function exactDecimal(value: unknown): ExactDecimal | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    // The number's own shortest text; the tiny and the huge without their exponent.
    text = String(value);
    if (/e/i.test(text)) text = Math.abs(value) < 1 ? value.toFixed(20) : BigInt(value).toString();
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const m = PLAIN_DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = ""] = m;
  if (whole === "" && fraction === "") return null;
  const units = BigInt(`${whole || "0"}${fraction}`);
  return { units: sign === "-" ? -units : units, scale: fraction.length };
}

/** `numerator` / `denominator` to the nearest whole number; halves go away from zero. */
export function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  if (denominator < 0n) return roundedQuotient(-numerator, -denominator);
  const negative = numerator < 0n;
  const n = negative ? -numerator : numerator;
  const q = (2n * n + denominator) / (2n * denominator);
  return negative ? -q : q;
}

/** Whole cents as the two-decimal money text ("99.40", "-0.05"). */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, "0");
  return `${negative ? "-" : ""}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
