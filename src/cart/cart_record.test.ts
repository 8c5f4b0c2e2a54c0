/*
 * Checks how raw answers for the cart, addresses, checkout preview and payment are turned into
 * records. The tables set malformed input beside good samples and state what the reader must
 * return. Two outcomes are kept apart: null when the answer as a whole is unusable, and a record
 * with the bad part emptied, set to null or left out when the rest can still be shown. Where null
 * is expected the test takes a branch of its own, as there are no keys to match.
 */
import {
  readAddressDetail,
  readAddressList,
  readCart,
  readCheckoutPreview,
  readPayAnswer,
} from "./cart_record";

/**
 * A good cart line that mixes JSON types on purpose: one id is a number and the other text, and
 * the prices are decimal text.
 */
const line = {
  goods_id: 12,
  goods_sku_id: "0",
  goods_image: "a.png",
  goods_name: "龙井",
  goods_sku: { goods_attr: "250g", supplier_price: "60.00" },
  type: 1,
  goods_price: "100.00",
  is_user_grade: false,
  grade_goods_price: "90.00",
  total_num: 2,
  total_price: "200.00",
};

/**
 * `more` is spread last, so it replaces a whole top-level key: `cart({ goods_list: [] })` has no
 * lines but keeps its footprints.
 */
const cart = (more: Record<string, unknown>) => ({
  goods_list: [line],
  GoodsHistory: { goods_history: [] },
  ...more,
});

describe("reading the cart", () => {
  // Bad entries inside `goods_list` cost only themselves, but a missing container costs the whole
  // cart. `toMatchObject` still compares array lengths, so one expected line proves that null and
  // "x" were dropped.
  it.each<[string, unknown, unknown]>([
    ["a cart without lines", cart({ goods_list: [] }), { goods_list: [] }],
    [
      "lines that are no record are left out",
      cart({ goods_list: [null, "x", line] }),
      { goods_list: [{ goods_name: "龙井" }] },
    ],
    [
      "footprints as they came",
      cart({ GoodsHistory: { goods_history: [1, { goods: {} }] } }),
      {
        GoodsHistory: { goods_history: [1, { goods: {} }] },
      },
    ],
    ["no list of lines is no cart", cart({ goods_list: { 0: line } }), null],
    ["no footprints list is no cart", cart({ GoodsHistory: { goods_history: null } }), null],
    ["no footprints map is no cart", cart({ GoodsHistory: [] }), null],
    ["a list is no cart", [cart({})], null],
  ])("%s", (_name, raw, expected) => {
    const read = readCart(raw);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected as object);
  });

  // Ids and quantities keep their type, "12" staying text, while `total_price` becomes a number:
  // "19.90" reads as 19.9. An unreadable amount is null, not 0, so it can be told from a real
  // zero. Flags and the goods type are strict: 1 is not true, and "2" is not 2.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "ids are kept as they came, for the requests",
      { goods_id: "12", goods_sku_id: 0 },
      { goods_id: "12", goods_sku_id: 0 },
    ],
    ["a quantity as it came", { total_num: "1" }, { total_num: "1" }],
    ["an amount of decimal text", { total_price: "19.90" }, { total_price: 19.9 }],
    ["an amount that is no number adds nothing", { total_price: "十元" }, { total_price: null }],
    ["the grade price only for the JSON true", { is_user_grade: 1 }, { is_user_grade: false }],
    ["goods type 2 only as a whole JSON number", { type: "2" }, { type: null }],
    ["no SKU record reads empty", { goods_sku: null }, { goods_sku: { goods_attr: "", supplier_price: "" } }],
    ["a name of a number", { goods_name: 7 }, { goods_name: "7" }],
  ])("a line: %s", (_name, change, expected) => {
    // If the cart were refused, `?.` would give undefined and the match would fail, so these rows
    // also show that one odd field does not lose the cart.
    expect(readCart(cart({ goods_list: [{ ...line, ...change }] }))?.goods_list[0]).toMatchObject(expected);
  });
});

const address = {
  address_id: 3,
  name: "林小雨",
  phone: "13800138000",
  region: { province: "浙江省", city: "杭州市", region: "西湖区" },
  detail: "文三路 90 号",
};

