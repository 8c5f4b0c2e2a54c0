/*
 * Checks how block readers turn loosely typed server values into records, with three possible
 * outcomes: a record, null for a block without entries, or a failure. Tables of cases run through
 * two small adapters that turn a refused value or a thrown TypeError into one marker text, so a
 * failure can stand in the expected column beside ordinary results. Single values come first, then
 * whole blocks. Readers remember their result per block object, so each case passes a block object
 * of its own; a reused one would return the earlier record.
 */
import * as v from "valibot";
import {
  blockType,
  numberText,
  readArticles,
  readBanner,
  readCoupons,
  readGoodsBlock,
  readNavBar,
  readService,
  readSharpGoods,
  readSpecial,
  readTabs,
  readWindow,
  serviceBlockOf,
  styleColor,
  styleNumber,
  wholeCount,
} from "./diy_record";

/**
 * A plain text can serve as the marker only while no case expects a real result equal to it.
 */
const fails = "fails";
/**
 * The check only says whether the value passes, so the parse runs the schema again to get the
 * transformed output, such as 20 from " 20 ". An error thrown inside a transform is not turned
 * into the marker.
 */
const readAs = (schema: v.GenericSchema, value: unknown) =>
  v.is(schema, value) ? v.parse(schema, value) : fails;

describe("the style's values", () => {
  // Number("") is 0, so the empty text fails only because it is tested before the conversion. The
  // flag becomes the text "true", which is not a number.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ["a number", styleNumber, 20, 20],
    ["a number's text", styleNumber, " 20 ", 20],
    ["a fraction's text", styleNumber, "1.5", 1.5],
    ["an empty text", styleNumber, "", fails],
    ["no value", styleNumber, undefined, fails],
    ["a word", styleNumber, "二十", fails],
    ["a flag", styleNumber, true, fails],
    ["a number text", numberText, "4", 4],
    ["a number where only text counts", numberText, 4, fails],
    ["a whole count of its text", wholeCount, "3", 3],
    ["a whole count of a fraction", wholeCount, "2.5", fails],
    ["a colour", styleColor, "#BB3045", "#bb3045"],
    ["a colour that is no text", styleColor, 0xbb3045, fails],
  ])("%s", (_name, schema, value, expected) => {
    expect(readAs(schema, value)).toEqual(expected);
  });
});

describe("the dispatcher's block types", () => {
  // The match is exact, so "Banner" is unknown. "service" is not in the dispatcher's list either;
  // serviceBlockOf finds that block instead.
  it.each<[unknown, unknown]>([
    [{ type: "banner" }, "banner"],
    [{ type: "Banner" }, null],
    [{ type: "service" }, null],
    [{}, null],
    ["banner", null],
    [null, null],
  ])("%j is %j", (raw, type) => {
    expect(blockType(raw)).toBe(type);
  });
});

/** What a reader gives, or the failure that leaves the block out. */
function outcome<T>(reader: (block: Record<string, unknown>) => T, block: Record<string, unknown>) {
  try {
    return reader(block);
  } catch (e) {
    // Other errors come back as values, so the comparison fails and shows them. That includes
    // valibot's own ValiError, which is not a TypeError: a refusal counts as a failed block only
    // when it is rethrown as one.
    return e instanceof TypeError ? fails : e;
  }
}

describe("blocks with entries", () => {
  const picture = { imgUrl: "p.png", linkUrl: "pages/goods/index?goods_id=1" };
  // The cases without entries also lack a usable interval or padding, so a null result proves that
  // the entries are tested first. In the coupon case, type 20 takes the discount and type 10 the
  // reduced price, and the text "1" is not receivable because the state is compared strictly with
  // the number 1.
  it.each<[string, (block: Record<string, unknown>) => unknown, Record<string, unknown>, unknown]>([
    [
      "a banner: pictures with links, non-records left out",
      readBanner,
      { params: { interval: "3000" }, data: [picture, null, { imgUrl: 5, linkUrl: 7 }] },
      {
        interval: 3000,
        items: [
          { imgUrl: "p.png", linkUrl: "pages/goods/index?goods_id=1" },
          { imgUrl: "5", linkUrl: null },
        ],
      },
    ],
    ["a banner without entries is none, whatever its params", readBanner, { data: [] }, null],
    ["a banner whose data is no list is none", readBanner, { data: { 0: picture } }, null],
    ["a banner without an interval fails", readBanner, { data: [picture] }, fails],
    [
      "a window takes its paddings only as text",
      readWindow,
      { style: { background: "#FFFFFF", layout: "-1", paddingTop: 4, paddingLeft: "6" }, data: [picture] },
      fails,
    ],
    [
      "a window without entries is none before its style is read",
      readWindow,
      { style: { paddingTop: 4 }, data: [] },
      null,
    ],
    [
      "a navigation grid",
      readNavBar,
      { style: { background: "#FFFFFF", rowsNum: 4 }, data: [{ ...picture, text: 12 }] },
      { background: "#ffffff", rowsNum: 4, items: [{ ...picture, text: "12" }] },
    ],
    [
      "an article without category or picture still shows",
      readArticles,
      { data: [{ article_id: 7, article_title: "春茶" }] },
      [{ article_id: 7, article_title: "春茶", category_name: "", cover: "", comment: 0, like: 0 }],
    ],
    [
      "headlines: their titles, the picture of the style",
      readSpecial,
      { style: { image: "h.png" }, data: [{ article_title: "新茶" }, { article_title: 199 }] },
      { picture: "h.png", titles: ["新茶", "199"] },
    ],
    [
      "coupons: a state value of 1 as a number is receivable, a discount shows 折",
      readCoupons,
      {
        data: [
          {
            coupon_id: 3,
            state: { value: 1, text: "" },
            coupon_type: { value: 20 },
            discount: "8.5",
            min_price: 99,
          },
          { coupon_id: 4, state: { value: "1", text: "已" }, coupon_type: { value: 10 }, reduce_price: 10 },
        ],
      },
      [
        { coupon_id: 3, receivable: true, amount: "8.5折", min_price: "99", stateText: "" },
        { coupon_id: 4, receivable: false, amount: "￥10", min_price: "", stateText: "已" },
      ],
    ],
    [
      "a flash sale with goods: the moment of its active record",
      readSharpGoods,
      { data: { goodsList: [{}], active: { count_down_time: "2024-05-01 12:00:00" } } },
      { countDownTime: "2024-05-01 12:00:00" },
    ],
    ["a flash sale without goods is none", readSharpGoods, { data: { goodsList: [] } }, null],
  ])("%s", (_name, reader, block, expected) => {
    expect(outcome(reader, block)).toEqual(expected);
  });
});

