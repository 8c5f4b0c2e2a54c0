// The goods record a goods card shows, shared by the rooms whose lists hold goods: the goods
// lists' records (picture "goods_image", prices in the map "goods_sku") and the goods of the
// browsing-history and favourite records (pictures "image" and prices "sku", each a list whose
// first entry counts).
import * as v from "valibot";
import type { WireValue } from "../../../core/model/send";
import { firstOf, isMap, mapOf, textOf, wireOf } from "../../../core/tools/json_values";
import { record, serverText } from "../../../core/tools/wire_schema";

/** 1: a browsing-history record's goods (picture and prices in lists); anything else: a goods-list record. */
export type GoodsShape = number;

/** A card's prices, as their server texts. */
export interface CardPrices {
  vip_price: string;
  supplier_price: string;
  goods_price: string;
}

export interface GoodsCardRecord {
  goods_id: WireValue;
  /** 1 normal goods, 2 goods that stores buy in; compared as the JSON value, and opened with. */
  type: WireValue;
  goods_name: string;
  selling_point: string;
  picture: string;
  prices: CardPrices;
  /** What the store chips show: the goods-list price map; a history record without one shows its own prices. */
  chipPrices: CardPrices;
}

const priceText = v.optional(serverText, "");
const pricesSchema = v.pipe(
  v.unknown(),
  v.transform(mapOf),
  v.object({ vip_price: priceText, supplier_price: priceText, goods_price: priceText }),
);

/** The prices of a price map; anything else reads as empty texts. */
export const readCardPrices = (raw: unknown): CardPrices => v.parse(pricesSchema, raw);

const cardSchema = (shape: GoodsShape) =>
  v.pipe(
    record,
    v.transform((goods): GoodsCardRecord => {
      const history = shape === 1;
      const prices = readCardPrices(history ? firstOf(goods.sku) : goods.goods_sku);
      return {
        goods_id: wireOf(goods.goods_id),
        type: wireOf(goods.type),
        goods_name: textOf(goods.goods_name),
        selling_point: textOf(goods.selling_point),
        picture: textOf(history ? mapOf(firstOf(goods.image)).file_path : goods.goods_image),
        prices,
        chipPrices: isMap(goods.goods_sku) ? readCardPrices(goods.goods_sku) : prices,
      };
    }),
  );

const cardSchemas = new Map<GoodsShape, ReturnType<typeof cardSchema>>();

/** A goods record in its shape; null for an entry that is no record. */
export function readGoodsCard(raw: unknown, shape: GoodsShape): GoodsCardRecord | null {
  let schema = cardSchemas.get(shape);
  if (!schema) {
    schema = cardSchema(shape);
    cardSchemas.set(shape, schema);
  }
  const result = v.safeParse(schema, raw);
  return result.success ? result.output : null;
}

/** The goods of a list of records in `shape`; entries that are no record are left out. */
export function readGoodsCards(list: readonly unknown[], shape: GoodsShape): GoodsCardRecord[] {
  return list.flatMap((raw) => readGoodsCard(raw, shape) ?? []);
}

/** The goods of browsing-history records ("goods" of each); a record without a goods record is left out. */
export function readHistoryCards(list: readonly unknown[], shape: GoodsShape = 1): GoodsCardRecord[] {
  return readGoodsCards(
    list.map((r) => mapOf(r).goods),
    shape,
  );
}
