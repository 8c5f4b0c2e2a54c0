/*
 * Pins down how the schema pieces treat server values of the wrong type, missing keys and lists
 * with stray entries. The pieces fall into two kinds: those that refuse a bad value, and those
 * that turn it into an empty one such as "", null, 0 or []. Which kind a field uses decides
 * whether one bad value costs a whole record or just that field. Most cases are table rows run
 * through `read`, which makes a refusal comparable with ordinary output.
 */
import * as v from "valibot";
import {
  countField,
  exactPrice,
  filledRecordOf,
  firstRecord,
  integerField,
  isTrue,
  jsonInteger,
  mapWith,
  numberOrNull,
  numberOrText,
  pageObject,
  readerOf,
  readRecord,
  recordList,
  recordOf,
  recordOrEmpty,
  recordOrNull,
  recordsIn,
  recordsOf,
  recordWith,
  serverDateTime,
  serverText,
  statusMap,
  textField,
  wholeNumberOf,
  wireField,
} from "./wire_schema";

/** The output, or "fails" when the piece refuses the value. */
function read(schema: v.GenericSchema, value: unknown): unknown {
  // `safeParse` reports a refusal instead of throwing. The word "fails" keeps it apart from null,
  // which several pieces give as a valid result.
  const result = v.safeParse(schema, value);
  return result.success ? result.output : "fails";
}

describe("a whole JSON number", () => {
  // No conversion takes place: "20" and [20] are refused although JavaScript would coerce both to
  // 20.
  it.each<[unknown, unknown]>([
    [20, 20],
    [0, 0],
    [-3, -3],
    ["20", "fails"],
    [20.5, "fails"],
    [Number.NaN, "fails"],
    [Number.POSITIVE_INFINITY, "fails"],
    [null, "fails"],
    [true, "fails"],
    [[20], "fails"],
  ])("%j reads %j", (value, expected) => {
    expect(read(jsonInteger, value)).toEqual(expected);
  });
});

describe("pieces that read any value", () => {
  // None of these rows expects "fails". Several guard against JavaScript's own conversions:
  // `Number` would turn "0x10" into 16 and "" into 0, and both must read as null here.
  // "2024-02-30" must not roll over into March. Expected dates are in local time with months
  // counted from 0, so `new Date(2024, 4, 1, 12)` is noon on 1 May. `serverText` keeps surrounding
  // blanks, while `wholeNumberOf` accepts them around the digits.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ["a server text of a text", serverText, " 龙井 ", " 龙井 "],
    ["a server text of a number", serverText, 12.5, "12.5"],
    ["a server text of NaN", serverText, Number.NaN, ""],
    ["a server text of null", serverText, null, ""],
    ["a server text of a flag", serverText, false, ""],
    ["a server text of a map", serverText, { text: "x" }, ""],
    ["a whole number of its text", wholeNumberOf, " 12 ", 12],
    ["a whole number of a fraction", wholeNumberOf, 1.5, null],
    ["a whole number of a hexadecimal text", wholeNumberOf, "0x10", null],
    ["a whole number of a blank", wholeNumberOf, "", null],
    ["a date-time with a blank", serverDateTime, "2024-05-01 12:00:00", new Date(2024, 4, 1, 12)],
    ["a date-time with a T", serverDateTime, "2024-05-01T12:00", new Date(2024, 4, 1, 12)],
    ["a date-time that is no day", serverDateTime, "2024-02-30", null],
    ["a date-time of a number", serverDateTime, 1714550400, null],
    ["a number of a fraction", numberOrNull, 20.5, 20.5],
    ["a number of its text", numberOrNull, "20.5", null],
    ["a number of NaN", numberOrNull, Number.NaN, null],
    ["true", isTrue, true, true],
    ["the text true", isTrue, "true", false],
    ["the number 1 as a flag", isTrue, 1, false],
    ["a number or text of a number", numberOrText, 0, 0],
    ["a number or text of a text", numberOrText, "0", "0"],
    ["a number or text of null", numberOrText, null, ""],
  ])("%s", (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  // A price is a whole count of its smallest written unit, so no binary rounding enters: "12.50"
  // has two decimals and gives 1250n with scale 2, and -0.05 gives -5n with scale 2. The trailing
  // zero counts towards the scale. Exponent notation such as "1e2" is no price.
  it.each<[unknown, { units: bigint; scale: number } | null]>([
    ["12.50", { units: 1250n, scale: 2 }],
    [" 3 ", { units: 3n, scale: 0 }],
    [0.1, { units: 1n, scale: 1 }],
    ["-0.05", { units: -5n, scale: 2 }],
    ["1e2", null],
    [".", null],
    ["", null],
    ["十二", null],
    [null, null],
  ])("the price %j reads as its exact decimal", (value, expected) => {
    expect(read(exactPrice, value)).toEqual(expected);
  });

  // The two halves are read independently: a `value` of "20" becomes null while its text survives,
  // and a `text` of 7 becomes "7". Anything that is no map, a list holding one included, gives
  // both halves empty.
  it.each<[unknown, unknown]>([
    [
      { value: 20, text: "已付款" },
      { value: 20, text: "已付款" },
    ],
    [
      { value: "20", text: "已付款" },
      { value: null, text: "已付款" },
    ],
    [
      { value: 20.5, text: 7 },
      { value: null, text: "7" },
    ],
    [{ text: "待付款" }, { value: null, text: "待付款" }],
    [20, { value: null, text: "" }],
    [[{ value: 20 }], { value: null, text: "" }],
    [null, { value: null, text: "" }],
  ])("the status map %j reads %j", (value, expected) => {
    expect(read(statusMap, value)).toEqual(expected);
  });
});

