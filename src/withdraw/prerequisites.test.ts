/*
 * Pins down how the three flags decide where 提现 leads, what a row says and what it opens. The
 * cases centre on the strict comparison with the numbers 0 and 1, where text, null, missing values
 * and other numbers fall between the two. Records pass through readUserProfile first, so its
 * reading is covered too.
 */
import { readUserProfile } from "../core/tools/user_profile";
import { PREREQUISITES, routeOf, statusText, withdrawTarget } from "./prerequisites";

/** The cached profile as the pages read it. */
const profile = (record: object) => readUserProfile(record)!;

describe("the withdrawal's prerequisites", () => {
  // Only a number 0 holds the user back. An empty record or the text "0" therefore leads to the
  // form, and so does is_cert 2, although its row would read 未实名.
  it.each([
    ["all met", { is_cert: 1, is_check: 1, is_bank: 1 }, "/withDrawPage"],
    ["no real name", { is_cert: 0, is_check: 1, is_bank: 1 }, "/fixInfoPage"],
    ["terms not signed", { is_cert: 1, is_check: 0, is_bank: 1 }, "/fixInfoPage"],
    ["no bank card", { is_cert: 1, is_check: 1, is_bank: 0 }, "/fixInfoPage"],
    ["nothing met", { is_cert: 0, is_check: 0, is_bank: 0 }, "/fixInfoPage"],
    ["no cached profile", {}, "/withDrawPage"],
    ["flags as text", { is_cert: "0", is_check: "0", is_bank: "0" }, "/withDrawPage"],
    ["null flags", { is_cert: null, is_check: null, is_bank: null }, "/withDrawPage"],
    ["another number", { is_cert: 2, is_check: 1, is_bank: 1 }, "/withDrawPage"],
  ])("%s: 提现 opens %s", (_case, userInfo, page) => {
    expect(withdrawTarget(profile(userInfo))).toBe(page);
  });

  // Taken by position, so reordering PREREQUISITES would mix up the names used below.
  const [cert, bank, check] = PREREQUISITES;

  // Only 0 yields a page and only 1 yields the done text; the remaining values give 未实名 with
  // nothing to open.
  it.each([
    [1, "已实名", null],
    [1.0, "已实名", null],
    [0, "未实名", "/realNamePage"],
    ["0", "未实名", null],
    ["1", "未实名", null],
    [2, "未实名", null],
    [null, "未实名", null],
    [undefined, "未实名", null],
  ])("is_cert %j reads %s and a tap opens %j", (flag, text, route) => {
    const userInfo = profile({ is_cert: flag });
    expect(statusText(cert, userInfo)).toBe(text);
    expect(routeOf(cert, userInfo)).toBe(route);
  });

  it("each row has its own texts and page", () => {
    const userInfo = profile({ is_cert: 1, is_bank: 0, is_check: 0 });
    expect(
      PREREQUISITES.map((item) => [item.title, statusText(item, userInfo), routeOf(item, userInfo)]),
    ).toEqual([
      ["实名认证", "已实名", null],
      ["银行卡绑定", "未绑定", "/bindBank"],
      ["提现须知", "未确认", "/withDrawRulePage"],
    ]);
    expect([statusText(bank, profile({ is_bank: 1 })), statusText(check, profile({ is_check: 1 }))]).toEqual([
      "已绑定",
      "已确认",
    ]);
  });
});
