// Reading the account's server records, which arrive with mixed types.
import type { JsonMap } from "../core/tools/user_tools";

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A server flag counts as set only when it is the number 1 ("1" as text does not). */
export function isFlagSet(record: JsonMap | null | undefined, key: string): boolean {
  return record?.[key] === 1;
}

/** A text or number as the server sent it; anything else reads as `fallback`. */
export function shownText(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}
