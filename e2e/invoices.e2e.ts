/*
 * Drives one order's invoice through the app in a browser: it logs in, sends the application form
 * for a fresh order id, then opens the invoice detail under the same id. The detail is read back
 * against what was typed and picked in the form, so the shared id is what joins the two halves.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

describe("order invoices", () => {
  it("an invoice applied for shows its detail as applied", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    await page.waitForFunction(
      () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
    );
    // An order id of this journey alone: the application claims the order for this session.
    const orderId = Date.now();
    await page.evaluate(
      async ({ token, orderId }) => {
        await window.__shopSession!.logIn(token);
        const navigator = window.__shopNavigator!;
        // The main page goes in first, so the form has something beneath it to return to when it
        // closes after submitting.
        void navigator.pushAndRemoveAll("/main");
        void navigator.push("/goodsInvoice", { id: orderId });
      },
      { token: `e2e-invoice-${orderId}`, orderId },
    );
    const form = page.getByTestId("goods-invoice");
    await form.getByRole("button", { name: /抬头类型/ }).click();
    await page.getByRole("menuitem", { name: "单位" }).click();
    await form.getByLabel("发票抬头").fill("杭州青禾贸易有限公司");
    await form.getByLabel("手机号码").fill("0571-88886666");
    await form.getByLabel("识别号").fill("91330106MA2KXXXX7Q");
    await form.getByLabel("邮箱地址").fill("finance@qinghe.example.com");
    await form.getByRole("button", { name: "提交" }).click();
    await page.getByText("申请发票成功").waitFor();
    // The form leaves by itself after success; waiting for that keeps the next push from racing
    // the close.
    await form.waitFor({ state: "detached" });

    await page.evaluate(
      (orderId) => void window.__shopNavigator!.push("/invoiceDetail", { id: orderId }),
      orderId,
    );
    const detail = page.getByTestId("invoice-detail");
    await detail.getByText("发票将在订单接收后24小时内开出").waitFor();
    expect(await detail.locator('img[src="images/status1_img.png"]').count()).toBe(1);
    expect(await detail.getByLabel("发票抬头").inputValue()).toBe("单位");
    expect(await detail.getByLabel("识别号").inputValue()).toBe("91330106MA2KXXXX7Q");
    expect(await detail.getByLabel("手机号码").inputValue()).toBe("0571-88886666");
    // count() does not wait, so this check of absence relies on the detail having been drawn by
    // the waits above.
    expect(await detail.getByRole("button", { name: "查看发票" }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
