// The catalogue's records as its pages show them: the category tree, the search words (hot and
// searched before), and the arguments its pages are opened with.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { isMap, mapOf, textOf, wireOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { record, recordList, serverText } from "../core/tools/wire_schema";

/** A category of the tree. */
export interface Category {
  category_id: WireValue;
  name: string;
  /** Its picture's address; "" when it has none. */
  picture: string;
  /** Its children; none for a category without a list of them. */
  child: Category[];
}

const categorySchema: v.GenericSchema<JsonMap, Category> = v.pipe(
  record,
  v.transform((raw): Category => {
    const path = mapOf(raw.image).file_path;
    return {
      category_id: wireOf(raw.category_id),
      name: textOf(raw.name),
      picture: path ? textOf(path) : "",
      child: Array.isArray(raw.child) ? v.parse(recordList(categorySchema), raw.child) : [],
    };
  }),
);

/** The tree of a categories answer ("list"): entries that are no record are left out; null when there is no list. */
export function readCategories(data: unknown): Category[] | null {
  const list = isMap(data) ? data.list : undefined;
  return Array.isArray(list) ? v.parse(recordList(categorySchema), list) : null;
}

/** Search words as chips show them: absent entries left out, the others as their server text. */
export function readSearchWords(list: readonly unknown[]): string[] {
  return list.filter((entry) => entry !== null && entry !== undefined).map(textOf);
}

/** The arguments of the goods list ("/categoryList"), as its requests carry them. */
export interface GoodsListArgs {
  id: WireValue;
  search: WireValue;
  type: WireValue;
  /** The search text the field shows; undefined when the page came without one. */
  searchText: string | undefined;
}

export const readGoodsListArgs = (args: Record<string, unknown>): GoodsListArgs => ({
  id: wireOf(args.id),
  search: wireOf(args.search),
  type: wireOf(args.type),
  searchText: args.search == null ? undefined : v.parse(serverText, args.search),
});
