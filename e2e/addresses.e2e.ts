/*
 * Tests the delivery address list and its form: line wrapping, adding through the region wheels, a
 * refused save and changing the default. `openAddresses` logs in through globals on the page and
 * pushes the list over the shell, keeping the promise of its answer on `window` so that
 * `listAnswer` can read it later. `fillForm` and `turnWheel` work the form that the list opens.
 * Each test logs in with a token built from the clock, so a run does not meet the addresses an
 * earlier run changed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numbersSplitAcrossLines, openApp } from "./harness";

/** The simulated build, logged in as `token`, on the shell with the address list pushed over it. */
async function openAddresses(token: string) {
  const app = await openApp({ settings: { platform: "simulated" } });
  const { page } = app;
  // Both globals are set by the app as it starts. Using them sooner would throw inside the page.
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  // The callback runs in the browser and cannot see this function's variables, so the token goes
  // in as an argument.
  await page.evaluate(async (token) => {
    await window.__shopSession!.logIn(token);
    const navigator = window.__shopNavigator!;
    // The shell goes in first, so the list has a page beneath it to close onto.
    void navigator.pushAndRemoveAll("/main");
    (window as unknown as { __listAnswer: Promise<unknown> }).__listAnswer = navigator.push("/orderAddress");
  }, token);
  await page.getByTestId("address-manager").waitFor();
  return app;
}

const rows = (page: Page) => page.getByTestId("address-row");
/**
 * `evaluate` waits for a promise it returns, so this settles only once the list has closed with
 * its answer.
 */
const listAnswer = (page: Page) =>
  page.evaluate(() => (window as unknown as { __listAnswer: Promise<unknown> }).__listAnswer);

/** Turns one wheel of the open region sheet to `name`. */
async function turnWheel(page: Page, column: number, name: string) {
  // Columns count from 0: province, city, district.
  const wheel = page.locator(".adm-picker-view-column").nth(column);
  // The anchors demand the whole name, where a plain string would match any item containing it.
  // The name goes into the pattern unescaped, so it must hold no special characters.
  const item = wheel.locator(".adm-picker-view-column-item").filter({ hasText: new RegExp(`^${name}$`) });
  // Items far down the wheel lie outside its window; the wheel scrolls to a tapped item.
  await item.dispatchEvent("click");
  // Waits for this wheel to settle before the caller turns the next one.
  await expect.poll(() => wheel.locator('[data-selected="true"]').textContent()).toBe(name);
}

async function fillForm(
  page: Page,
  { name, phone, detail }: { name: string; phone: string; detail: string },
) {
  const form = page.getByTestId("address-setting");
  await form.getByLabel("收货人").fill(name);
  await form.getByLabel("手机号").fill(phone);
  await form.getByLabel("详细地址").fill(detail);
  return form;
}

describe("delivery addresses", () => {
  it("an address wraps between words and numbers, never inside a number", async () => {
    const { page, pageErrors } = await openAddresses(`e2e-address-wrap-${Date.now()}`);
    await rows(page).first().waitFor();
    const texts = page.locator("[data-testid=address-row] > button:first-child > span");
    // Without this, a selector that matched nothing would let the next check pass on an empty
    // list.
    expect(await texts.count()).toBeGreaterThan(2);
    expect(await numbersSplitAcrossLines(texts)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("an address added through the region picker is listed", async () => {
    // The test counts on a token beginning with `empty-` having no addresses, which the next line
    // confirms.
    const { page, pageErrors } = await openAddresses(`empty-e2e-add-${Date.now()}`);
    await page.getByText("~暂无内容~").waitFor();
    await page.getByRole("button", { name: "添加新地址" }).click();
    const form = await fillForm(page, { name: "赵晓", phone: "13700001234", detail: "海德三道 126 号" });

    // The region is clicked, not filled, since its value comes from the sheet.
    await form.getByLabel("所在地区").click();
    const sheet = page.getByRole("dialog", { name: "选择地区" });
    await sheet.locator(".adm-picker-view-column-item").first().waitFor();
    await turnWheel(page, 0, "广东省");
    await turnWheel(page, 1, "深圳市");
    await turnWheel(page, 2, "南山区");
    // The wheels report their turn a moment after it.
    await expect.poll(() => sheet.getAttribute("data-value")).toBe("440000,440300,440305");
    // Confirming before the sheet holds all three codes could hand over an earlier place.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => form.getByLabel("所在地区").inputValue()).toBe("广东省,深圳市,南山区");

    await form.getByRole("button", { name: "保存" }).click();
    await page.getByTestId("address-setting").waitFor({ state: "detached" });
    // The array has one element, so the list must hold exactly this row. Phone and province stand
    // together because the text of neighbouring elements is joined without a space.
    await expect
      .poll(() => rows(page).allTextContents())
      .toEqual([expect.stringContaining("赵晓 13700001234广东省 深圳市 南山区 海德三道 126 号")]);
    // The server's first address is its default.
    expect(await rows(page).first().getByText("默认").count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("a save the server refuses keeps the form with what was typed", async () => {
    const { page, pageErrors } = await openAddresses(`e2e-refuse-${Date.now()}`);
    await expect.poll(() => rows(page).count()).toBe(3);
    await rows(page).first().getByRole("button", { name: "编辑" }).click();
    const form = page.getByTestId("address-setting");
    // Waits until the saved address has filled the form. A value arriving later could replace what
    // the test types.
    await expect.poll(() => form.getByLabel("所在地区").inputValue()).toBe("浙江省,杭州市,西湖区");
    await form.getByLabel("手机号").fill("call me");
    await form.getByRole("button", { name: "保存" }).click();
    await page.getByText("请输入正确的手机号码").waitFor();
    expect(await form.getByLabel("手机号").inputValue()).toBe("call me");
    expect(await form.getByLabel("收货人").inputValue()).toBe("林小雨");
    expect(await page.getByTestId("address-setting").isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("a ticked box makes that address the default and closes the list with 1", async () => {
    const { page, pageErrors } = await openAddresses(`e2e-default-${Date.now()}`);
    await expect.poll(() => rows(page).count()).toBe(3);
    // The second row starts as the default, so ticking the first is a real change.
    expect(await rows(page).nth(1).getByText("默认").count()).toBe(1);
    await rows(page).first().getByText("选择").click();
    // The answer is the string "1", not a number.
    expect(await listAnswer(page)).toBe("1");

    await page.evaluate(() => void window.__shopNavigator!.push("/orderAddress"));
    await expect.poll(() => rows(page).first().getByText("默认").count()).toBe(1);
    // The old default offers 选择 again, so the mark has moved and not been doubled.
    expect(await rows(page).nth(1).getByText("选择").count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