describe("reading addresses", () => {
  // Null and an empty list differ: null says that no list came, and `getIndex` throws on it, while
  // [] is a user without addresses. The default must be a JSON number, so "3" gives null. A row
  // with an unreadable region stays, with three empty names.
  it.each<[string, unknown, unknown]>([
    ["a list", { default_id: 3, list: [address] }, { default_id: 3, list: [address] }],
    [
      "rows that are no record are left out",
      { default_id: 0, list: [null, address, 4] },
      { list: [address] },
    ],
    ['a default of the text "3" is none', { default_id: "3", list: [] }, { default_id: null, list: [] }],
    ["a default without a list", { default_id: 3, list: "x" }, { default_id: 3, list: null }],
    [
      "an address without its region",
      { default_id: 3, list: [{ ...address, region: "浙江" }] },
      { list: [{ ...address, region: { province: "", city: "", region: "" } }] },
    ],
  ])("%s", (_name, raw, expected) => {
    expect(readAddressList(raw)).toMatchObject(expected as object);
  });

  // An object without a usable address gives `{ detail: null }`, while an answer that is no object
  // gives null. AddressProvide folds both into `{ detail: null }`.
  it.each<[unknown, unknown]>([
    [{ detail: address }, { detail: address }],
    [{ detail: [] }, { detail: null }],
    [{}, { detail: null }],
    ["x", null],
  ])("the detail answer %j", (raw, expected) => {
    const read = readAddressDetail(raw);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected as object);
  });
});

describe("reading the checkout preview", () => {
  // Prices and the minimum are text here, and each day is wrapped in an object with a `text` key.
  const coupon = {
    user_coupon_id: 5,
    name: "满100减10",
    coupon_type: { value: 10, text: "满减券" },
    reduce_price: "10",
    min_price: "100",
    start_time: { text: "2024-05-01" },
    end_time: { text: "2024-06-01" },
  };
  // The base that rows spread and then change by one key. Its `coupon_id` of 0 must come back as
  // 0, not as null.
  const preview = {
    address,
    goods_list: [line],
    coupon_list: [coupon],
    coupon_id: 0,
    order_pay_price: "10.00",
  };

  // Ids may be decimal text here, so "3" reads as 3, but "3.5" is not whole and gives null. The
  // payable amount stays text, 9.5 becoming "9.5", unlike a cart line's total. A missing address
  // is null and missing goods are an empty list, yet an empty record is refused altogether.
  it.each<[string, unknown, unknown]>([
    ["a preview", preview, { address, coupon_id: 0, order_pay_price: "10.00" }],
    ["no address", { ...preview, address: null }, { address: null }],
    ["an address that is no record is none", { ...preview, address: [] }, { address: null }],
    ["no goods list reads as no goods", { ...preview, goods_list: null }, { goods_list: [] }],
    [
      "coupons that are no record are left out",
      { ...preview, coupon_list: [1, coupon] },
      { coupon_list: [{ name: "满100减10" }] },
    ],
    ["a coupon id of decimal text", { ...preview, coupon_id: "3" }, { coupon_id: 3 }],
    ["a coupon id that is no whole number", { ...preview, coupon_id: "3.5" }, { coupon_id: null }],
    ["an amount as it came", { ...preview, order_pay_price: 9.5 }, { order_pay_price: "9.5" }],
    ["a record without a key previews nothing", {}, null],
    ["a list previews nothing", [preview], null],
  ])("%s", (_name, raw, expected) => {
    const read = readCheckoutPreview(raw);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected as object);
  });

  // The strictness differs within one coupon: the id "5" is read as 5, but the kind "20" gives
  // null because it must be a JSON number. A numeric discount of 8.5 becomes the text "8.5".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a discount coupon",
      { coupon_type: { value: 20, text: "折扣券" }, discount: 8.5 },
      { coupon_type: { value: 20 }, discount: "8.5" },
    ],
    ['a kind of the text "20" is none', { coupon_type: { value: "20" } }, { coupon_type: { value: null } }],
    ["an id of decimal text", { user_coupon_id: "5" }, { user_coupon_id: 5 }],
    ["an id that is no whole number", { user_coupon_id: "五" }, { user_coupon_id: null }],
    ["days that are no record read empty", { start_time: "2024-05-01" }, { start_time: { text: "" } }],
  ])("a coupon: %s", (_name, change, expected) => {
    // The list holds just the changed coupon, so index 0 is that one; a bad field must not drop it
    // from the list.
    expect(
      readCheckoutPreview({ ...preview, coupon_list: [{ ...coupon, ...change }] })?.coupon_list[0],
    ).toMatchObject(expected);
  });
});

describe("reading a pay answer", () => {
  // `pay_type` accepts decimal text, "30" giving 30, and other text gives null without refusing
  // the answer. `payment` passes through unchanged, whether it is an object or a string. A list is
  // refused even when its entry would be good.
  it.each<[unknown, unknown]>([
    [
      { pay_type: 20, payment: { appid: "wx1" } },
      { pay_type: 20, payment: { appid: "wx1" } },
    ],
    [
      { pay_type: "30", payment: "app_id=1" },
      { pay_type: 30, payment: "app_id=1" },
    ],
    [{ pay_type: "微信" }, { pay_type: null, payment: undefined }],
    [[{ pay_type: 20 }], null],
  ])("%j", (raw, expected) => {
    // `toEqual` handles an expected null as well, so no branch is needed, and unlike
    // `toMatchObject` it fails on extra keys that have a value.
    expect(readPayAnswer(raw)).toEqual(expected);
  });
});
