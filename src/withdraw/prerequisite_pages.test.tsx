/*
 * Drives the prerequisites page and the withdrawal terms as a user would and checks the route
 * stack they leave. The first group caches a profile, compares the three row texts and taps one
 * row. The second walks through the tick box that guards the way to the signature.
 */
import { screen, waitFor } from "@testing-library/react";
import { installSystemUi, SimulatedSystemUi } from "../platform/system_ui";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import FixInfoPage from "./fix_info";
import { openPage, routeNames, tap } from "./test_pages";
import WithDrawRulePage from "./withdraw_rule";

withDemoShop();
quietLog();

const TOKEN = "prerequisites";
/**
 * A row's accessible name is its title followed by its status, so the pattern is tied to the start
 * and leaves the end open.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });

describe("prerequisites page", () => {
  // In the last case no flag is the number 0, so the rows read as not done and yet a tap on 实名认证
  // opens nothing.
  it.each([
    ["实名认证", { is_cert: 1, is_bank: 0, is_check: 0 }, ["已实名", "未绑定", "未确认"], null],
    ["银行卡绑定", { is_cert: 1, is_bank: 0, is_check: 0 }, ["已实名", "未绑定", "未确认"], "/bindBank"],
    [
      "提现须知",
      { is_cert: 1, is_bank: 1, is_check: 0 },
      ["已实名", "已绑定", "未确认"],
      "/withDrawRulePage",
    ],
    ["实名认证", { is_cert: 0, is_bank: 1, is_check: 1 }, ["未实名", "已绑定", "已确认"], "/realNamePage"],
    ["实名认证", { is_cert: "0", is_bank: 2, is_check: null }, ["未实名", "未绑定", "未确认"], null],
  ])(
    "a tap on %s with %j: rows %j, and the page opened in its place %s",
    async (title, profile, texts, opened) => {
      await openPage(FixInfoPage, "/fixInfoPage", {
        token: TOKEN,
        profile,
        others: ["/realNamePage", "/bindBank", "/withDrawRulePage"],
      });
      // The rows are awaited together because the profile arrives after the first render. Cutting
      // the title off leaves the status: 实名认证已实名 from its fourth character on is 已实名.
      await waitFor(() =>
        expect(
          ["实名认证", "银行卡绑定", "提现须知"].map((t) => row(t).textContent!.slice(t.length)),
        ).toEqual(texts),
      );
      await tap(row(title));
      // The stack stays two deep either way, since an opened page replaces the list.
      expect(routeNames()).toEqual(opened ? ["/home", opened] : ["/home", "/fixInfoPage"]);
    },
  );
});

describe("withdrawal terms", () => {
  it("opens unticked with 前往签署 off; ticking it leads to the signature in the terms' place", async () => {
    const ui = new SimulatedSystemUi();
    installSystemUi(ui);
    await openPage(WithDrawRulePage, "/withDrawRulePage", { token: TOKEN, others: ["/signPage"] });
    const box = screen.getByRole("checkbox", { name: "我已阅读并同意以上协议" });
    const go = screen.getByRole("button", { name: "前往签署" });
    expect(box).not.toBeChecked();
    expect(go).toBeDisabled();
    // The agreement's name is a separate target: tapping it must not count as consent.
    await tap(screen.getByText("《平台协议》"));
    expect(box).not.toBeChecked();
    // Ticking and unticking again must switch the button back off, not leave it enabled from the
    // first tick.
    await tap(box);
    await tap(box);
    expect(go).toBeDisabled();
    await tap(box);
    expect(go).toBeEnabled();
    await tap(go);
    expect(routeNames()).toEqual(["/home", "/signPage"]);
    // Compares the whole log, so a second or different system call during the walk would fail
    // here.
    expect(ui.log).toEqual(["lockPortrait"]);
  });
});
