/*
 * Runs a raw SKU value through `readPromotionPrices` and compares the whole record, so each of the
 * three prices must come out as a text.
 */
import { type PromotionPrices, readPromotionPrices } from "./promotion_values";

describe("the promotion prices of a goods' SKU", () => {
  // The first row's `spec_sku_id` must be dropped, since `toEqual` fails on an extra defined key;
  // the second leaves out `original_price`, so a missing key must read as "" too.
  it.each<[string, unknown, PromotionPrices]>([
    [
      "as the shop sends them",
      { goods_price: "300.00", seckill_price: 9.9, original_price: "19.90", spec_sku_id: "10_1" },
      { goods_price: "300.00", seckill_price: "9.9", original_price: "19.90" },
    ],
    [
      "prices that are no text or number read as none",
      { goods_price: null, seckill_price: true },
      { goods_price: "", seckill_price: "", original_price: "" },
    ],
    ["no SKU", undefined, { goods_price: "", seckill_price: "", original_price: "" }],
  ])("%s", (_name, sku, expected) => {
    expect(readPromotionPrices(sku)).toEqual(expected);
  });
});
