// Reading the account's server records, which arrive with mixed types.
import { textOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

/** A server flag counts as set only when it is the number 1 ("1" as text does not). */
export function isFlagSet(record: JsonMap | null | undefined, key: string): boolean {
  return record?.[key] === 1;
}

/** A text or number as the server sent it; anything else reads as `fallback`. */
export function shownText(value: unknown, fallback = ""): string {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
    ? textOf(value)
    : fallback;
}
