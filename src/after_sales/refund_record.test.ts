/*
 * Table-driven checks of the four readers that turn raw after-sales answers into records. A row
 * holds a raw value and what its reader must make of it, so the tables double as the rules for odd
 * input: what becomes empty text, what becomes null, what is dropped from a list. The readers are
 * called directly, with no page and no shop behind them.
 */
import { readRefund, readRefundAnswer, readRefundGoods, readReviewGoods } from "./refund_record";

describe("reading an after-sales request", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["its id as it came", { order_refund_id: "15" }, { order_refund_id: "15" }],
    [
      'a type of the text "10" is none',
      { type: { value: "10", text: "退货退款" } },
      {
        type: { value: null, text: "退货退款" },
      },
    ],
    ['is_user_send of the text "0" is none', { is_user_send: "0" }, { is_user_send: null }],
    [
      "evidence that is no record is left out",
      { image: [null, { file_path: "e.png" }, "x"] },
      {
        image: [{ file_path: "e.png" }],
      },
    ],
    ["no evidence list reads as none", { image: "e.png" }, { image: [] }],
    ["no return address reads empty", { address: null }, { address: { name: "", phone: "", detail: "" } }],
    [
      "goods that are no record read empty",
      { order_goods: [] },
      {
        order_goods: { goods_name: "", image: { file_path: "" }, total_pay_price: "" },
      },
    ],
    [
      "amounts as they came",
      { refund_money: 9.9, order_master: { pay_price: "110.00" } },
      {
        refund_money: "9.9",
        order_master: { pay_price: "110.00" },
      },
    ],
  ])("%s", (_name, raw, expected) => {
    // A row names just the fields it is about; the rest, which the reader fills in for itself, are
    // ignored here. Lists are still compared by length, so the one picture left of `[null, {...},
    // "x"]` proves that the other two were dropped.
    expect(readRefund(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      "a request with its carriers, those that are no record left out",
      { detail: { state_text: "处理中" }, expressList: [{ express_id: 3, express_name: "顺丰" }, 7] },
      {
        detail: expect.objectContaining({ state_text: "处理中" }),
        expressList: [{ express_id: 3, express_name: "顺丰" }],
      },
    ],
    [
      "no carriers list reads as none",
      { detail: { state_text: "处理中" } },
      {
        detail: expect.objectContaining({ state_text: "处理中" }),
        expressList: [],
      },
    ],
    ["an empty request is none", { detail: {}, expressList: [] }, null],
    ["a request that is no record is none", { detail: [] }, null],
    ["no detail at all", [], null],
  ])("the detail answer: %s", (_name, raw, expected) => {
    // The whole answer is compared, so a stray key would fail; `objectContaining` loosens this for
    // `detail`, whose other fields these rows leave out.
    expect(readRefundAnswer(raw)).toEqual(expected);
  });
});

describe("reading the goods of an application and of a review", () => {
  it.each<[unknown, unknown]>([
    [
      { goods_name: "龙井", total_num: 2 },
      { goods_name: "龙井", total_num: "2", goods_attr: "" },
    ],
    [{}, null],
    [[{ goods_name: "龙井" }], null],
  ])("the application's goods line %j", (raw, expected) => {
    const read = readRefundGoods(raw);
    // Null has no fields to match against, so the rows that expect no goods line need a check of
    // their own.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected as object);
  });

  // The ids tried are a number, a text, null and even an object, and each must come back
  // unchanged. The price beside them is turned into text: 9.9 becomes "9.9".
  it.each<[unknown, unknown]>([
    [
      { goods_id: 10006, order_goods_id: "71", goods_price: 9.9 },
      { goods_id: 10006, order_goods_id: "71", image: { file_path: "" }, goods_name: "", goods_price: "9.9" },
    ],
    [
      { goods_id: null, order_goods_id: { id: 1 }, image: { file_path: "g.png" } },
      {
        goods_id: null,
        order_goods_id: { id: 1 },
        image: { file_path: "g.png" },
        goods_name: "",
        goods_price: "",
      },
    ],
    [[{ goods_id: 1 }], null],
  ])("review goods keep their ids exactly as received: %j", (raw, expected) => {
    expect(readReviewGoods(raw)).toEqual(expected);
  });
});
