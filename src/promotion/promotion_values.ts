// Reading the promotion records' values.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { anyValue, mapWith, serverText } from "../core/tools/wire_schema";

const RESIZE = "x-oss-process=image/resize,m_fill,h_250,250";

/**
 * A goods picture of the flash-sale and group-buy lists: the image host's resized copy. An
 * address that already has a query gets the request as one more key, so the address stays whole.
 */
export function resizedPicture(address: string): string {
  if (address === "") return "";
  return `${address}${address.includes("?") ? "&" : "?"}${RESIZE}`;
}

/** A number or a decimal text as its number; anything else is no number (null). */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A number or a decimal text as its number (`numberOf`), else null. Reads any value. */
export const decimalNumber = anyValue(numberOf);

/** The server's "above 0": a number, or its decimal text, greater than 0. */
export const isAboveZero = (value: unknown): boolean => (numberOf(value) ?? 0) > 0;

/** An id as a route carries it on to a request: a number or text as it is, else nothing. */
export function idOf(value: unknown): WireValue {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/** The prices of a goods' SKU that the promotion pages write beside "￥", as their server texts. */
export type PromotionPrices = { goods_price: string; seckill_price: string; original_price: string };

/** The promotion prices of a goods' SKU ("goods_sku"); anything that is no record has none. */
export const readPromotionPrices = (sku: unknown): PromotionPrices =>
  v.parse(mapWith({ goods_price: serverText, seckill_price: serverText, original_price: serverText }), sku);
