/*
 * Drives login, log-out, WeChat login, a reload and a message delete through the real page, and
 * judges each by what the mine tab shows. `openMine` or `openApp` sets the starting point,
 * `logInWith` works the login page, and the mine tab then shows either 点击登录 for a guest or the
 * customer's name. Pushed pages are followed by their `data-route` element, so its detachment
 * marks the return to the tab. Absence is read with `count()`, which does not wait, so a positive
 * sign of the new state has to be awaited first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, throughGuide } from "./harness";

/**
 * The fallback applies only when the variable is unset. A shop that expects another code needs the
 * variable, or every login here stops at the login button.
 */
const SMS_CODE = process.env.DEMO_SMS_CODE ?? "123456";

/**
 * `exact` keeps a short label from also matching a tab whose name merely contains it.
 */
const tab = (page: Page, label: string) => page.getByRole("tab", { name: label, exact: true });
/**
 * Scopes lookups to the mine tab's own panel, so the same text on a page pushed over it is not
 * counted. The 4 is the same index that the WeChat test passes as `currentIndex`.
 */
const mine = (page: Page) => page.locator('[data-tab="4"]');

/** Past the advert into the shell, on the mine tab. */
async function openMine() {
  // The stored `splash` value makes the start show the advert at once. The reload test stores
  // nothing and so has to go through `throughGuide` first.
  const app = await openApp({ storage: { splash: "1" } });
  await app.page.getByRole("button", { name: /跳过/ }).click();
  await tab(app.page, "我的").click();
  // The guest prompt shows both that the tab is drawn and that nobody is logged in, which callers
  // rely on when they click it next.
  await mine(app.page).getByText("点击登录").waitFor();
  return app;
}

/** Phone and code on the login page, then the login button. */
async function logInWith(page: Page, phone: string) {
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  // The countdown is the sign that the request for a code took effect. It has to be caught while
  // it still reads 60.
  await page.getByText("剩余 60 s").waitFor();
  await page.getByPlaceholder("请输入验证码").fill(SMS_CODE);
  // Returns right after the click, without waiting for the login to succeed. Each caller must wait
  // for the name or for the login page to go.
  await page.getByRole("button", { name: "立即登录" }).click();
}