describe("a record that lacks a key", () => {
  // Each piece that reads any value gives its empty value; an id stays undefined.
  const lacking = recordOf({
    text: serverText,
    number: wholeNumberOf,
    integer: integerField,
    price: exactPrice,
    time: serverDateTime,
    status: statusMap,
    id: wireField,
    map: mapWith({ name: serverText }),
    list: recordsIn(recordOf({ name: serverText })),
  });

  it("reads every entry's empty value", () => {
    // `id` is missing from the expected record because `toEqual` treats an undefined key and an
    // absent one alike.
    expect(read(lacking, {})).toEqual({
      text: "",
      number: null,
      integer: null,
      price: null,
      time: null,
      status: { value: null, text: "" },
      map: { name: "" },
      list: [],
    });
  });
});

describe("records and their lists", () => {
  // `goods_id` can make the record fail, `goods_name` cannot, so the cases below show both
  // outcomes in one schema.
  const goods = recordWith({ goods_id: jsonInteger, goods_name: serverText });

  it.each<[string, unknown, unknown]>([
    [
      "a record keeps the keys it does not read",
      { goods_id: 7, goods_name: 12, extra: [1] },
      { goods_id: 7, goods_name: "12", extra: [1] },
    ],
    ["a list is no record, even an empty one", [], "fails"],
    ["null is no record", null, "fails"],
    ["a text id is no id", { goods_id: "7" }, "fails"],
  ])("%s", (_name, value, expected) => {
    expect(read(goods, value)).toEqual(expected);
  });

  // Stray entries are dropped before the item schema runs, so "x" does no harm, but a real record
  // that the item refuses fails the whole list. `firstRecord` looks at the first entry alone and
  // does not search on for a later record.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    [
      "entries that are no record are left out",
      recordList(),
      [null, { id: 1 }, "x", 3, [4], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ["an empty list", recordList(), [], []],
    ["a map is no list", recordList(), { 0: { id: 1 } }, "fails"],
    ["no list at all", recordList(), undefined, "fails"],
    [
      "records read by the item, others left out first",
      recordList(goods),
      ["x", { goods_id: 1, goods_name: "茶" }],
      [{ goods_id: 1, goods_name: "茶" }],
    ],
    ["a record the item refuses fails the list", recordList(goods), [{ goods_id: "1" }], "fails"],
    ["the first record of a list", firstRecord, [{ id: 1 }, "x"], { id: 1 }],
    ["a list that begins with no record", firstRecord, ["x", { id: 1 }], "fails"],
    ["an empty list has no first record", firstRecord, [], "fails"],
  ])("%s", (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  // `recordsIn` is the lenient counterpart of `recordList`: an entry with the id "2" is skipped
  // and its neighbours 1 and 3 stay. `mapWith` likewise gives empty entries where `recordOf` would
  // refuse a list.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    [
      "a record of its entries drops the keys it does not name",
      recordOf({ id: wireField }),
      { id: 7, x: 1 },
      { id: 7 },
    ],
    ["a list is no record of entries", recordOf({ id: wireField }), [7], "fails"],
    ["a map of its entries", mapWith({ name: serverText }), { name: 12, x: 1 }, { name: "12" }],
    ["a list read as a map is an empty one", mapWith({ name: serverText }), [{ name: "茶" }], { name: "" }],
    ["a text read as a map is an empty one", mapWith({ name: serverText }), "茶", { name: "" }],
    [
      "the records of a list that the item reads",
      recordsIn(recordOf({ id: jsonInteger })),
      [{ id: 1 }, "x", { id: "2" }, null, { id: 3 }],
      [{ id: 1 }, { id: 3 }],
    ],
    ["no list reads as no records", recordsIn(recordOf({ id: jsonInteger })), { 0: { id: 1 } }, []],
  ])("%s", (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  it("a reader gives what the schema reads, or null for what it refuses", () => {
    const readGoods = readerOf(goods);
    expect(readGoods({ goods_id: 7, goods_name: "茶" })).toEqual({ goods_id: 7, goods_name: "茶" });
    expect(readGoods({ goods_id: "7" })).toBeNull();
    expect(readGoods(null)).toBeNull();
  });

  // A page is refused when `last_page` is no number or `data` is no list, yet a null among its
  // rows is merely dropped. Other keys, such as `total`, pass through.
  it.each<[string, unknown, unknown]>([
    [
      "a page keeps its rows that are records",
      { last_page: 3, data: [{ id: 7 }, null], total: 9 },
      { last_page: 3, data: [{ id: 7 }], total: 9 },
    ],
    ['last_page as the text "3"', { last_page: "3", data: [] }, "fails"],
    ["no last_page", { data: [] }, "fails"],
    ["rows that are no list", { last_page: 1, data: { 0: { id: 1 } } }, "fails"],
    ["a list of pages", [{ last_page: 1, data: [] }], "fails"],
  ])("%s", (_name, value, expected) => {
    expect(read(pageObject(), value)).toEqual(expected);
  });
});

