// A DIY page as the server sends it: data.items, blocks keyed "0", "1", … Its order is the text's
// order, so it is read from the answer's text, and cached as that text.
import type { BaseRespones } from "../../core/network/base_respones";
import { orderedKeysAt, parseOrderedObject } from "../../core/tools/json_order";
import { isMap } from "../../core/tools/json_values";
import { blockType } from "./diy_record";

/** The page's blocks in display order. */
export type DiyItems = ReadonlyMap<string, unknown>;

export interface ReceivedPage {
  items: DiyItems;
  /** The items object's JSON text, as cached. */
  text: string;
}

/**
 * The page of an answer. Null when it holds no items; throws when data or items is not an
 * object, which counts as a failed answer.
 */
export function receivedPage(envelope: BaseRespones): ReceivedPage | null {
  const data: unknown = envelope.data;
  if (!isMap(data)) throw new TypeError("page data is not an object");
  const items: unknown = data.items;
  if (items === undefined || items === null) return null;
  if (!isMap(items)) throw new TypeError("page items is not an object");
  // The blocks come from the answer's own parse; its text gives only their order.
  const found = envelope.rawText ? orderedKeysAt(envelope.rawText, ["data", "items"]) : null;
  const keys = found ? [...new Set(found.keys)] : [];
  if (found && keys.length === Object.keys(items).length && keys.every((key) => Object.hasOwn(items, key)))
    return { items: new Map(keys.map((key) => [key, items[key]])), text: found.text };
  // Without the answer's text the order is the object's own.
  return { items: new Map(Object.entries(items)), text: JSON.stringify(items) };
}

/** A cached page; null when the text is not a page. */
export function cachedPage(text: string): DiyItems | null {
  return parseOrderedObject(text);
}

/** True when some block of the page is a goods block. */
export function hasGoodsBlock(items: DiyItems | undefined): boolean {
  if (!items) return false;
  for (const block of items.values()) if (blockType(block) === "goods") return true;
  return false;
}