/** A finger swipe from right to left along one element. */
async function swipeLeft(page: Page, selector: ReturnType<Page["locator"]>) {
  // A page that has just been pushed is still sliding in: swipe once the row stands still.
  await selector.click({ trial: true });
  // The box is null for an element that is not visible. Otherwise it is measured from the
  // viewport, the same origin the touch events below use.
  const box = await selector.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // Raw protocol events are used because `page.mouse` would send mouse events, not touches. Such a
  // session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes them one finger, and the fixed `y` keeps the movement purely
  // horizontal.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(box.x + box.width - 20) });
  // Twelve steps of 15 px make a drag of 180 px instead of one jump. On a row at x 0 and 375 px
  // wide, the finger starts at 355 and ends at 175.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(box.x + box.width - 20 - i * 15),
    });
  }
  // The list is empty because a touch end names the points still down, and the only finger has
  // lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("account journeys", () => {
  it("logs in by SMS code from the mine tab, and the name shows", async () => {
    const { page, pageErrors } = await openMine();
    await mine(page).getByText("点击登录").click();
    await page.locator('[data-route="/loginPage"]').waitFor();
    await logInWith(page, "13900139000");
    await page.locator('[data-route="/loginPage"]').waitFor({ state: "detached" });
    await mine(page).getByText("周掌柜").waitFor();
    // This account has an agent card. The log-out test uses that to tell this user's leftovers
    // from the next user's own tab.
    await mine(page).getByTestId("agent-card").waitFor();
    expect(await mine(page).getByText("点击登录").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("log-out from the settings clears the session and the tab, and the next login shows only its own user", async () => {
    const { page } = await openMine();
    await mine(page).getByText("点击登录").click();
    await logInWith(page, "13900139000");
    await mine(page).getByText("周掌柜").waitFor();

    await mine(page).getByRole("button", { name: "头像" }).click();
    await page.getByRole("button", { name: "退出登录" }).click();
    // The login page takes the settings page's place; back goes straight to the tab.
    await page.locator('[data-route="/loginPage"]').waitFor();
    // Were the settings page still beneath, the single `goBack` below would land on it and not on
    // the tab.
    expect(await page.locator('[data-route="/settingPage"]').count()).toBe(0);
    await page.goBack();
    await page.locator('[data-route="/loginPage"]').waitFor({ state: "detached" });
    await mine(page).getByText("点击登录").waitFor();
    expect(await mine(page).getByText("周掌柜").count()).toBe(0);
    expect(await mine(page).getByTestId("agent-card").count()).toBe(0);
    // Checks the stored profile as well as the screen, since a profile left in storage could bring
    // the old user back at a later start.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.userInfo"))).toBeNull();

    await mine(page).getByText("点击登录").click();
    await logInWith(page, "13612340000");
    // The name ends in the last four digits of the phone: 13612340000 gives 用户0000, and
    // 13712345678 in the WeChat test gives 用户5678.
    await mine(page).getByText("用户0000").waitFor();
    expect(await mine(page).getByText("周掌柜").count()).toBe(0);
    expect(await mine(page).getByTestId("agent-card").count()).toBe(0);
  });

  it("logs in through WeChat on the simulated platform, binding a phone first", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    await page.waitForFunction(() => window.__shopNavigator !== undefined);
    // Jumps straight to the mine tab, past the opening screens. `void` drops the returned promise,
    // so `evaluate` does not wait on the navigation.
    await page.evaluate(() => void window.__shopNavigator!.pushAndRemoveAll("/main", { currentIndex: 4 }));
    await mine(page).getByText("点击登录").click();
    await page.getByRole("button", { name: "微信登录" }).waitFor();
    // This WeChat account has no phone yet.
    await page.evaluate(() => {
      window.__simulatedWechat!.script.auth = { errCode: 0, code: "simulated-auth-code-unbound" };
    });
    // The scripted answer has to be in place before this click, which is what asks WeChat for it.
    await page.getByRole("button", { name: "微信登录" }).click();
    await page.getByText("绑定手机号").waitFor();
    expect(await page.getByRole("button", { name: "微信登录" }).count()).toBe(0);
    await page.getByPlaceholder("请输入手机号码").fill("13712345678");
    // Unlike `logInWith`, this path types the code without pressing 获取验证码 first.
    await page.getByPlaceholder("请输入验证码").fill(SMS_CODE);
    await page.getByRole("button", { name: "立即登录" }).click();
    await page.locator('[data-route="/loginPage"]').waitFor({ state: "detached" });
    await mine(page).getByText("用户5678").waitFor();
    const [auth] = await page.evaluate(() => window.__simulatedWechat!.callsOf("sendAuth"));
    expect(auth.scope).toBe("snsapi_userinfo");
    expect(pageErrors).toEqual([]);
  });

  it("on the demo platform, a reload after logging in keeps the session and skips the guide", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    await throughGuide(page);
    await tab(page, "我的").click();
    await mine(page).getByText("点击登录").click();
    await logInWith(page, "13800138000");
    await mine(page).getByText("林小满").waitFor();

    // A reload wipes the page's memory but keeps the browser's storage, so the session that shows
    // afterwards must have been restored.
    await page.reload();
    // The next start: the advert, not the guide, and the customer still logged in.
    await page.getByRole("button", { name: /跳过/ }).click();
    expect(await page.getByTestId("guide-picture").count()).toBe(0);
    await tab(page, "我的").click();
    await mine(page).getByText("林小满").waitFor();
    expect(await mine(page).getByText("点击登录").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("deletes a message by sliding its row open", async () => {
    const { page, pageErrors } = await openMine();
    await mine(page).getByText("点击登录").click();
    await logInWith(page, "13800138000");
    await mine(page).getByText("林小满").waitFor();
    await mine(page).getByRole("button", { name: /消息$/ }).click();
    const messages = page.getByTestId("message");
    // The list holds 15 rows here and again after the delete, so the count cannot show that a row
    // went. The first row's text is compared instead.
    await expect.poll(() => messages.count()).toBe(15);
    const first = await messages.first().textContent();

    await swipeLeft(page, page.getByTestId("slide-content").first());
    const remove = page.getByRole("button", { name: "删除" }).first();
    await remove.waitFor({ state: "visible" });
    await remove.click();
    await expect.poll(() => messages.first().textContent()).not.toBe(first);

    // Gone on the shop too: the list opened again starts with the next one.
    await page.goBack();
    await page.locator('[data-route="/messagePage"]').waitFor({ state: "detached" });
    await mine(page).getByRole("button", { name: /消息$/ }).click();
    await expect.poll(() => messages.count()).toBe(15);
    expect(await page.getByText(first ?? "").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
