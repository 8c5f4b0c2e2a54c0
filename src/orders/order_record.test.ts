/*
 * Checks what the order reader makes of raw server maps and what the order's codes then decide on
 * a card. Button cases go from five short codes through `raw` and `order` into the real
 * `readOrder`, so parsing and button rules are exercised together. The later tables feed
 * hand-written maps straight to the readers, because there the odd shapes themselves are the
 * subject.
 */
import type { JsonMap } from "../core/tools/user_tools";
import {
  canHide,
  cardTitle,
  type OrderRecord,
  orderButtons,
  readDeliveryTrace,
  readOrder,
  readOrderAnswer,
  shownTotal,
  statusValue,
} from "./order_record";

/**
 * Builds the {value, text} map that the status fields are read from; `value` is unknown so a case
 * can also pass a text such as "20".
 */
const status = (value: unknown) => ({ value, text: "" });

/** An order as the server sends it, read as the lists read it. */
const read = (raw: JsonMap): OrderRecord => readOrder(raw)!;

/** An order of the given codes: order, pay, delivery and receipt status, then order type. */
function order(codes: [number, number, number, number, number], more: JsonMap = {}): OrderRecord {
  // The case tables call this while the tests are being collected, so these orders are parsed
  // before a test body runs.
  return read(raw(codes, more));
}

/**
 * The codes go by position, and swapping two of them still compiles because they are all numbers.
 * [10, 20, 20, 10, 10] means order 10, pay 20, delivery 20, receipt 10, type 10.
 */
function raw(
  [orderStatus, pay, delivery, receipt, orderType]: [number, number, number, number, number],
  more: JsonMap,
): JsonMap {
  // `more` is spread last, so a case can replace any default, even a whole status map. With the
  // defaults, `is_comment` 0 counts as not reviewed and `receipt_time` 0 as not received.
  return {
    order_id: 7,
    order_status: status(orderStatus),
    pay_status: status(pay),
    delivery_status: status(delivery),
    receipt_status: status(receipt),
    order_type: status(orderType),
    presale: 0,
    is_comment: 0,
    is_invoice: 0,
    receipt_time: 0,
    ...more,
  };
}

/**
 * Folds colour into the label so that one array comparison covers texts, order and greyness.
 * Actions are not part of it and have their own tests below.
 */
const labels = (o: OrderRecord) => orderButtons(o).map((b) => (b.grey ? `(${b.label})` : b.label));

