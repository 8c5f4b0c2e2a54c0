/*
 * Feeds raw server values through the store readers and compares the whole result, so dropped
 * keys, filled-in blanks and null answers are all pinned down. List rows go through `readStore`,
 * whose result `listable` then judges; counts and details have their own tables. The fixtures
 * double as input and expected value, so a changed fixture moves both sides of a row.
 */
import {
  listable,
  readStore,
  readStoreCounts,
  readStoreDetail,
  type Store,
  type StoreDetail,
} from "./store_record";

const region = { province: "浙江省", city: "杭州市", region: "西湖区" };
const noRegion = { province: "", city: "", region: "" };

describe("a store of the list", () => {
  const shop: Store = {
    shop_id: 3,
    shop_name: "西湖体验店",
    file_path: "s.png",
    distance_unit: "1.2km",
    region,
    address: "龙井路1号",
  };

  // `toEqual` skips keys that are undefined, so a missing `shop_id` or `id` passes, but a
  // surviving `extra` would fail the first row.
  it.each<[string, unknown, Store | null]>([
    ["an experience store", { ...shop, extra: 1 }, shop],
    [
      "a digital-screen store has its id and no name",
      { id: "9", distance_unit: "300m", region, address: "文三路" },
      { id: "9", shop_name: "", file_path: "", distance_unit: "300m", region, address: "文三路" },
    ],
    [
      "a region that is no record reads as none",
      { ...shop, region: "浙江省杭州市" },
      { ...shop, region: noRegion },
    ],
    ["no record", null, null],
  ])("%s", (_name, raw, expected) => {
    expect(readStore(raw)).toEqual(expected);
  });

  it.each<[string, unknown, boolean]>([
    ["with a picture and a name", shop, true],
    ["without a picture", { ...shop, file_path: "" }, false],
    ["with a name of another kind", { ...shop, shop_name: { zh: "店" } }, false],
  ])("an experience store %s is listed: %s", (_name, raw, shown) => {
    // The `!` holds because each row is a record; `readStore` gives null only for other values.
    expect(listable(readStore(raw)!)).toBe(shown);
  });

  // The number 4 becomes the text "4", while a list or undefined gives empty texts, not "0".
  it.each<[unknown, unknown]>([
    [
      { shop: 4, screen: "2" },
      { shop: "4", screen: "2" },
    ],
    [[4, 2], { shop: "", screen: "" }],
    [undefined, { shop: "", screen: "" }],
  ])("counts %j read %j", (raw, expected) => {
    expect(readStoreCounts(raw)).toEqual(expected);
  });
});

describe("a store's detail", () => {
  const detail: StoreDetail = {
    file_path: "d.png",
    shop_name: "西湖体验店",
    name: "",
    phone: "0571-1234",
    shop_hours: "9:00-21:00",
    region,
    address: "龙井路1号",
  };

  // `{}` needs its own check in `readStoreDetail`: missing texts read as "", so it would otherwise
  // pass as a blank store.
  it.each<[string, unknown, StoreDetail | null]>([
    ["as the shop sends it", detail, detail],
    [
      "without shop_name, its name stands in",
      { ...detail, shop_name: undefined, name: "数字屏" },
      { ...detail, shop_name: null, name: "数字屏" },
    ],
    ["a null shop_name is none", { ...detail, shop_name: null }, { ...detail, shop_name: null }],
    ["an empty record is no store", {}, null],
    ["a list is no store", [detail], null],
  ])("%s", (_name, raw, expected) => {
    expect(readStoreDetail(raw)).toEqual(expected);
  });
});
