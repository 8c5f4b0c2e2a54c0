// Reading server records, whose values arrive with mixed kinds.
import type { JsonMap } from "./user_tools";

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A server text for a field: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A map, or an empty one for anything else. */
export const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});

/** The first element of a list, if the value is one. */
export const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/** A value as a request carries it: a text or number as it is, absent as absent, anything else as its text. */
export function wireOf(value: unknown): string | number | null | undefined {
  return value == null || typeof value === "string" || typeof value === "number" ? value : textOf(value);
}
