/*
 * Drives the flash sale and the bargain through the simulated build as a customer would, and
 * checks the screens, the route arguments and the amounts. Each journey logs in first, with a
 * token that holds the current time, and only then opens the shell. The tests read the page's
 * navigator to learn where a tap led and what it passed on. In the bargain journey the arguments
 * of the first customer's task route are what brings the second customer to the same task.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, pushRoute, topRoute } from "./harness";

/** The simulated build on the shell, logged in as `token`. */
async function openShell(token: string) {
  const app = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
  const { page } = app;
  // The task page's buttons pulse without end; a pointer needs them to hold still.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Both globals must exist before `logInAs` runs: its `!` marks vanish at run time, and a call on
  // an undefined global would throw.
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  await logInAs(page, token);
  return app;
}

/**
 * The login is awaited before the stack is replaced, so `/main` opens under the new token. Called
 * again in mid-journey, it changes the customer on the same page. `void` keeps the navigator's
 * result out of the evaluate, which ends without waiting for it.
 */
async function logInAs(page: Page, token: string) {
  await page.evaluate(async (token) => {
    await window.__shopSession!.logIn(token);
    void window.__shopNavigator!.pushAndRemoveAll("/main");
  }, token);
}

describe("flash sale and bargaining", () => {
  it("from the flash sale, a running goods goes to the checkout as a flash-sale order", async () => {
    const { page, pageErrors } = await openShell(`e2e-sharp-${Date.now()}`);
    await page.getByText("限时秒杀").first().click();
    const sale = page.getByTestId("sharp-page");
    await sale.getByRole("tab").first().waitFor();
    expect(await sale.getByRole("tab").first().getAttribute("aria-selected")).toBe("true");
    const card = sale.getByTestId("sharp-goods").filter({ hasText: "手绘陶瓷马克杯" });
    await card.getByRole("button", { name: "立即购买" }).click();

    const detail = page.getByTestId("goods-detail-sharp-page");
    await detail.getByText("规格选择").waitFor();
    // Polled, because a single read could catch the band before its clock is set; a running sale
    // must show something other than zeros.
    await expect
      .poll(() => detail.getByTestId("sharp-band").getByRole("timer").textContent())
      .not.toBe("00 : 00 : 00");
    await page.getByTestId("promotion-bar").getByRole("button", { name: "立即购买" }).click();
    const sheet = page.getByTestId("spec-sheet");
    await sheet.getByRole("button", { name: "山茶" }).click();
    // One tap raises the quantity to the `goods_num` of 2 expected below.
    await sheet.getByRole("button", { name: "增加" }).click();
    await sheet.getByRole("button", { name: "立即购买" }).click();

    const checkout = page.getByTestId("order-form");
    await checkout.getByTestId("order-goods").getByText("花色:山茶").waitFor();
    const { name, args } = await topRoute(page);
    expect(name).toBe("/orderForm");
    // The map as the goods page sent it, in its order; the checkout adds its own keys after them.
    expect(Object.entries(args ?? {}).slice(0, 6)).toEqual([
      ["order_type", "sharp"],
      ["active_time_id", 31],
      ["sharp_goods_id", 304],
      ["goods_id", 10005],
      ["goods_num", 2],
      ["goods_sku_id", "22"],
    ]);
    // Two at the flash price, and the delivery fee below the free-delivery total.
    await expect.poll(() => checkout.getByText("实付款").textContent()).toBe("实付款 ￥68.00");
    // Set before 提交订单, so the simulated payment already has its answer when it is asked.
    await page.evaluate(() => {
      window.__simulatedWechat!.script.pay = { errCode: 0 };
    });
    await checkout.getByRole("button", { name: "提交订单" }).click();
    await page.getByText("支付成功").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("a customer joins a bargain, and a second customer cuts it once from the task page", async () => {
    const stamp = Date.now();
    const { page, pageErrors } = await openShell(`e2e-creator-${stamp}`);
    await pushRoute(page, "/kanPage");
    await page.getByTestId("bargain-card").filter({ hasText: "日式粗陶茶具套装" }).click();
    await page.getByTestId("goods-detail-bargain-page").getByText("规格选择").waitFor();
    await page.getByTestId("promotion-bar").getByRole("button", { name: "立即砍价" }).click();

    const task = page.getByTestId("task-detail-page");
    await task.getByRole("button", { name: "邀请好友砍价" }).waitFor();
    // `args` is kept for later: it identifies this task when the friend opens it.
    const { name, args } = await topRoute(page);
    expect(name).toBe("/taskDetail");
    // The task took the goods page's place, over the bargain list.
    expect(await page.evaluate(() => window.__shopNavigator!.entries().map((e) => e.name))).toEqual([
      "/main",
      "/kanPage",
      "/taskDetail",
    ]);
    await expect.poll(() => task.getByTestId("bargain-line").textContent()).toBe("已砍0.00元, 还差230.00元");
    // The demo's WeChat takes the card and says where it went.
    await task.getByRole("button", { name: "邀请好友砍价" }).click();
    await page.getByText("已分享到微信好友（演示）").waitFor();

    // This empties the stack too, so the friend gets a newly pushed task page and not the
    // creator's.
    await logInAs(page, `e2e-friend-${stamp}`);
    await pushRoute(page, "/taskDetail", args as Record<string, unknown>);
    await task.getByRole("button", { name: "帮TA砍一刀" }).click();
    await page.getByText("恭喜您,砍价成功").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await task.getByRole("button", { name: "邀请好友砍价" }).waitFor();
    await expect.poll(() => task.getByTestId("help-record").count()).toBe(1);
    // 76.66 + 153.34 is still the 230.00 of the untouched bargain.
    expect(await task.getByTestId("bargain-line").textContent()).toBe("已砍76.66元, 还差153.34元");
    expect(pageErrors).toEqual([]);
  });

  it("an ended bargain shows 活动已结束 without a countdown, and leads to the customer's task", async () => {
    const { page } = await openShell(`e2e-ended-${Date.now()}`);
    await pushRoute(page, "/kanPage");
    const ended = page.getByTestId("bargain-card").filter({ hasText: "304 不锈钢保温杯" });
    // `textContent` waits for the card, so the text is not missing merely because the card has yet
    // to load.
    expect(await ended.textContent()).not.toContain("发起砍价");
    await ended.click();
    const detail = page.getByTestId("goods-detail-bargain-page");
    // `count()` below does not wait, so this must come first; a page still loading would also have
    // zero timers.
    await detail.getByText("规格选择").waitFor();
    const button = page.getByTestId("promotion-bar").getByRole("button", { name: "活动已结束" });
    expect(await button.getAttribute("class")).toMatch(/grey/);
    expect(await detail.getByTestId("bargain-band").getByRole("timer").count()).toBe(0);
    await button.click();
    await page.getByTestId("task-detail-page").getByText("该砍价活动已结束～").waitFor();
  });
});
