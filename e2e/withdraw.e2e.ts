/*
 * Follows agents through asking for a withdrawal: one who lacks a bank card, one who asks for too
 * much, and one who has yet to sign. Each journey logs in through the shop's login API, opens the
 * overview from the mine tab and works on the first role card. Binding a card or signing must
 * bring the user back to the overview, which the tests check by comparing the whole route stack.
 * The amounts are followed from the card to the form and, after a success, into the records.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

const SMS_CODE = process.env.DEMO_SMS_CODE ?? "123456";

/**
 * The simulated build logged in as the seeded customer on `mobile`, on the withdrawal overview,
 * reached as a user does: the mine tab (which caches the profile) and its "查看明细".
 */
async function openOverview(mobile: string) {
  const app = await openApp({ settings: { platform: "simulated" } });
  const { page } = app;
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  await page.evaluate(
    async ([mobile, code]) => {
      // The login is sent from inside the page, so the relative address goes to the app's own
      // origin; the token it returns is then given to the session.
      const body = new URLSearchParams({ mobile, code, is_app: "1" });
      const answer = await fetch("/index.php?s=/api/user/login&wxapp_id=10001", { method: "POST", body });
      const { data } = await answer.json();
      await window.__shopSession!.logIn(data.token);
      void window.__shopNavigator!.pushAndRemoveAll("/main");
    },
    [mobile, SMS_CODE],
  );
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  await page.locator('[data-tab="4"]').getByText("查看明细").click();
  await page.getByTestId("withdrawal-log").waitFor();
  // `cardFigures` reads the spans without waiting for them, so a card must be there before a test
  // goes on.
  await page.getByTestId("role-card").first().waitFor();
  return app;
}

const firstCard = (page: Page) => page.getByTestId("role-card").first();

/**
 * The stack from the bottom up as one string, so a page left over in the middle shows as clearly
 * as a wrong top page.
 */
const route = (page: Page) =>
  page.evaluate(() =>
    window
      .__shopNavigator!.entries()
      .map((e) => e.name)
      .join(" > "),
  );

/** The figures of the first card: earned, available, withdrawn, not yet settled. */
const cardFigures = (page: Page) =>
  firstCard(page)
    .locator("span")
    .evaluateAll((spans) => spans.map((s) => s.textContent ?? "").filter((t) => /^[\d.]+$/.test(t)));

/** 提现 on the first card: once the form shows `available`, asks for `amount`. */
async function withdraw(page: Page, amount: string, available: string) {
  // `exact` keeps the 提现记录 button on the same card from matching too.
  await firstCard(page).getByRole("button", { name: "提现", exact: true }).click();
  await page.getByTestId("withdraw-page").getByText(`可提取收益￥ ${available}`).waitFor();
  await page.getByRole("textbox", { name: "提取金额" }).fill(amount);
  await page.getByRole("button", { name: "提取", exact: true }).click();
}

