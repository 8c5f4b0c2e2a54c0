/*
 * Feeds hand-written JSON values to the goods readers and compares what comes back with literal
 * results. Almost every case is a row of a table, so a new input needs only a new row. Two
 * outcomes are kept apart throughout: a value of the wrong kind that is softened to an empty one,
 * and a value that is refused. Refusal shows as null from the readers and as the marker "fails"
 * for the stored kinds and the SKU picture. The cases share no state and can run in any order.
 */
import * as v from "valibot";
import {
  readCartLines,
  readGoods,
  readGoodsDetail,
  readPosterAddress,
  readReview,
  readReviews,
  readSpecMatrix,
  skuPicture,
  storedBool,
  storedInt,
  storedList,
  storedMap,
  storedText,
} from "./goods_record";

describe("the kinds a detail value is stored as", () => {
  // Absent and null both give the kind's empty value, while a near miss is refused, not converted:
  // "8" is no int and 1 is no flag. The empty list is the one exception for maps: [] passes the
  // check and is then turned into {}, but [{ a: 1 }] has length 1 and fails.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ["an int", storedInt, 8, 8],
    ["an int of its text", storedInt, "8", "fails"],
    ["an int of a fraction", storedInt, 8.5, "fails"],
    ["an absent int", storedInt, undefined, 0],
    ["a null int", storedInt, null, 0],
    ["a list", storedList, [1, "a"], [1, "a"]],
    ["a list of the empty text", storedList, "", "fails"],
    ["an absent list", storedList, null, []],
    ["a map", storedMap, { a: 1 }, { a: 1 }],
    ["a map written as an empty list", storedMap, [], {}],
    ["a map of a list with entries", storedMap, [{ a: 1 }], "fails"],
    ["a map of a text", storedMap, "林小满", "fails"],
    ["an absent map", storedMap, undefined, {}],
    ["a text", storedText, "g.png", "g.png"],
    ["a text of a number", storedText, 12, "fails"],
    ["an absent text", storedText, null, ""],
    ["a flag", storedBool, true, true],
    ["a flag of 1", storedBool, 1, "fails"],
    ["an absent flag", storedBool, undefined, false],
  ])("%s", (_name, schema, value, expected) => {
    // Asking `v.is` first keeps `v.parse` from throwing, so a refusal can stand in the same
    // expected column as a value.
    expect(v.is(schema, value) ? v.parse(schema, value) : "fails").toEqual(expected);
  });
});

describe("a goods record", () => {
  // In the first row `goods_name` 500 becomes "500", but `content` accepts only a text, so its
  // list reads "". The picture "b.png" is dropped as no record, while the 7 inside a record
  // becomes "7". Prices keep their JSON kind, 268 as a number and "198.50" as a text; only the map
  // in `line_price` turns into "".
  it.each<[string, unknown, unknown]>([
    [
      "texts and pictures read, prices and ids kept as they came",
      {
        goods_id: 10001,
        goods_name: 500,
        selling_point: null,
        content: ["<p>"],
        image: [{ file_path: "a.png" }, "b.png", { file_path: 7 }],
        comment_data_count: 12,
        type: "2",
        goods_sku: { spec_sku_id: "1_7", goods_price: 268, vip_price: "198.50", line_price: { x: 1 } },
      },
      {
        goods_id: 10001,
        goods_name: "500",
        selling_point: "",
        content: "",
        image: [{ file_path: "a.png" }, { file_path: "7" }],
        comment_data_count: "12",
        type: "2",
        goods_sku: { spec_sku_id: "1_7", goods_price: 268, vip_price: "198.50", line_price: "" },
      },
    ],
    [
      "a SKU that is no map reads as an empty one",
      { goods_name: "龙井", goods_sku: "x" },
      {
        goods_name: "龙井",
        selling_point: "",
        content: "",
        image: [],
        comment_data_count: "",
        goods_sku: {},
      },
    ],
    ["a list is no goods", [{ goods_name: "龙井" }], null],
    ["a text is no goods", "龙井", null],
  ])("%s", (_name, raw, expected) => {
    // `toEqual` ignores keys whose value is undefined, so rows may leave out ids and prices that
    // were absent from the input.
    expect(readGoods(raw)).toEqual(expected);
  });

  // Stricter than `readGoods`, which would accept the second and third rows and give them an empty
  // SKU. Here `goods_sku` must already be a map, even if an empty one.
  it.each<[string, boolean, unknown]>([
    ["with its SKU map", true, { goods_sku: {} }],
    ["without a SKU", false, { goods_name: "龙井" }],
    ["with a SKU list", false, { goods_sku: [] }],
    ["that is no record", false, null],
  ])("a detail answer's goods %s can be shown: %s", (_name, shown, raw) => {
    expect(readGoodsDetail(raw) !== null).toBe(shown);
  });

  // null means there is no picture at all; "" means a picture map without a path. [] counts as an
  // empty map, so it lands on "" too.
  it.each<[unknown, unknown]>([
    [null, null],
    [undefined, null],
    [{ file_path: "s.png" }, "s.png"],
    [{}, ""],
    [[], ""],
    [{ file_path: 5 }, "fails"],
    ["s.png", "fails"],
  ])("the SKU picture %j reads %j", (image, expected) => {
    let read: unknown;
    // `skuPicture` throws on a wrong kind instead of returning null, so the throw is caught to
    // keep it distinct from "no picture".
    try {
      read = skuPicture(image);
    } catch {
      read = "fails";
    }
    expect(read).toEqual(expected);
  });
});

