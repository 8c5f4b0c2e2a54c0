/*
 * Checks the withdrawal form's arithmetic and its query with tables of inputs and exact results.
 * Figures are compared as text, so a rounding slip or a dropped zero fails the row. The query test
 * also passes raw card data through `readBankRecord`, as `withdrawQuery` takes only the record
 * that it returns.
 */
import { isAboveZero, wholeAmountText, withdrawFigures, withdrawQuery } from "./withdraw_money";
import { readBankRecord } from "./withdraw_record";

describe("withdrawal figures", () => {
  // For 2.5 at 0.6% the exact fee is 0.015 and the payout 2.485; they round to 0.02 and 2.49,
  // which add up to 2.51, a cent more than the amount.
  it.each([
    ["100", "0.6", "99.40", "0.60"],
    ["100", "0.4", "99.60", "0.40"],
    ["500.0", "0.5", "497.50", "2.50"],
    ["0.01", "0.6", "0.01", "0.00"],
    // Each figure is rounded to the cent on its own, from the exact fee (a float would say 0.01 and 2.48).
    ["2.5", "0.6", "2.49", "0.02"],
    ["12.345", "0.6", "12.27", "0.07"],
    ["99999999.99", "0.6", "99399999.99", "600000.00"],
    [" 100 ", "0.6", "99.40", "0.60"],
    ["-5", "0.6", "-4.97", "-0.03"],
    [100, 0.6, "99.40", "0.60"],
  ])("%j at %j%% pays out %s with a fee of %s", (amount, rate, money, poundage) => {
    expect(withdrawFigures(amount, rate)).toEqual({ money, poundage });
  });

  // One unreadable side is enough to zero both figures.
  it.each([
    ["an empty field", "", "0.6"],
    ["words", "abc", "0.6"],
    ["a lone point", ".", "0.6"],
    ["an exponent", "1e3", "0.6"],
    ["two points", "1.2.3", "0.6"],
    ["no rate yet", "100", undefined],
    ["a rate that is no number", "100", "六"],
  ])("%s gives 0.00 twice", (_case, amount, rate) => {
    expect(withdrawFigures(amount, rate)).toEqual({ money: "0.00", poundage: "0.00" });
  });

  // Zero, a negative amount and an unreadable one all give null, which the form turns into a toast
  // instead of filling the field.
  it.each([
    [500, "500.0"],
    ["12.50", "12.5"],
    ["3260.00", "3260.0"],
    ["0.1", "0.1"],
    [0, null],
    ["0.00", null],
    ["-3", null],
    ["abc", null],
    [undefined, null],
  ])("全部提取 of %j writes %j", (earnings, text) => {
    expect(wholeAmountText(earnings)).toBe(text);
  });

  it.each([
    ["99.40", true],
    ["0.00", false],
    ["-0.03", false],
    ["", false],
  ])("%j is above zero: %s", (text, above) => {
    expect(isAboveZero(text)).toBe(above);
  });

  it("lists the query in the server's order, with the speed as its day and absent bank values left out", () => {
    const bank = {
      name: "李雷",
      bank_name: "招商银行",
      branch_name: "招商银行",
      card_number: "6214830112345678",
      card_no: "110101199003071234",
      mobile: 13800138000,
      extra: "unused",
    };
    // Way 2 is the index of the 72-hour speed and goes out as day 3.
    const query = withdrawQuery({ money: "99.40", poundage: "0.60" }, readBankRecord(bank)!, 2, 7);
    // Comparing entries checks the order of the keys as well, which comparing the objects would
    // not.
    expect(Object.entries(query)).toEqual([
      ["money", "99.40"],
      ["poundage", "0.60"],
      ["branch_name", "招商银行"],
      ["bank_name", "招商银行"],
      ["card_number", "6214830112345678"],
      ["mobile", 13800138000],
      ["card_no", "110101199003071234"],
      ["name", "李雷"],
      ["day", 3],
      ["id", 7],
    ]);
    // An object is no usable name, so the value becomes undefined instead of being sent as text.
    expect(
      withdrawQuery({ money: "1.00", poundage: "0.00" }, readBankRecord({ name: { x: 1 } })!, 0, undefined),
    ).toMatchObject({
      name: undefined,
      day: 1,
      id: undefined,
    });
  });
});