describe("entries the server may leave out", () => {
  // Built with plain `v.object`, so the empty values for missing keys must come from the fields
  // themselves.
  const row = v.object({ name: textField, status: integerField, count: countField });

  // A status is a code and has to arrive as a whole number, so "1" gives null; a count may also
  // come as text, so " 4 " gives 4. Null, false and 1.5 all make a count of 0.
  it.each<[string, unknown, unknown]>([
    ["every key missing", {}, { name: "", status: null, count: 0 }],
    ["as sent", { name: "茶", status: 1, count: 3 }, { name: "茶", status: 1, count: 3 }],
    [
      "a number as text, a status as text",
      { name: 12, status: "1", count: " 4 " },
      { name: "12", status: null, count: 4 },
    ],
    ["null everywhere", { name: null, status: null, count: null }, { name: "", status: null, count: 0 }],
    [
      "a fraction is no status and no count",
      { status: 1.5, count: 1.5 },
      { name: "", status: null, count: 0 },
    ],
    ["a count of false", { count: false }, { name: "", status: null, count: 0 }],
  ])("%s", (_name, value, expected) => {
    expect(read(row, value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ["an id as it came", { id: 7 }, { id: 7 }],
    ["a text id as it came", { id: "7" }, { id: "7" }],
    ["a null id stays null", { id: null }, { id: null }],
    ["a missing id stays missing", {}, {}],
    ["an id that is no text or number goes as its text", { id: { n: 7 } }, { id: "" }],
  ])("%s", (_name, value, expected) => {
    // The strict comparison is needed here: it tells a missing `id` from one present but
    // undefined, which `toEqual` would let pass.
    expect(read(v.object({ id: wireField }), value)).toStrictEqual(expected);
  });

  // The row's fields accept missing keys, so the record check has to come from `readRecord`: a
  // list must give null, not a row of empty values.
  it.each<[string, unknown, unknown]>([
    ["a record", { name: 12 }, { name: "12", status: null, count: 0 }],
    ["a list is no record", [{ name: 12 }], null],
    ["null is no record", null, null],
  ])("a reader of %s", (_name, value, expected) => {
    expect(readRecord(row, value)).toEqual(expected);
  });
});

describe("typed records", () => {
  const person = { name: serverText, age: integerField };

  // The variants differ in what they do with a non-record: `recordOf` refuses it, `recordOrEmpty`
  // reads empty values, `recordOrNull` gives null, also when a field is refused. `filledRecordOf`
  // additionally refuses {}, but one unknown key is enough to pass, as { other: 1 } shows.
  // `recordsOf` does not look inside nested lists, so the record wrapped in a second list is left
  // out.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    [
      "a record keeps only the keys it reads",
      recordOf(person),
      { name: "林", age: 3, x: 1 },
      { name: "林", age: 3 },
    ],
    ["a record of missing keys reads them empty", recordOf(person), {}, { name: "", age: null }],
    ["a list is no record", recordOf(person), [{ name: "林" }], "fails"],
    ["a filled record", filledRecordOf(person), { other: 1 }, { name: "", age: null }],
    ["a record without a key is not filled", filledRecordOf(person), {}, "fails"],
    ["no record reads as an empty one", recordOrEmpty(person), "林", { name: "", age: null }],
    ["a record read or empty", recordOrEmpty(person), { name: 7 }, { name: "7", age: null }],
    ["no record is null", recordOrNull(person), [], null],
    ["null is null", recordOrNull(person), null, null],
    ["a record read or null", recordOrNull(person), { age: 4 }, { name: "", age: 4 }],
    ["a record refused is null", recordOrNull({ age: jsonInteger }), { age: "4" }, null],
    [
      "the records of a list, others left out",
      recordsOf(recordOf(person)),
      [null, { name: "甲" }, "乙", [{ name: "丙" }]],
      [{ name: "甲", age: null }],
    ],
    [
      "records an item refuses are left out",
      recordsOf(recordOf({ age: jsonInteger })),
      [{ age: "1" }, { age: 2 }],
      [{ age: 2 }],
    ],
    ["no list reads as none", recordsOf(recordOf(person)), { 0: { name: "甲" } }, []],
  ])("%s", (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  // The reader gives null both for a non-record and for a record with a refused field, so its
  // caller cannot tell the two apart.
  it.each<[unknown, unknown]>([
    [{ age: 2 }, { age: 2 }],
    [{ age: "2" }, null],
    ["x", null],
  ])("a reader of %j gives %j", (value, expected) => {
    expect(readerOf(recordOf({ age: jsonInteger }))(value)).toEqual(expected);
  });
});
