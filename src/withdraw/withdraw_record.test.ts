/*
 * Feeds raw server values to the readers of the withdrawal data and compares the typed result, or
 * null where a value is refused. The readers keep no state between calls, so the tables need no
 * setup and their rows do not depend on order. A table row holds a title, the raw value and the
 * expected result, and the title fills the `%s` of the test name. Results are compared with
 * `toEqual`, which treats a key holding undefined like an absent one.
 */
import {
  NO_OVERVIEW,
  readBankRecord,
  readWithdrawCounts,
  readWithdrawForm,
  readWithdrawOverview,
  readWithdrawRecord,
} from "./withdraw_record";

/**
 * The inputs cover four ways a figure arrives: text, a number, an empty text and null. Two usable
 * figures carry the record, so the two empty ones may fall back.
 */
const summary = { all_earnings: "12586.60", earnings: 3594.6, all_withdrawed: "", expect_earnings: null };
/**
 * The number 3594.6 becomes the text "3594.6" without padding to two decimals; the empty text and
 * the null become "0.00".
 */
const summaryRead = {
  all_earnings: "12586.60",
  earnings: "3594.6",
  all_withdrawed: "0.00",
  expect_earnings: "0.00",
};
/** A summary that holds its figures, for the cases about the identities. */
const figures = { all_earnings: "10.00" };
/**
 * The override has to follow the spread: the other three figures keep the "0.00" of `NO_OVERVIEW`,
 * while `all_earnings` takes the text sent.
 */
const figuresRead = { ...NO_OVERVIEW.earnings, all_earnings: "10.00" };

describe("the withdrawal overview", () => {
  // In the identities row, "x" is dropped before the figures are checked, so it does not break the
  // page. The second identity's `role` "2" is text and reads as null, while its `id` "4" stays as
  // it came. Its `earnings` 0 is a real figure and reads "0", whereas figures not sent read
  // "0.00". One figure is enough for an identity, but an identity with none refuses the whole
  // overview.
  it.each<[string, unknown, unknown]>([
    [
      "figures as written, 0.00 for an empty text or null",
      { earnings: summary },
      { earnings: summaryRead, roles: [] },
    ],
    [
      "identities in order, entries that are no record left out",
      {
        earnings: figures,
        list: {
          data: [
            { id: 3, role: 1, roleName: "旗舰店", earnings: "40" },
            "x",
            { id: "4", role: "2", earnings: 0 },
          ],
        },
      },
      {
        earnings: figuresRead,
        roles: [
          {
            id: 3,
            role: 1,
            roleName: "旗舰店",
            earnings: "40",
            withdraw_earnings: "0.00",
            all_withdrawed: "0.00",
          },
          {
            id: "4",
            role: null,
            roleName: "",
            earnings: "0",
            withdraw_earnings: "0.00",
            all_withdrawed: "0.00",
          },
        ],
      },
    ],
    [
      "a page without rows has no identity",
      { earnings: figures, list: { data: "none" } },
      { earnings: figuresRead, roles: [] },
    ],
    ["a null page has no identity", { earnings: figures, list: null }, { earnings: figuresRead, roles: [] }],
    ["a page that is no record is broken", { earnings: figures, list: [] }, null],
    [
      "an identity without its figures is broken",
      { earnings: figures, list: { data: [{ id: 7, roleName: "旗舰店" }] } },
      null,
    ],
    [
      "an identity's figure that is a word is broken",
      { earnings: figures, list: { data: [{ id: 7, earnings: "abc" }] } },
      null,
    ],
    ["a summary without its figures is broken", { earnings: {}, list: { data: [] } }, null],
    [
      "a summary figure of another kind is broken",
      { earnings: { ...figures, earnings: { value: 1 } } },
      null,
    ],
    ["no summary is broken", { list: { data: [] } }, null],
    ["a summary that is no record is broken", { earnings: "0.00" }, null],
    ["a list is no overview", [{ earnings: figures }], null],
    ["a text is no overview", "0.00", null],
  ])("%s", (_name, raw, expected) => {
    expect(readWithdrawOverview(raw)).toEqual(expected);
  });
});