// Order status 20 empties the row before the other codes are looked at, except for presale 30
// outside order type 30. That is why the cancelled presale with pay status 10 still gets 取消 and
// 付款, while the same codes with type 30 give nothing.
describe("the buttons of an order card", () => {
  // Grey buttons are in brackets; "(申请取消中)" is the grey text, not a button.
  it.each<[string, OrderRecord, string[]]>([
    ["unpaid", order([10, 10, 10, 10, 10]), ["(取消)", "付款"]],
    ["unpaid, of the invoiced kind", order([10, 10, 10, 10, 30]), ["(取消)", "付款"]],
    ["paid, not shipped", order([10, 20, 10, 10, 10]), ["(申请取消)"]],
    ["paid, not shipped, cancellation asked", order([21, 20, 10, 10, 10]), ["(申请取消中)"]],
    ["paid group order, not shipped", order([10, 20, 10, 10, 20]), ["(拼单详情)"]],
    ["unpaid group order", order([10, 10, 10, 10, 20]), ["(取消)", "付款"]],
    ["paid, not shipped, of the invoiced kind", order([10, 20, 10, 10, 30]), ["(申请取消)"]],
    ["invoiced kind, cancellation asked", order([21, 20, 10, 10, 30]), ["(申请取消中)"]],
    ["shipped, not received", order([10, 20, 20, 10, 10]), ["查看物流", "确认收货"]],
    [
      "received, not reviewed",
      order([30, 20, 20, 20, 10], { receipt_time: 1714550400 }),
      ["评价", "查看物流"],
    ],
    ["received and reviewed", order([30, 20, 20, 20, 10], { is_comment: 1, receipt_time: 1714550400 }), []],
    ["cancelled", order([20, 10, 10, 10, 10]), []],
    [
      "cancelled, a presale of kind 30: the row follows the other codes",
      order([20, 10, 10, 10, 10], { presale: 30 }),
      ["(取消)", "付款"],
    ],
    ["cancelled, of the invoiced kind, even a presale", order([20, 10, 10, 10, 30], { presale: 30 }), []],
    [
      "invoiced kind received at 0: no invoice button yet",
      order([30, 20, 20, 20, 30], { is_comment: 1 }),
      [],
    ],
    [
      "invoiced kind received, no invoice",
      order([30, 20, 20, 20, 30], { is_comment: 1, receipt_time: 1714550400 }),
      ["申请开票"],
    ],
    [
      "invoiced kind received, invoiced",
      order([30, 20, 20, 20, 30], { is_comment: 1, receipt_time: 1714550400, is_invoice: 1 }),
      ["发票详情"],
    ],
    [
      "invoiced kind received, not reviewed, no invoice",
      order([30, 20, 20, 20, 30], { receipt_time: 1714550400 }),
      ["评价", "查看物流", "申请开票"],
    ],
    [
      "an ordinary order never offers invoices",
      order([30, 20, 20, 20, 10], { is_comment: 1, receipt_time: 9 }),
      [],
    ],
  ])("%s: %j", (_name, given, expected) => {
    // The match is exact, so an extra or misplaced button fails too. For [30, 20, 20, 20, 30] with
    // a receipt time, `is_comment` 0 adds 评价 and 查看物流, then `is_invoice` 0 adds 申请开票 at the end.
    expect(labels(given)).toEqual(expected);
  });

  it("reads each code only as a JSON integer: texts match nothing", () => {
    // If these texts were converted to numbers the row would be empty as well, as for a cancelled
    // order of type 30. The null check on `pay_status` is what shows that the text was not taken
    // as a code.
    const texts = order([10, 10, 10, 10, 10], {
      order_status: status("20"),
      pay_status: status("10"),
      order_type: status("30"),
    });
    expect(labels(texts)).toEqual([]);
    expect(statusValue(texts, "pay_status")).toBeNull();
    // The text "0" is not the integer 0, so the review rule fails and takes its 查看物流 with it;
    // receipt 20 already rules out the other 查看物流.
    expect(labels(order([30, 20, 20, 20, 10], { is_comment: "0" }))).toEqual([]);
    // With no status maps the order is not hidden as cancelled; the row is empty because no rule
    // finds its code.
    expect(labels(read({ order_id: 7 }))).toEqual([]);
  });

  it.each([
    ["取消", "cancel"],
    ["付款", "pay"],
  ])("%s runs %s", (label, action) => {
    // Looking up by label keeps this independent of button order. A missing label gives undefined,
    // which fails the comparison.
    expect(orderButtons(order([10, 10, 10, 10, 10])).find((b) => b.label === label)?.action).toBe(action);
  });

  it("申请取消 cancels like 取消; 申请取消中 does nothing", () => {
    // Index 0 is the whole row in both orders: pay 20 rules out 取消 and 付款, and status 21 replaces
    // 申请取消 instead of joining it.
    expect(orderButtons(order([10, 20, 10, 10, 10]))[0].action).toBe("cancel");
    expect(orderButtons(order([21, 20, 10, 10, 10]))[0].action).toBeNull();
  });
});

describe("the rest of a card", () => {
  // 21 is a cancellation still being asked for, so the order stays in the lists until it reaches
  // 20 or 30.
  it.each([
    [10, false],
    [20, true],
    [21, false],
    [30, true],
  ])("order status %i: delete icon %s", (value, shown) => {
    expect(canHide(order([value, 20, 10, 10, 10]))).toBe(shown);
  });

  // The second read shows the strictness: type "2" is no integer, so the title falls back to the
  // server's text.
  it("a store's stock order is titled 旗舰店进货 whatever its status text", () => {
    expect(cardTitle(read({ type: 2, state_text: "待付款" }))).toBe("旗舰店进货");
    expect(cardTitle(read({ type: "2", state_text: "待付款" }))).toBe("待付款");
  });

  // The two amounts differ so that a mix-up shows. Presale 20 is a presale as well, yet it takes
  // `pay_price` like an ordinary order; only 30 takes `total_price`.
  it.each([
    [30, "300.00"],
    [20, "100.00"],
    [0, "100.00"],
  ])("presale %i shows %s", (presale, total) => {
    expect(shownTotal(read({ presale, total_price: "300.00", pay_price: "100.00" }))).toBe(total);
  });
});