describe("a variant matrix", () => {
  it("reads its groups and SKUs: names as text, non-records and empty SKUs left out", () => {
    // {} is dropped for having no keys, and "1" for being no record. The SKU with form "none"
    // stays, with its form filled by defaults. Stock "3" reads 0 because only a JSON whole number
    // counts, whereas `image_id` 5 is kept.
    const matrix = readSpecMatrix({
      spec_attr: [
        { group_name: 500, spec_items: [{ item_id: 1, spec_value: 750 }, "x", { item_id: "2" }] },
        "group",
        { group_name: "尺码", spec_items: "none" },
      ],
      spec_list: [
        {},
        "1",
        { spec_sku_id: 1, form: { goods_price: "9.90", stock_num: "3", image_id: 5, image_path: "p.png" } },
        { spec_sku_id: "2", form: "none" },
      ],
    });
    expect(matrix).toEqual({
      spec_attr: [
        {
          group_name: "500",
          spec_items: [
            { item_id: 1, spec_value: "750" },
            { item_id: "2", spec_value: "" },
          ],
        },
        { group_name: "尺码", spec_items: [] },
      ],
      spec_list: [
        { spec_sku_id: 1, form: { goods_price: "9.90", stock_num: 0, image_id: 5, image_path: "p.png" } },
        { spec_sku_id: "2", form: { stock_num: 0, image_id: 0, image_path: "" } },
      ],
    });
  });

  // The two lists differ when they are no list: `spec_attr` falls back to [], `spec_list` to
  // undefined.
  it.each<[string, unknown, unknown]>([
    ["absent", undefined, {}],
    ["written as an empty list", [], {}],
    ["without groups or SKUs", { spec_attr: "x", spec_list: "y" }, { spec_attr: [], spec_list: undefined }],
    ["a text", "x", null],
    ["a list with entries", [{}], null],
  ])("a matrix %s", (_name, raw, expected) => {
    expect(readSpecMatrix(raw)).toEqual(expected);
  });

  // Only a strict true survives. null is converted as well, because `v.optional` lets just
  // undefined skip the conversion.
  it.each([1, "true", null])(
    "keeps a chip whose checked is %j, unmarked: the page marks the chosen one",
    (checked) => {
      const matrix = readSpecMatrix({
        spec_attr: [{ group_name: "容量", spec_items: [{ item_id: 1, spec_value: "500ml", checked }] }],
      });
      expect(matrix?.spec_attr?.[0].spec_items).toEqual([
        { item_id: 1, spec_value: "500ml", checked: false },
      ]);
    },
  );

  // Checks the key names directly, since `toEqual` would treat `spec_list: undefined` and a
  // missing `spec_list` as the same.
  it("keeps the keys it came with, so a matrix without any stays empty", () => {
    expect(Object.keys(readSpecMatrix({})!)).toEqual([]);
    expect(Object.keys(readSpecMatrix({ spec_list: "y" })!)).toEqual(["spec_list"]);
  });
});

describe("a review", () => {
  // Each nested part falls back on its own: a `user` that is a text empties the name and avatar
  // but leaves the score "30" readable as 30. The null between two pictures is skipped and their
  // order kept.
  it.each<[string, unknown, unknown]>([
    [
      "a whole review",
      {
        user: { avatarUrl: "a.png", nickName: "林小满" },
        score: 20,
        content: "好",
        create_time: "2024-05-01 12:00:00",
        image: [{ file_path: "1.png" }, null, { file_path: "2.png" }],
        order_goods: { goods_attr: "颜色:红" },
      },
      {
        avatarUrl: "a.png",
        nickName: "林小满",
        score: 20,
        content: "好",
        create_time: "2024-05-01 12:00:00",
        image: ["1.png", "2.png"],
        goods_attr: "颜色:红",
      },
    ],
    [
      "an empty review shows empty parts and no stars",
      {},
      { avatarUrl: "", nickName: "", score: null, content: "", create_time: "", image: [], goods_attr: "" },
    ],
    [
      "a score as text still counts, a fraction does not",
      { score: "30", user: "林小满", image: "1.png", order_goods: [] },
      { avatarUrl: "", nickName: "", score: 30, content: "", create_time: "", image: [], goods_attr: "" },
    ],
    ["no record", "好评", null],
  ])("%s", (_name, raw, expected) => {
    expect(readReview(raw)).toEqual(expected);
  });

  it("a list of reviews leaves out what is no record; anything else is none", () => {
    expect(readReviews([{ content: "好" }, "差", null]).map((r) => r.content)).toEqual(["好"]);
    expect(readReviews("")).toEqual([]);
    // The fraction named in the table above is tested here: 25.5 gives null, not a rounded score.
    expect(readReview({ score: 25.5 })?.score).toBeNull();
  });
});

describe("the cart lines of the kind check", () => {
  // null is reserved for a `goods_list` of a wrong kind. A missing one, or a cart that is itself a
  // list and so has no `goods_list` to read, gives no lines.
  it.each<[string, unknown, unknown]>([
    [
      "lines, ids as a request carries them",
      { goods_list: [{ goods_id: 1, goods_sku_id: "3_4", type: "2" }, "x"] },
      [{ goods_id: 1, goods_sku_id: "3_4", type: "2" }],
    ],
    ["no lines", {}, []],
    ["lines that are no list", { goods_list: "x" }, null],
    ["a cart that is a list", [], []],
  ])("%s", (_name, data, expected) => {
    expect(readCartLines(data)).toEqual(expected);
  });
});

describe("a poster answer", () => {
  // The address is taken only from a map's `qrcode`, so an answer that is the bare address reads
  // "".
  it.each<[unknown, string]>([
    [{ qrcode: "https://img.example.com/p.png" }, "https://img.example.com/p.png"],
    [{ qrcode: 5 }, "5"],
    [{}, ""],
    ["https://img.example.com/p.png", ""],
  ])("%j gives %j", (data, address) => {
    expect(readPosterAddress(data)).toBe(address);
  });
});
