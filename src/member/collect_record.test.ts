/*
 * Pins how raw list entries become the records that the cards draw, for goods and for articles.
 * Shared fixtures hold one raw goods and the card expected from it; the tables then run whole,
 * partial and malformed entries through the readers. An entry that is no record gives null, while
 * a record with parts missing is filled with empty texts.
 */
import {
  type ArticleEntry,
  type GoodsEntry,
  isStoreGoods,
  readArticleEntry,
  readGoodsEntry,
} from "./collect_record";

/**
 * The second picture must be left out of the result, and the numeric `goods_price` 10 must come
 * out as the text "10".
 */
const goods = {
  goods_name: "龙井绿茶",
  selling_point: "明前头采",
  type: 1,
  image: [{ file_path: "a.png" }, { file_path: "b.png" }],
  sku: [{ vip_price: "8.00", supplier_price: "5.00", goods_price: 10 }],
};

const prices = { vip_price: "8.00", supplier_price: "5.00", goods_price: "10" };
/**
 * `toEqual` treats an undefined property as absent, so `goods_id` here matches a card with or
 * without that key.
 */
const card = {
  goods_id: undefined,
  goods_name: "龙井绿茶",
  selling_point: "明前头采",
  type: 1,
  picture: "a.png",
  prices,
  chipPrices: prices,
};
const noPrices = { vip_price: "", supplier_price: "", goods_price: "" };
const nothing = {
  goods_id: undefined,
  type: undefined,
  goods_name: "",
  selling_point: "",
  picture: "",
  prices: noPrices,
  chipPrices: noPrices,
};

describe("a favourite or browsed goods", () => {
  // The goods is the card of a history record: its first picture and its first SKU's prices.
  it.each<[string, unknown, GoodsEntry | null]>([
    ["a history entry", { id: 710001, goods_id: 10001, goods }, { id: 710001, goods_id: 10001, goods: card }],
    ["a favourite has no id of its own", { goods_id: 10001, goods }, { goods_id: 10001, goods: card }],
    [
      "a goods that is no record reads as one with nothing",
      { goods_id: "7", goods: "茶" },
      { goods_id: "7", goods: nothing },
    ],
    ["no goods at all", { goods_id: 7 }, { goods_id: 7, goods: nothing }],
    ["an entry that is no record", [{ goods_id: 7 }], null],
  ])("%s", (_name, raw, expected) => {
    // Ids pass through unconverted: `goods_id` "7" stays text and 7 stays a number.
    expect(readGoodsEntry(raw)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [2, true],
    ["2", false],
    [1, false],
    [undefined, false],
  ])("type %j is a store's goods: %s", (type, store) => {
    // The `!` holds because the outer value is a record, for which the reader gives an entry even
    // when the goods has nothing but a type.
    expect(isStoreGoods(readGoodsEntry({ goods: { type } })!.goods)).toBe(store);
  });
});

describe("a favourite article", () => {
  // Unlike a goods, whose picture comes from a list, an article takes its image only as a single
  // record; a numeric title such as 12 becomes "12".
  it.each<[string, unknown, ArticleEntry | null]>([
    [
      "as the shop sends it",
      { article_id: 3, article: { article_title: "春茶上新", image: { file_path: "c.png" } } },
      { article_id: 3, article: { article_title: "春茶上新", image: { file_path: "c.png" } } },
    ],
    [
      "a picture as a list reads as none",
      { article_id: 3, article: { article_title: 12, image: [{ file_path: "c.png" }] } },
      { article_id: 3, article: { article_title: "12", image: { file_path: "" } } },
    ],
    [
      "no article",
      { article_id: 3 },
      { article_id: 3, article: { article_title: "", image: { file_path: "" } } },
    ],
    ["an entry that is no record", "3", null],
  ])("%s", (_name, raw, expected) => {
    expect(readArticleEntry(raw)).toEqual(expected);
  });
});