describe("reading an order", () => {
  // Expected values name just the fields a case is about. `unknown` lets them hold matchers such
  // as `expect.objectContaining`.
  it.each<[string, JsonMap, Partial<Record<keyof OrderRecord, unknown>>]>([
    [
      "ids are kept as they came, for the requests",
      { order_id: "7", active_id: 3 },
      { order_id: "7", active_id: 3 },
    ],
    [
      'a status value of the text "20" is none',
      { pay_status: { value: "20", text: "已付款" } },
      {
        pay_status: { value: null, text: "已付款" },
      },
    ],
    [
      "a status that is no map reads as none",
      { order_status: 20 },
      { order_status: { value: null, text: "" } },
    ],
    ['presale of the text "30" is none', { presale: "30" }, { presale: null }],
    ["a receipt time of text is none", { receipt_time: "1714550400" }, { receipt_time: null }],
    [
      "amounts as they came",
      { total_price: 12.5, pay_price: "12.50" },
      { total_price: "12.5", pay_price: "12.50" },
    ],
    ["after-sales only for the JSON true", { isAllowRefund: 1 }, { isAllowRefund: false }],
    ["no address is none", { address: [] }, { address: null }],
    ["no carrier reads empty", { express: null }, { express: { express_name: "" } }],
    [
      "a price change not sent is none",
      { update_price: { symbol: "+" } },
      { update_price: { symbol: "+", value: null } },
    ],
    [
      "a price change of a number",
      { update_price: { symbol: "-", value: 0 } },
      { update_price: { symbol: "-", value: "0" } },
    ],
    [
      "goods that are no record are left out",
      { goods: [null, { goods_name: "龙井" }, "x"] },
      {
        goods: [expect.objectContaining({ goods_name: "龙井" })],
      },
    ],
    ["no goods list reads as none", { goods: { 0: {} } }, { goods: [] }],
  ])("%s", (_name, raw, expected) => {
    // `toMatchObject` ignores fields that are not listed but still compares array lengths, so the
    // goods case proves that null and "x" were dropped. `raw` here is the table's value, not the
    // builder above.
    expect(readOrder(raw)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, JsonMap]>([
    ["a member price of decimal text above zero applies", { is_user_grade: "1" }, { is_user_grade: true }],
    ["a member price of 0 does not", { is_user_grade: 0 }, { is_user_grade: false }],
    ["a member price of true is no number", { is_user_grade: true }, { is_user_grade: false }],
    ['goods type of the text "2" is none', { type: "2" }, { type: null }],
    ["a picture that is no map reads empty", { image: "a.png" }, { image: { file_path: "" } }],
    [
      "an after-sales request as it came",
      { refund: { order_refund_id: 1 } },
      { refund: { order_refund_id: 1 } },
    ],
  ])("a goods line: %s", (_name, line, expected) => {
    // The goods line schema is not exported, so a line is tested by wrapping it in an order of one
    // line.
    expect(readOrder({ goods: [line] })?.goods[0]).toMatchObject(expected);
  });

  // A list holding a valid order is still no order: the reader does not unwrap it.
  it.each<[unknown, unknown]>([
    [[{ order_id: 7 }], null],
    [null, null],
    ["7", null],
  ])("%j is no order", (raw, expected) => {
    expect(readOrder(raw)).toBe(expected);
  });
});

describe("reading the detail answer and the trace", () => {
  // Three outcomes must stay apart: an order, an answer whose `order` is null, and no answer at
  // all.
  it.each<[string, unknown, unknown]>([
    ["an order", { order: { order_id: 7 } }, { order: expect.objectContaining({ order_id: 7 }) }],
    ["an empty order holds none", { order: {} }, { order: null }],
    ["an order that is no record is no answer", { order: [] }, null],
    ["no order at all is no answer", {}, null],
  ])("%s", (_name, raw, expected) => {
    expect(readOrderAnswer(raw)).toEqual(expected);
  });

  // One unrelated key is enough to make a trace with blank fields and no events, while {} gives
  // null. The waybill number 12 comes out as the text "12".
  it.each<[string, unknown, unknown]>([
    [
      "the carrier and its events, others left out",
      {
        express: { express_name: "顺丰", express_no: 12, list: [{ context: "已揽收", ftime: "09:00" }, "x"] },
      },
      { express: { express_name: "顺丰", express_no: "12", list: [{ context: "已揽收", ftime: "09:00" }] } },
    ],
    [
      "no events list reads as none",
      { express: { list: null } },
      { express: { express_name: "", express_no: "", list: [] } },
    ],
    [
      "a record without the shipment",
      { other: 1 },
      { express: { express_name: "", express_no: "", list: [] } },
    ],
    ["a record without a key holds no trace", {}, null],
    ["a list holds no trace", [{ express: {} }], null],
  ])("%s", (_name, raw, expected) => {
    expect(readDeliveryTrace(raw)).toEqual(expected);
  });
});
