import type { WireValue } from "../core/model/send";
import { textOf } from "../core/tools/json_values";

/** A route argument as a request carries it: a text or number as it is, anything else as its text. */
export function wireOf(value: unknown): WireValue {
  return value == null || typeof value === "string" || typeof value === "number" ? value : textOf(value);
}
