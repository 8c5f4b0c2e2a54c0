/*
 * Checks the readers that turn goods records of either shape into the one form the cards draw,
 * with plain values and no rendering. The number beside each raw record picks the shape: 1 reads
 * the first entries of "image" and "sku", 2 reads "goods_image" and "goods_sku".
 */
import { readCardPrices, readGoodsCard, readHistoryCards } from "./goods_card_record";

/**
 * `goods_price` is a number on purpose: it must come out as the text "100", as in `texts`.
 */
const prices = { vip_price: "80.00", goods_price: 100, supplier_price: "60.00" };
const texts = { vip_price: "80.00", goods_price: "100", supplier_price: "60.00" };
const none = { vip_price: "", goods_price: "", supplier_price: "" };

describe("a goods card record", () => {
  it.each<[string, unknown, number, unknown]>([
    [
      "a goods-list record: its picture and price map",
      { goods_id: 5, type: 2, goods_name: "龙井", selling_point: 7, goods_image: "a.png", goods_sku: prices },
      2,
      {
        goods_id: 5,
        type: 2,
        goods_name: "龙井",
        selling_point: "7",
        picture: "a.png",
        prices: texts,
        chipPrices: texts,
      },
    ],
    [
      "a history record's goods: the first picture and the first prices",
      { goods_id: "5", image: [{ file_path: "h.png" }, { file_path: "x.png" }], sku: [prices, {}] },
      1,
      {
        goods_id: "5",
        type: undefined,
        goods_name: "",
        selling_point: "",
        picture: "h.png",
        prices: texts,
        chipPrices: texts,
      },
    ],
    [
      "a history record's goods with a price map too: the chips show the map",
      { image: "h.png", sku: "x", goods_sku: { goods_price: "9" } },
      1,
      {
        goods_id: undefined,
        type: undefined,
        goods_name: "",
        selling_point: "",
        picture: "",
        prices: none,
        chipPrices: { ...none, goods_price: "9" },
      },
    ],
    [
      "a type as text stays text, so it is neither 1 nor 2",
      { type: "2", goods_sku: [] },
      2,
      expect.objectContaining({ type: "2", prices: none }),
    ],
    ["a list is no goods", [{ goods_id: 5 }], 2, null],
  ])("%s", (_name, raw, shape, expected) => {
    // `toEqual` takes an undefined key and an absent one as equal, so the undefined ids and types
    // above don't prove that the key exists.
    expect(readGoodsCard(raw, shape)).toEqual(expected);
  });

  it("history records without a goods record are left out", () => {
    // Only the first entry holds a goods map; a null one, an absent one and an entry that is no
    // map itself each drop out without failing the list.
    const cards = readHistoryCards([{ goods: { goods_name: "龙井" } }, { goods: null }, {}, "x"]);
    expect(cards.map((c) => c.goods_name)).toEqual(["龙井"]);
  });

  // A price that is null, NaN or a map reads as the empty text, and so do all three when the whole
  // price map is null.
  it.each<[unknown, unknown]>([
    [prices, texts],
    [null, none],
    [{ vip_price: null, goods_price: Number.NaN, supplier_price: { x: 1 } }, none],
  ])("the prices of %j", (raw, expected) => {
    expect(readCardPrices(raw)).toEqual(expected);
  });
});
