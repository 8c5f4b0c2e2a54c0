/*
 * Walks the member pages of the simulated shop in a browser: coupons, favourites, daily sign-in
 * and stores. A journey starts with a fresh login on the main page, moves by pushing names onto
 * the app's own navigator, and then works the screen as a user would. Results are looked for on a
 * second page, or after a repeated action, to show that the change was kept and not merely drawn.
 * Waiting for the loading entries to leave the navigator comes before reads that do not wait by
 * themselves.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

/** The simulated build on the shell, logged in as a token of this journey alone. */
async function openMember(name: string) {
  const token = `e2e-${name}-${Date.now()}`;
  const app = await openApp({ settings: { platform: "simulated" } });
  await app.page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  // The login is awaited before the main page replaces the stack, so the pages pushed later find a
  // session already in place.
  await app.page.evaluate(async (token) => {
    await window.__shopSession!.logIn(token);
    void window.__shopNavigator!.pushAndRemoveAll("/main");
  }, token);
  return { ...app, token };
}

/**
 * The void inside the page matters: without it evaluate would wait for the promise that push
 * returns. Name and args travel in one array because evaluate hands over a single argument.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([name, args]) => void window.__shopNavigator!.push(name as string, args as never),
    [name, args],
  );

/** Every loading box and request dialog gone. */
const calm = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__shopNavigator!.entries()
          .some((e) => e.name === "netLoadingDialog" || e.name === "tzLoading"),
      ),
    )
    .toBe(false);

/** Counts the requests of one operation from here on. */
function counter(page: Page, s: string) {
  // The count lives in the closure, and the returned function reads its present value. Requests
  // sent before the counter is made are missed, so make it before the action. The comparison is
  // with the decoded s parameter as a whole, so a longer operation name does not count.
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).searchParams.get("s") === s) count += 1;
  });
  return () => count;
}

describe("member pages", () => {
  it("a coupon received in the coupon centre shows among my unused coupons", async () => {
    const { page, pageErrors } = await openMember("coupon");
    await push(page, "/cuponCenter");
    const centre = page.getByTestId("cupon-center");
    const offer = centre.getByTestId("coupon-card").filter({ hasText: "茶饮满59减8" });
    await offer.getByRole("button", { name: "立即领取" }).click();
    await page.getByText("恭喜您,领取优惠券成功").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    // The offer was found by its text, not by its button, so the same locator still finds the card
    // once 立即领取 has turned into 已领取.
    await offer.getByText("已领取").waitFor();
    await page.goBack();

    await push(page, "/cuponPage");
    const mine = page.getByTestId("cupon-page");
    await calm(page);
    await expect.poll(() => mine.getByTestId("coupon-card").first().textContent()).toContain("茶饮满59减8");
    expect(await mine.getByTestId("coupon-card").count()).toBe(5);
    expect(await mine.getByRole("button", { name: "立即领取" }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("a goods favourited on its page is first among the favourites, and removed there after the question", async () => {
    const { page, pageErrors } = await openMember("favourite");
    await push(page, "/goodsDetail", { id: 10010, type: 1 });
    const bar = page.getByTestId("goods-bar");
    // The name must be exact, because 收藏 is also part of 已收藏 and would match the button in either
    // state.
    await bar.getByRole("button", { name: "收藏", exact: true }).click();
    await bar.getByRole("button", { name: "已收藏" }).waitFor();
    await calm(page);
    await page.goBack();

    await push(page, "/collect");
    const favourites = page.getByTestId("collect-page");
    const first = favourites.getByTestId("collect-goods").first();
    await calm(page);
    await expect.poll(() => first.textContent()).toContain("桂花乌龙");

    await first.getByRole("button", { name: "删除" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).click();
    await calm(page);
    // The locator is resolved again at each poll, so after the deletion it stands for the next
    // favourite, which has moved up to first place.
    await expect.poll(() => first.textContent()).not.toContain("桂花乌龙");
    // Other favourites must remain; otherwise an empty or failed list would also pass the check
    // that the removed one is absent.
    await expect.poll(() => favourites.getByTestId("collect-goods").count()).toBeGreaterThan(0);
    expect(await favourites.getByText("桂花乌龙").count()).toBe(0);

    // The goods page reads the same favourites.
    await page.goBack();
    await push(page, "/goodsDetail", { id: 10010, type: 1 });
    await page.getByTestId("goods-bar").getByRole("button", { name: "收藏", exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("signs in today, and a second press sends nothing", async () => {
    const { page, pageErrors } = await openMember("sign");
    const signs = counter(page, "/api/user.sign/sign");
    await push(page, "/signInPage", { nickName: "林小满", grade_id: 0, avator: "" });
    const signIn = page.getByTestId("sign-in-page");
    await signIn.getByTestId("sign-day").first().waitFor();
    await calm(page);
    expect(await signIn.getByText("今天", { exact: true }).count()).toBe(1);
    await signIn.getByRole("button", { name: "点击签到" }).click();
    await page.getByText("恭喜您,已签到成功").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await signIn.getByRole("button", { name: "今天已签到" }).waitFor();
    await calm(page);
    const balance = await signIn.getByTestId("points-balance").textContent();
    expect(Number(balance)).toBeGreaterThan(0);

    // The second press is judged twice: no loading dialog is up, and the counter still stands at 1
    // from the first press.
    await signIn.getByRole("button", { name: "今天已签到" }).click();
    expect(await page.getByTestId("net-loading-dialog").count()).toBe(0);
    expect(signs()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("a store of each kind opens its detail: phone and hours only for the experience store", async () => {
    const { page, pageErrors } = await openMember("store");
    await push(page, "/shopPage");
    const stores = page.getByTestId("shop-page");
    await stores.getByRole("tab", { name: /^体验店\(23\)$/ }).waitFor();
    await stores
      .getByRole("button", { name: /维莫拉体验店/ })
      .first()
      .click();
    const detail = page.getByTestId("shop-detail-page");
    await detail.getByRole("heading").waitFor();
    expect(await detail.getByTestId("shop-hours").textContent()).toMatch(/^010-\d{8} \| 营业:/);
    await page.goBack();

    await stores.getByRole("tab", { name: /^数字屏店/ }).click();
    const screenStore = stores.getByRole("button", { name: /北京市/ }).first();
    // The rows of the former tab may still be drawn and may match 北京市 as well. Clicking before
    // they are replaced could open a store of the wrong kind.
    await expect.poll(() => screenStore.textContent()).not.toMatch(/维莫拉体验店/);
    await screenStore.click();
    // The heading is settled first, since the absence of the hours would also hold on a detail
    // that is not yet drawn.
    await expect.poll(() => detail.getByRole("heading").textContent()).toMatch(/^数字屏·/);
    expect(await detail.getByTestId("shop-hours").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
