// Reading server records: values keep the kind they arrive with and are shown by their text form.
import type { WireValue } from "../core/model/send";
import type { JsonMap } from "../core/tools/user_tools";
import { appNavigator, type RouteArgs } from "../platform/navigator/navigator";

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A map, or an empty one for anything else. */
export const mapOf = (value: unknown): JsonMap => (isMap(value) ? value : {});

/** The first element of a list, if the value is one. */
export const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/** A route argument as a request carries it: a text or number as it is, anything else as its text. */
export function wireOf(value: unknown): WireValue {
  return value == null || typeof value === "string" || typeof value === "number" ? value : textOf(value);
}

/** A value as the screen shows it; nothing for an absent one. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * Pushes a page unless a tap a moment ago already put the same one (name and id) on top: a
 * second tap while the first page is still loading its code opens nothing more.
 */
export function pushOnce(name: string, args: RouteArgs): void {
  const top = appNavigator.top();
  if (top?.name === name && top.args?.id === args.id) return;
  void appNavigator.push(name, args);
}
