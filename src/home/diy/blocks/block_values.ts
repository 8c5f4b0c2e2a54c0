// How the blocks read their server maps. A value that cannot be read throws: the dispatcher then
// leaves that one block out and shows the rest of the page.
import { AppConfig, cssColor } from "../../../core/base/app_config";
import { AppTools } from "../../../core/tools/app_tools";
import { wholeNumber } from "../../../core/tools/formats";
import type { DiyHost, JsonMap } from "../diy_types";

/** Design units of width, height and font size, as CSS lengths that follow the screen. */
export const w = (n: number) => `calc(${n} * var(--w))`;
export const h = (n: number) => `calc(${n} * var(--h))`;
export const s = w;

/** The page side gap, 15 units of width. */
export const GAP = w(15);

/** A JSON number or a numeric text. */
export function numberOf(value: unknown): number {
  const text = String(value ?? "").trim();
  const n = Number(text);
  if (text === "" || !Number.isFinite(n)) throw new TypeError(`not a number: ${String(value)}`);
  return n;
}

/** A number that must come as text. */
export function numberText(value: unknown): number {
  if (typeof value !== "string") throw new TypeError(`not a number text: ${String(value)}`);
  return numberOf(value);
}

/** A whole number, from a JSON number or its text. */
export function wholeOf(value: unknown): number {
  const n = wholeNumber(value);
  if (n === null) throw new TypeError(`not a whole number: ${String(value)}`);
  return n;
}

/** "#" and six hex digits as a CSS colour. */
export function colorOf(value: unknown): string {
  if (typeof value !== "string") throw new TypeError(`not a colour: ${String(value)}`);
  return cssColor(AppConfig.hexToColor(value));
}

/** The block's entries; anything but a list reads as none. */
export function entriesOf(block: JsonMap): JsonMap[] {
  return Array.isArray(block.data) ? block.data : [];
}

/** A `show` flag hides its element only when it is the boolean false. */
export function shown(style: JsonMap, key: string): boolean {
  const show = style.show;
  return !(show !== null && typeof show === "object" && show[key] === false);
}

/** Server values shown through their text form; absent ones as nothing. */
export const textOf = (value: unknown): string => (value == null ? "" : String(value));

/**
 * The text of the i-th of `total` pictures of a block that sends none with them (banner, window,
 * single pictures): which picture it is, so the button it fills still has a name.
 */
export const pictureText = (i: number, total: number): string => `图片 ${i + 1}/${total}`;

/** Opens an entry's server link from the page that shows the block. */
export function openLink(link: unknown, host: DiyHost): void {
  AppTools.navigationTo(typeof link === "string" ? link : null, host.route);
}