describe("the withdrawal form's data", () => {
  // `mobile` is a number and `card_number` a text, so a reader that turned either into the other
  // kind would fail the comparison.
  const bank = { name: "李雷", card_number: "6214830112345678", mobile: 13800138000 };

  // The first entry of `bank` decides: `["x", bank]` gives no card although one follows. Review
  // states are compared strictly, so 1 and 3 pass, while "1" falls through to the form's schema
  // and fails there. A missing card leaves the form usable with `bank` null; a missing amount or
  // an unusable rate makes the whole answer null.
  it.each<[string, unknown, unknown]>([
    [
      "the amount, the first card and the three rates as written",
      { user: { earnings: 500, bank: [bank, { name: "韩梅梅" }] }, withdraw: ["0.6", 0.4, "0.2"] },
      { kind: "form", user: { earnings: "500", bank }, rates: ["0.6", "0.4", "0.2"] },
    ],
    [
      "a bank list that does not begin with a card has none",
      { user: { earnings: "12.50", bank: ["x", bank] }, withdraw: ["0.6", "0.4", "0.2"] },
      { kind: "form", user: { earnings: "12.50", bank: null }, rates: ["0.6", "0.4", "0.2"] },
    ],
    [
      "no bank list has no card",
      { user: { earnings: "0" }, withdraw: ["0.6", "0.4", "0.2"] },
      { kind: "form", user: { earnings: "0", bank: null }, rates: ["0.6", "0.4", "0.2"] },
    ],
    ["the signature waits for review", 1, { kind: "review", review: 1 }],
    ["the signature's review failed", 3, { kind: "review", review: 3 }],
    ["another number is nothing", 2, null],
    ["the review's state as text is nothing", "1", null],
    ["no amount", { user: {}, withdraw: ["0.6", "0.4", "0.2"] }, null],
    ["an amount of null", { user: { earnings: null }, withdraw: ["0.6", "0.4", "0.2"] }, null],
    ["fewer than three rates", { user: { earnings: 500 }, withdraw: ["0.6", "0.4"] }, null],
    ["rates that are no list", { user: { earnings: 500 }, withdraw: "0.6" }, null],
    ["rates that are no numbers", { user: { earnings: 500 }, withdraw: [{}, "0.4", ""] }, null],
    ["a rate that is a word", { user: { earnings: 500 }, withdraw: ["0.6", "fee", "0.2"] }, null],
    ["a user that is no record", { user: [500], withdraw: ["0.6", "0.4", "0.2"] }, null],
  ])("%s", (_name, raw, expected) => {
    expect(readWithdrawForm(raw)).toEqual(expected);
  });

  it("a card's values go back as they came; what is no text or number is left out", () => {
    // `card_no` as an object and `bank_name` as null both become undefined, and `extra` is dropped
    // because the schema does not list it.
    expect(readBankRecord({ ...bank, card_no: { x: 1 }, bank_name: null, extra: "unused" })).toEqual({
      name: "李雷",
      card_number: "6214830112345678",
      mobile: 13800138000,
      card_no: undefined,
      bank_name: undefined,
    });
  });
});

describe("the withdrawal records and report", () => {
  // `total` is read as plain text and not as money, so its absence gives "" instead of "0.00". The
  // `apply_status` "-1" is text and reads as null, so that record does not count as refused.
  it.each<[string, unknown, unknown]>([
    [
      "as sent",
      {
        total: 88.5,
        create_time: "2024-05-01 12:00:00",
        stauts: { value: -1, text: "已驳回" },
        apply_status: -1,
        remark: "卡号有误",
      },
      {
        total: "88.5",
        create_time: "2024-05-01 12:00:00",
        stauts: { value: -1, text: "已驳回" },
        apply_status: -1,
        remark: "卡号有误",
      },
    ],
    [
      "a state that is no map has no text, a status as text is none",
      { stauts: "已驳回", apply_status: "-1" },
      { total: "", create_time: "", stauts: { value: null, text: "" }, apply_status: null, remark: "" },
    ],
    ["a list is no record", [], null],
  ])("a record %s", (_name, raw, expected) => {
    expect(readWithdrawRecord(raw)).toEqual(expected);
  });

  // One usable figure carries the report: 120 alone gives "120" and "0.00". Two empty figures give
  // null instead of two zeros, and a word in one figure refuses the report even when the other is
  // valid.
  it.each<[string, unknown, unknown]>([
    [
      "as written",
      { seven_withdraw: 120, thirty_withdraw: "880.00" },
      { seven_withdraw: "120", thirty_withdraw: "880.00" },
    ],
    ["one missing", { seven_withdraw: 120 }, { seven_withdraw: "120", thirty_withdraw: "0.00" }],
    ["no figure at all is no report", {}, null],
    ["empty figures are no report", { seven_withdraw: "", thirty_withdraw: null }, null],
    ["a figure that is a word is no report", { seven_withdraw: "120", thirty_withdraw: "abc" }, null],
    ["a list is no report", [], null],
  ])("the report %s", (_name, raw, expected) => {
    expect(readWithdrawCounts(raw)).toEqual(expected);
  });
});
