// The variant matrix of a goods sold per SKU: its groups of chips, the chosen item of each
// group, and the SKU that the chosen items name.
import type { SkuEntry, SpecGroup, SpecMatrix } from "./goods_record";

/**
 * A value as text the way the server's numbers and ids are written out; a missing one reads
 * "null". A list or map is no price nor id and reads as nothing.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? "" : String(value);
}

/** The groups of a matrix ("spec_attr"), each with its items. */
export const specGroups = (matrix: SpecMatrix): SpecGroup[] => matrix.spec_attr ?? [];

/** The key of a choice: the item ids in group order joined with "_". */
export const specKey = (ids: readonly unknown[]): string => ids.map(asText).join("_");

/**
 * The items a SKU id names, one per group, when it names an item of every group in order;
 * otherwise null.
 */
function itemsOfSku(groups: SpecGroup[], skuId: unknown): number[] | null {
  if (skuId === undefined || skuId === null) return null;
  const parts = asText(skuId).split("_");
  if (parts.length !== groups.length) return null;
  const chosen = groups.map((group, i) =>
    group.spec_items.findIndex((item) => asText(item.item_id) === parts[i]),
  );
  return chosen.every((index) => index >= 0) ? chosen : null;
}

/**
 * Marks the chosen item of every group (`checked`) in the matrix itself and answers the chosen
 * item ids in group order. The chosen items are those of `skuId` (the SKU the server sent) when
 * it names one item of each group, else the first item of each group.
 */
export function initChoice(matrix: SpecMatrix, skuId: unknown): unknown[] {
  const groups = specGroups(matrix);
  const chosen = itemsOfSku(groups, skuId) ?? groups.map(() => 0);
  // One id per group, so a group's place in the list is its place in the matrix.
  return groups.map((group, g) => {
    group.spec_items.forEach((item, i) => {
      item.checked = i === chosen[g];
    });
    return group.spec_items[chosen[g]]?.item_id ?? null;
  });
}

/** Checks item `itemIndex` of group `groupIndex` alone in that group; answers its id, or undefined. */
export function chooseItem(
  matrix: SpecMatrix,
  groupIndex: number,
  itemIndex: number,
): { id: unknown } | undefined {
  const group = specGroups(matrix)[groupIndex];
  if (!group) return undefined;
  const items = group.spec_items;
  const item = items[itemIndex];
  if (!item) return undefined;
  for (const other of items) other.checked = false;
  item.checked = true;
  return { id: item.item_id };
}

/** The first SKU of "spec_list" whose id reads as `key`; null when none. */
export function skuOf(matrix: SpecMatrix, key: string): SkuEntry | null {
  return matrix.spec_list?.find((entry) => asText(entry.spec_sku_id) === key) ?? null;
}