describe("withdrawal", () => {
  it("an agent without a bank card is led to bind one, then withdraws, and sees it in the records", async () => {
    const { page, pageErrors } = await openOverview("13900139002");
    await firstCard(page).getByRole("button", { name: "提现", exact: true }).click();
    const fixInfo = page.getByTestId("fix-info-page");
    // The button's name includes its state, so this also checks that no card is bound yet.
    await fixInfo.getByRole("button", { name: "银行卡绑定 未绑定" }).click();

    const bank = page.getByTestId("bind-bank-page");
    // The page fills in the holder, not the test, so the field is polled until the name arrives;
    // the masked number is then read at once.
    await expect.poll(() => bank.getByLabel("持卡人").inputValue()).toBe("孙立伟");
    expect(await bank.getByLabel("身份证").inputValue()).toBe("510***********9871");
    await bank.getByLabel("卡号").fill("6222020200112233445");
    await bank.getByLabel("银行名称").fill("中国建设银行");
    await bank.getByLabel("手机号").fill("13900139002");
    await bank.getByRole("button", { name: "完成" }).click();
    await page.getByText("绑定成功").waitFor();
    // Binding takes both the bank page and the fix-info page off the stack.
    await expect.poll(() => route(page)).toBe("/main > /withdrawalLog");

    // Its first withdrawal: everything it settled may go.
    await withdraw(page, "100", "9255.60");
    await page.getByText("提现成功").waitFor();
    await expect.poll(() => route(page)).toBe("/main > /withdrawalLog");
    // Available falls from 9255.60 to 9155.60. Withdrawn stays at 0.00 while the request is 待审核,
    // so the last three figures add up to 12012.00, which is 100 short of the 12112.00 earned.
    await expect.poll(() => cardFigures(page)).toEqual(["12112.00", "9155.60", "0.00", "2856.40"]);

    await firstCard(page).getByRole("button", { name: "提现记录" }).click();
    const records = page.getByTestId("withdraw-history-page");
    const first = records.getByTestId("refresh-list").locator("[data-index='0']");
    // `textContent` joins the row's texts without spaces, so the year follows straight on
    // `100.00`.
    await expect.poll(() => first.textContent()).toMatch(/^￥100\.00\d{4}-\d{2}-\d{2} [\d:]{8}待审核$/);
    await records.getByRole("tab", { name: "提现报表" }).click();
    await expect
      .poll(() => records.getByTestId("withdraw-report").textContent())
      .toContain("近7日提现(元)100.00");
    expect(pageErrors).toEqual([]);
  });

  it("a refused withdrawal shows the shop's message and changes nothing", async () => {
    const { page, pageErrors } = await openOverview("13900139000");
    const before = await cardFigures(page);
    await withdraw(page, "99999", "3260.00");
    await page.getByText("提现金额超出可提现收益").waitFor();
    expect(await route(page)).toBe("/main > /withdrawalLog > /withDrawPage");
    // The refused amount stays in the field, where the user can change it.
    expect(await page.getByRole("textbox", { name: "提取金额" }).inputValue()).toBe("99999");
    await page.goBack();
    await expect.poll(() => route(page)).toBe("/main > /withdrawalLog");
    await expect.poll(() => cardFigures(page)).toEqual(before);
    expect(pageErrors).toEqual([]);
  });

  it("an agent who has not signed reads the terms, signs on the pad, and the shop takes the picture", async () => {
    const { page, pageErrors } = await openOverview("13900139003");
    await firstCard(page).getByRole("button", { name: "提现", exact: true }).click();
    await page.getByTestId("fix-info-page").getByRole("button", { name: "提现须知 未确认" }).click();
    const terms = page.getByTestId("withdraw-rule-page");
    await terms.getByRole("checkbox", { name: "我已阅读并同意以上协议" }).check();
    await terms.getByRole("button", { name: "前往签署" }).click();

    const sign = page.getByTestId("sign-page");
    const pad = sign.getByLabel("签名区域");
    const box = (await pad.boundingBox())!;
    // 确定 on an empty pad does nothing.
    await sign.getByRole("button", { name: "确定" }).click();
    // The fix-info and terms pages are no longer on the stack beneath the pad.
    expect(await route(page)).toBe("/main > /withdrawalLog > /signPage");
    await page.mouse.move(box.x + 80, box.y + 60);
    await page.mouse.down();
    // Draws a wave that swings up to 40 pixels to each side and runs down 336 pixels, in 24 moves
    // of 14, so the pad gets a stroke and not a dot.
    for (let i = 1; i <= 24; i++)
      await page.mouse.move(box.x + 80 + Math.sin(i / 3) * 40, box.y + 60 + i * 14);
    await page.mouse.up();
    await sign.getByRole("button", { name: "确定" }).click();
    // The shop takes only a 512 × 256 PNG.
    await page.getByText("已提交签约,请等待审核").waitFor();
    await expect.poll(() => route(page)).toBe("/main > /withdrawalLog");
    // The cached profile knows of the signature at once: 提现 now leads to the form.
    await firstCard(page).getByRole("button", { name: "提现", exact: true }).click();
    await expect.poll(() => route(page)).toBe("/main > /withdrawalLog > /withDrawPage");
    expect(pageErrors).toEqual([]);
  });
});
