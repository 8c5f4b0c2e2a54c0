/*
 * Feeds raw server values to the readers of group buying and compares what comes out with plain
 * records. The rows of each table pair one raw value with its full reading, so they pin both the
 * conversions and what a malformed part turns into. A bad field mostly falls back to an empty text
 * or null and leaves its neighbours intact, while a bad group or bad data makes a whole answer
 * "unreadable". The fixtures `goods`, `detail` and `read` are shared by several rows, which change
 * them through spreads and never in place.
 */
import {
  type GroupAnswer,
  type OpenGroup,
  readGroupAnswer,
  readOpenGroups,
  readSharingGoods,
  readSharingGoodsDetail,
  readSharingSetting,
  type SharingGoods,
  type SharingGoodsDetail,
} from "./sharing_record";

/**
 * The reading and, in several rows, the raw input as well. Its counts are texts because the reader
 * turns the numbers 3 and 128 into "3" and "128"; a record already holding texts reads back
 * unchanged.
 */
const goods: SharingGoods = {
  goods_id: 10001,
  goods_image: "g.png",
  goods_name: "龙井绿茶",
  people: "3",
  goods_sales: "128",
  goods_sku: { line_price: "128.00", sharing_price: "88.00" },
};

describe("a group-buy goods", () => {
  it.each<[string, unknown, SharingGoods | null]>([
    ["as the shop sends it", { ...goods, people: 3, goods_sales: 128 }, goods],
    [
      "an SKU that is no record has no prices",
      { ...goods, goods_sku: "88.00" },
      { ...goods, goods_sku: { line_price: "", sharing_price: "" } },
    ],
    ["no record", [goods], null],
  ])("%s", (_name, raw, expected) => {
    expect(readSharingGoods(raw)).toEqual(expected);
  });
});

describe("a group's answer", () => {
  // `spec_type` is a key the goods schema does not name. It is missing from `goods` in the reading
  // but stays in `goodsRecord`, which carries the record as it came.
  const groupGoods = {
    goods_id: 10001,
    goods_name: "龙井绿茶",
    goods_image: "g.png",
    keywords: "春茶",
    spec_type: 10,
  };
  // Three members, each testing another path: the first is whole; the second has `is_creator` as
  // the text "1", which reads null, and a `user` that is no record, which reads as an empty
  // address; the third is a bare text and is dropped.
  const detail = {
    active_id: 9017,
    goods_id: 10001,
    users: [
      { user_id: 7, is_creator: 1, user: { avatarUrl: "a.png" } },
      { user_id: "8", is_creator: "1", user: "b.png" },
      "x",
    ],
    status: { value: 10, text: "拼团中" },
    end_time: { text: "2024-05-02 10:00:00" },
    surplus_people: 3,
  };
  const read: GroupAnswer = {
    detail: {
      active_id: 9017,
      goods_id: 10001,
      users: [
        { user_id: 7, is_creator: 1, user: { avatarUrl: "a.png" } },
        { user_id: "8", is_creator: null, user: { avatarUrl: "" } },
      ],
      status: { value: 10, text: "拼团中" },
      end_time: { text: "2024-05-02 10:00:00" },
      surplus_people: 3,
    },
    goods: { goods_id: 10001, goods_name: "龙井绿茶", goods_image: "g.png", keywords: "春茶" },
    goodsRecord: groupGoods,
    goodsList: [goods],
  };
  // `goods` has no `goods_id` here: `toEqual` treats a key that is undefined like one that is
  // absent.
  const none: GroupAnswer = {
    detail: null,
    goods: { goods_name: "", goods_image: "", keywords: "" },
    goodsRecord: {},
    goodsList: [],
  };

  // `{ detail: {} }` matches the empty-record branch of the union and reads null, whereas "9017"
  // matches neither branch, so the reader gives null for the whole answer and `readGroupAnswer`
  // returns "unreadable".
  it.each<[string, unknown, GroupAnswer | "unreadable"]>([
    ["as the shop sends it", { detail, goods: groupGoods, goodsList: { data: [goods, null] } }, read],
    [
      "a status sent as text is none; places as text stay text",
      {
        detail: { ...detail, status: { value: "10" }, surplus_people: "3" },
        goods: groupGoods,
        goodsList: { data: [goods] },
      },
      { ...read, detail: { ...read.detail!, status: { value: null, text: "" }, surplus_people: "3" } },
    ],
    ["no data holds no group", null, none],
    ["an empty group is no group", { detail: {} }, none],
    [
      "members and more goods that are no lists are none",
      { detail: { ...detail, users: {} }, goodsList: [] },
      { ...none, detail: { ...read.detail!, users: [] } },
    ],
    ["a group as text cannot be read", { detail: "9017" }, "unreadable"],
    ["data as text cannot be read", "group", "unreadable"],
    ["data as a list cannot be read", [detail], "unreadable"],
  ])("%s", (_name, data, expected) => {
    expect(readGroupAnswer(data)).toEqual(expected);
  });
});

describe("the group rules", () => {
  // An empty `basic` is still a record and gives two empty texts; a `basic` that is a text or is
  // missing gives null, so callers can tell the two apart.
  it.each<[unknown, unknown]>([
    [
      { setting: { basic: { rule_brief: "满员发货", rule_detail: "1. 开团" } } },
      { rule_brief: "满员发货", rule_detail: "1. 开团" },
    ],
    [{ setting: { basic: {} } }, { rule_brief: "", rule_detail: "" }],
    [{ setting: { basic: "满员发货" } }, null],
    [{ setting: [] }, null],
    [null, null],
  ])("%j reads %j", (data, expected) => {
    expect(readSharingSetting(data)).toEqual(expected);
  });
});

describe("the open groups of a group-buy goods", () => {
  // The counts are converted here, unlike the goods' `people`: "3" becomes the number 3, and "五"
  // or an absent count becomes null without dropping the group.
  it.each<[string, unknown, OpenGroup[]]>([
    [
      "as the shop sends them, entries that are no record left out",
      [
        {
          active_id: 9017,
          user: { avatarUrl: "a.png", nickName: "山月" },
          people: 5,
          actual_people: "3",
          end_time: { text: "2024-05-02 10:00:00" },
        },
        "9018",
      ],
      [
        {
          active_id: 9017,
          user: { avatarUrl: "a.png", nickName: "山月" },
          people: 5,
          actual_people: 3,
          end_time: { text: "2024-05-02 10:00:00" },
        },
      ],
    ],
    [
      "counts that are no numbers and a leader that is no record",
      [{ people: "五", user: "山月", end_time: "2024-05-02" }],
      [{ user: { avatarUrl: "", nickName: "" }, people: null, actual_people: null, end_time: { text: "" } }],
    ],
    ["no list", "", []],
  ])("%s", (_name, raw, expected) => {
    expect(readOpenGroups(raw)).toEqual(expected);
  });
});

describe("the group keys of a group-buy goods", () => {
  // The text "0" must read null and not 0, since "单独购买" hangs on the JSON number 0. A list still
  // yields a record of defaults, never null.
  it.each<[unknown, SharingGoodsDetail]>([
    [
      { goods_sales: 326, is_alone: 0 },
      { goods_sales: "326", is_alone: 0 },
    ],
    [
      { goods_sales: "326", is_alone: "0" },
      { goods_sales: "326", is_alone: null },
    ],
    [{ is_alone: 1 }, { goods_sales: "", is_alone: 1 }],
    [[], { goods_sales: "", is_alone: null }],
  ])("%j reads %j", (raw, expected) => {
    expect(readSharingGoodsDetail(raw)).toEqual(expected);
  });
});