describe("the goods block", () => {
  const goods = { goods_id: 5, goods_name: "龙井", vip_price: 80, goods_price: "100.00", image: "g.png" };
  // No column or display is set here, so each case adds its own. Paddings come both as text and as
  // numbers, since the goods block accepts either.
  const style = { paddingTB: "0", paddingLR: 0, goodsTB: "4", goodsLR: "4", background: "#FFFFFF" };

  it("reads its goods and style; a slider reads no column count", () => {
    // Column "2" alone does not make a grid: display must also be "list", so the column count
    // stays null.
    const block = readGoodsBlock({
      style: { ...style, column: "2", show: { goodsName: false } },
      data: [goods],
    });
    expect(block.goods).toEqual([
      {
        goods_id: 5,
        goods_name: "龙井",
        selling_point: "",
        goods_sales: "",
        vip_price: "80",
        goods_price: "100.00",
        image: "g.png",
      },
    ]);
    expect([block.columns, block.goodsTB, [...block.hidden]]).toEqual([null, 4, ["goodsName"]]);
  });

  // A count is read only when display is "list" and column is not the text "1"; "两" therefore
  // reaches the number check and fails.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a grid reads its column count", { column: "3", display: "list" }, 3],
    ["a grid of a column that is no number fails", { column: "两", display: "list" }, fails],
    ["one goods per row reads no count", { column: "1", display: "list" }, null],
  ])("%s", (_name, more, columns) => {
    const read = outcome(readGoodsBlock, { style: { ...style, ...more }, data: [goods] });
    // The marker is a text without a columns property, so it must be told apart before the cast.
    expect(read === fails ? fails : (read as { columns: unknown }).columns).toEqual(columns);
  });

  it("without goods it reads no style, and a style that cannot be read fails only a block with goods", () => {
    // An empty style would fail at the first padding, so getting a record at all shows the early
    // return. Unlike the banner, this block gives an empty list, not null.
    expect(readGoodsBlock({ style: {}, data: [] }).goods).toEqual([]);
    expect(outcome(readGoodsBlock, { style: { ...style, paddingTB: "上" }, data: [goods] })).toBe(fails);
  });
});

describe("the tabs block", () => {
  const style = {
    paddingTopBt: "5",
    paddingLeftRight: "10",
    borderRadius: 4,
    selectedColor: "#FFFFFF",
    selectedBackground: "#BB3045",
    unSelectColor: "#333333",
    tabTop: "8",
    tabLeft: "10",
  };
  // The case without tabs needs no style because null is returned first. Data that is no list has
  // its own check ahead of the entries, which would otherwise read it as empty and give null. One
  // bad page id fails the whole block, while the non-record "x" is merely dropped.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "tabs with their page ids, from numbers or text",
      { style, data: [{ name: "推荐", pageId: "12" }, { name: 5, pageId: 13 }, "x"] },
      [
        { name: "推荐", pageId: 12 },
        { name: "5", pageId: 13 },
      ],
    ],
    ["no tabs is none", { data: [] }, null],
    ["data that is no list fails", { style, data: {} }, fails],
    ["a page id that is no whole number fails", { style, data: [{ name: "推荐", pageId: "x" }] }, fails],
  ])("%s", (_name, block, expected) => {
    const read = outcome(readTabs, block);
    // Null and the marker pass through as they are; only a real record is narrowed to its tabs.
    expect(read && read !== fails ? (read as { tabs: unknown }).tabs : read).toEqual(expected);
  });
});

describe("the service block", () => {
  it("is the first service block under 0, 1, … in turn", () => {
    const first = { type: "service", n: 1 };
    expect(serviceBlockOf({ "0": { type: "banner" }, "1": first, "2": { type: "service" } })).toBe(first);
    // The lookup tries as many indexes as there are keys. One key means only "0" is tried, so a
    // block under "1" is not found.
    expect(serviceBlockOf({ "1": first })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "placed by its style",
      { style: { right: "10", bottom: 20 }, params: { image: "a.png", phone_num: "400" } },
      { picture: "a.png", phone_num: "400", right: 10, bottom: 20 },
    ],
    ["without style", { params: { image: "a.png" } }, fails],
    ["a position that is no number", { style: { right: "右", bottom: 20 } }, fails],
  ])("%s", (_name, block, expected) => {
    expect(outcome(readService, block)).toEqual(expected);
  });
});

it("a block is read once: drawn again, it gives the same record", () => {
  const block = { params: { interval: 1 }, data: [{ imgUrl: "p.png" }] };
  // Identity matters here, not equal content: the record is kept under the block object itself, so
  // changing a block in place after its first read would not change what is drawn.
  expect(readBanner(block)).toBe(readBanner(block));
});
