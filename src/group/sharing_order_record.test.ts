/*
 * Checks which buttons a group order offers for each combination of its statuses. Orders are built
 * through readOrder, so the rules see records in the shape the reader produces.
 */
import type { JsonMap } from "../core/tools/user_tools";
import { type OrderRecord, readOrder } from "../orders/order_record";
import { sharingOrderButtons } from "./sharing_order_record";

const s = (value: unknown) => ({ value, text: "" });

/** An order of these status values (order, pay, delivery, receipt, type), with extra keys. */
function order(statuses: [number, number, number, number, unknown], extra: JsonMap = {}): OrderRecord {
  const [orderStatus, pay, delivery, receipt, type] = statuses;
  // The extra keys are spread last, so a case can replace a default: `{ is_comment: 1 }` overrides
  // the 0 above it.
  return readOrder({
    order_status: s(orderStatus),
    pay_status: s(pay),
    delivery_status: s(delivery),
    receipt_status: s(receipt),
    order_type: s(type),
    is_comment: 0,
    ...extra,
  })!;
}

const labels = (o: OrderRecord) => sharingOrderButtons(o).map((b) => b.label);

describe("group order buttons", () => {
  // The order of the labels is checked too. With the same statuses 10, 20, 10, 10, the type alone
  // decides: 20 gives 拼单详情, 10 gives 申请取消 and 30 gives nothing. A pay status of "10" as text loses
  // the 取消 and 付款 that the number 10 brings.
  it.each<[string, OrderRecord, string[]]>([
    ["unpaid", order([10, 10, 10, 10, 20]), ["取消", "付款"]],
    ["paid in a group", order([10, 20, 10, 10, 20]), ["拼单详情"]],
    ["paid alone, not shipped", order([10, 20, 10, 10, 10]), ["申请取消"]],
    ["paid alone, cancel asked", order([21, 20, 10, 10, 10]), ["申请取消中"]],
    ["paid alone, shipped", order([10, 20, 20, 10, 10]), ["查看物流", "确认收货"]],
    ["in a group, shipped", order([10, 20, 20, 10, 20]), ["拼单详情", "查看物流", "确认收货"]],
    ["finished, not reviewed", order([30, 20, 20, 20, 10]), ["评价", "查看物流"]],
    ["finished and reviewed", order([30, 20, 20, 20, 10], { is_comment: 1 }), []],
    ["cancelled, whatever else it says", order([20, 10, 20, 10, 20], { presale: 30 }), []],
    ["the invoiced kind: neither alone nor in a group", order([10, 20, 10, 10, 30]), []],
    ["the invoiced kind, unpaid", order([10, 10, 10, 10, 30]), ["取消", "付款"]],
    ["statuses as texts meet no condition", order([10, "10" as never, 10, 10, 20]), []],
  ])("%s", (_name, o, expected) => {
    expect(labels(o)).toEqual(expected);
  });

  it("grey and red as the row draws them; the pending text has no action", () => {
    // Order status 21 combined with an unpaid 10 puts the pending text between two working
    // buttons; its null action marks it as text only.
    const row = sharingOrderButtons(order([21, 10, 10, 10, 10]));
    expect(row.map((b) => [b.label, b.grey, b.action])).toEqual([
      ["取消", true, "cancel"],
      ["申请取消中", true, null],
      ["付款", false, "pay"],
    ]);
  });
});
