/*
 * Checks which optional blocks a request's codes switch on. The codes pass through `readRefund`
 * first, so the tests cover the reader and the decision together.
 */
import { refundBlocks } from "./refund_detail_provide";
import { readRefund } from "./refund_record";

/**
 * The texts are empty because only the values decide; `is_user_send` is a bare value, not a pair.
 */
const record = (type: unknown, isAgree: unknown, isUserSend: unknown, status: unknown) =>
  readRefund({
    type: { value: type, text: "" },
    is_agree: { value: isAgree, text: "" },
    is_user_send: isUserSend,
    status: { value: status, text: "" },
  })!;

describe("which blocks a request shows, by type × is_agree × is_user_send × status", () => {
  const none = { refundedAmount: false, refusal: false, returnAddress: false, deliveryForm: false };
  // A row gives type, `is_agree`, `is_user_send` and status, then only the flags expected true. In
  // [10, 10, "0", 0] the text "0" is not the number 0, so the form is off while the address stays.
  it.each<[string, [unknown, unknown, unknown, unknown], Partial<typeof none>]>([
    ["an agreed return awaiting the goods", [10, 10, 0, 0], { returnAddress: true, deliveryForm: true }],
    ["the same return once reported", [10, 10, 1, 0], { returnAddress: true }],
    ["an agreed exchange", [20, 10, 0, 0], { returnAddress: true }],
    ["an agreed refund only", [30, 10, 0, 0], {}],
    ["a request awaiting the shop", [10, 0, 0, 0], {}],
    ["a refused request", [30, 20, 0, 10], { refusal: true }],
    [
      "refused after it was agreed, a return",
      [10, 10, 0, 10],
      { refusal: true, returnAddress: true, deliveryForm: true },
    ],
    ["refused after it was agreed, an exchange", [20, 10, 1, 10], { refusal: true, returnAddress: true }],
    ["a finished return and refund", [10, 10, 1, 20], { refundedAmount: true, returnAddress: true }],
    ["a finished exchange", [20, 10, 1, 20], { returnAddress: true }],
    ["a finished refund only", [30, 10, 0, 20], {}],
    ['codes sent as text ("10")', ["10", "10", "0", "20"], {}],
    ["is_user_send as text", [10, 10, "0", 0], { returnAddress: true }],
  ])("%s", (_case, codes, shown) => {
    // Filling up from `none` makes a block that is wrongly shown fail too.
    expect(refundBlocks(record(...codes))).toEqual({ ...none, ...shown });
  });

  it("a record without its codes shows only the blocks that are always there", () => {
    // A missing type also differs from 30, but the address needs `is_agree` 10 first.
    expect(refundBlocks(readRefund({ state_text: "处理中" })!)).toEqual(none);
  });
});
