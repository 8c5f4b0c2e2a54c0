import type { JsonMap } from "../core/tools/user_tools";
import { canHide, cardTitle, orderButtons, shownTotal, statusValue } from "./order_record";

const status = (value: unknown) => ({ value, text: "" });

/** An order of the given codes: order, pay, delivery and receipt status, then order type. */
function order(
  [orderStatus, pay, delivery, receipt, orderType]: [number, number, number, number, number],
  more: JsonMap = {},
): JsonMap {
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

const labels = (o: JsonMap) => orderButtons(o).map((b) => (b.grey ? `(${b.label})` : b.label));

describe("the buttons of an order card", () => {
  // Grey buttons are in brackets; "(申请取消中)" is the grey text, not a button.
  it.each<[string, JsonMap, string[]]>([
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
    expect(labels(given)).toEqual(expected);
  });

  it("reads each code only as a JSON integer: texts match nothing", () => {
    const texts = order([10, 10, 10, 10, 10], {
      order_status: status("20"),
      pay_status: status("10"),
      order_type: status("30"),
    });
    expect(labels(texts)).toEqual([]);
    expect(statusValue(texts, "pay_status")).toBeNull();
    expect(labels({ ...order([30, 20, 20, 20, 10]), is_comment: "0" })).toEqual([]);
    expect(labels({ order_id: 7 })).toEqual([]);
  });

  it.each([
    ["取消", "cancel"],
    ["付款", "pay"],
  ])("%s runs %s", (label, action) => {
    expect(orderButtons(order([10, 10, 10, 10, 10])).find((b) => b.label === label)?.action).toBe(action);
  });

  it("申请取消 cancels like 取消; 申请取消中 does nothing", () => {
    expect(orderButtons(order([10, 20, 10, 10, 10]))[0].action).toBe("cancel");
    expect(orderButtons(order([21, 20, 10, 10, 10]))[0].action).toBeNull();
  });
});

describe("the rest of a card", () => {
  it.each([
    [10, false],
    [20, true],
    [21, false],
    [30, true],
  ])("order status %i: delete icon %s", (value, shown) => {
    expect(canHide(order([value, 20, 10, 10, 10]))).toBe(shown);
  });

  it("a store's stock order is titled 旗舰店进货 whatever its status text", () => {
    expect(cardTitle({ type: 2, state_text: "待付款" })).toBe("旗舰店进货");
    expect(cardTitle({ type: "2", state_text: "待付款" })).toBe("待付款");
  });

  it.each([
    [30, "300.00"],
    [20, "100.00"],
    [0, "100.00"],
  ])("presale %i shows %s", (presale, total) => {
    expect(shownTotal({ presale, total_price: "300.00", pay_price: "100.00" })).toBe(total);
  });
});
