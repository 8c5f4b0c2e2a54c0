/*
 * Feeds raw flash-sale answers to the three readers and compares each whole result, so a changed
 * default or a dropped entry shows at once. Index and goods readers give null for data that is no
 * record, while the activity reader always gives an object. Ids and states must come through with
 * the type they were sent in.
 */
import {
  readSharpActive,
  readSharpGoods,
  readSharpIndex,
  type SharpActive,
  type SharpGoods,
  type SharpIndex,
} from "./sharp_record";

/**
 * A complete slot that the cases spread and alter. It stands on both sides of a case, so a row
 * shows only what the reader changes.
 */
const slot = {
  active_time: "10:00",
  status_text: "抢购中",
  count_down_time: "2024-05-01 12:00:00",
  active_time_id: 3,
  status: 10,
};

describe("the slot answer", () => {
  it.each<[string, unknown, SharpIndex | null]>([
    [
      "its slots and goods list",
      { tabbar: [slot], goodsList: { data: [] } },
      { tabbar: [slot], goodsList: { data: [] } },
    ],
    [
      "entries that are no record are left out; a status as text stays text",
      { tabbar: ["10:00", { ...slot, status: "10" }], goodsList: [] },
      { tabbar: [{ ...slot, status: "10" }], goodsList: {} },
    ],
    [
      "a slot of nothing reads as empty texts without ids",
      { tabbar: [{}] },
      { tabbar: [{ active_time: "", status_text: "", count_down_time: "" }], goodsList: {} },
    ],
    ["slots that are no list", { tabbar: "10:00" }, null],
    ["no slots", { goodsList: {} }, null],
    ["data that is no record", "none", null],
  ])("%s", (_name, data, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so the slot read from `{}` may
    // carry its ids either way.
    expect(readSharpIndex(data)).toEqual(expected);
  });
});

describe("a slot's goods", () => {
  const goods: SharpGoods = {
    goods_image: "g.png",
    goods_name: "龙井绿茶",
    selling_point: "明前",
    seckill_stock: 0,
    goods_sku: { seckill_price: "9.90", original_price: "19.90" },
    sharp_goods_id: 5,
  };

  // Stock keeps its wire type: the number 0 stays 0 and the text "0" stays text, which matters
  // because only the number means sold out. A null stock reads as "".
  it.each<[string, unknown, SharpGoods | null]>([
    ["as the shop sends it", goods, goods],
    ["a stock as text is no number", { ...goods, seckill_stock: "0" }, { ...goods, seckill_stock: "0" }],
    [
      "an SKU that is no record has no prices",
      { ...goods, goods_sku: [{ seckill_price: "1" }], seckill_stock: null },
      { ...goods, goods_sku: { seckill_price: "", original_price: "" }, seckill_stock: "" },
    ],
    ["no record", [goods], null],
  ])("%s", (_name, raw, expected) => {
    expect(readSharpGoods(raw)).toEqual(expected);
  });
});

describe("a flash-sale goods' activity", () => {
  // Times are turned into text, so an `end_time` of 7 reads as "7", while `active_status` "10" is
  // left as text.
  it.each<[string, unknown, SharpActive]>([
    [
      "as the shop sends it",
      {
        active_status: 10,
        start_time: "2024-05-01 10:00:00",
        end_time: "2024-05-01 12:00:00",
        active_time_id: 3,
      },
      {
        active_status: 10,
        start_time: "2024-05-01 10:00:00",
        end_time: "2024-05-01 12:00:00",
        active_time_id: 3,
      },
    ],
    [
      "a state as text stays text, so it is no running sale",
      { active_status: "10", end_time: 7 },
      { active_status: "10", start_time: "", end_time: "7" },
    ],
    ["no activity", [], { start_time: "", end_time: "" }],
  ])("%s", (_name, raw, expected) => {
    expect(readSharpActive(raw)).toEqual(expected);
  });
});
