/*
 * Follows the cart from logged-out and empty, through adding, counting and deleting goods, to
 * handing the ticked lines to the order form. openLoggedIn gives each journey a cart of its own by
 * making a new token, filling its cart over HTTP and only then logging the app in. countCartLists
 * watches network traffic, so the tests can tell when the tab reloads and when it must stay
 * silent. Totals and quantities are polled because they change some time after the tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

const cartTab = (page: Page) =>
  page.getByRole("tablist").last().getByRole("tab", { name: "购物车", exact: true });
const cart = (page: Page) => page.locator('[data-tab="3"]');
const rows = (page: Page) => cart(page).getByTestId("cart-row");

/** Counts the cart requests the page sends from now on. */
function countCartLists(page: Page): () => number {
  // The returned function reads the live counter, so it can be handed to expect.poll as it is.
  // Requests sent before the call are not included.
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).searchParams.get("s") === "/api/cart/lists") count++;
  });
  return () => count;
}

/** The simulated build on the shell, logged in as a fresh token; `seed` lines are put in its cart first. */
async function openLoggedIn(seed: [number, string, number][] = []) {
  const app = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
  const { page } = app;
  await page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  // The random part keeps two tokens apart even when they are made in the same millisecond.
  const token = `e2e-cart-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    async ([token, seed]) => {
      // Lines are added one at a time, each awaited, so the shop receives them in seed order. The
      // settle test relies on that order. The fetch runs inside the page, which lets it use a
      // relative address.
      for (const [goods_id, goods_sku_id, goods_num] of seed) {
        const query = new URLSearchParams({ s: "/api/cart/add", wxapp_id: "10001", token });
        await fetch(`/index.php?${query}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ goods_id, goods_sku_id, goods_num }),
        });
      }
      // Login comes after seeding, so the app's first look at this cart finds the lines there.
      // Replacing the whole stack with the shell then gives a fresh start under the new session.
      await window.__shopSession!.logIn(token);
      void window.__shopNavigator!.pushAndRemoveAll("/main");
    },
    [token, seed] as const,
  );
  await cartTab(page).waitFor();
  return app;
}

describe("cart", () => {
  it("logged out: the tab shows the empty cart and sends no cart request", async () => {
    const { page, pageErrors } = await openApp({ storage: { splash: "1" } });
    // Counting starts before the advert is skipped, so a cart request made on entering the shell
    // would be caught too.
    const lists = countCartLists(page);
    await page.getByRole("button", { name: /跳过/ }).click();
    await cartTab(page).click();
    await cart(page).getByText("这里有新疆品质好物").waitFor();
    // A second tap on the tab already showing must not send a request either while nobody is
    // logged in.
    await cartTab(page).click();
    expect(await cart(page).getByTestId("cart-total").textContent()).toBe("合计:￥0.0");
    await cart(page).getByRole("button", { name: "结算" }).click();
    await page.getByText("您还没有选择商品").waitFor();
    expect(lists()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("reloads when another tab takes its place, not when it comes back", async () => {
    const { page } = await openLoggedIn();
    const lists = countCartLists(page);
    await cartTab(page).click();
    await expect.poll(lists).toBe(1);
    await page.getByRole("tablist").last().getByRole("tab", { name: "首页", exact: true }).click();
    // Leaving the tab is what causes the second request; the count moves from 1 to 2 without the
    // cart being on screen.
    await expect.poll(lists).toBe(2);
    await cartTab(page).click();
    // The tap's own reload, and nothing for coming back.
    await expect.poll(lists).toBe(3);
  });

  it("a goods added on its page is ticked, counted up and deleted in the cart", async () => {
    const { page, pageErrors } = await openLoggedIn();
    await page.evaluate(() => void window.__shopNavigator!.push("/goodsDetail", { id: 10001 }));
    const detail = page.getByTestId("goods-detail-page");
    await detail.getByText("规格选择").waitFor();
    await page.getByTestId("goods-bar").getByRole("button", { name: "加入购物车" }).click();
    await page.getByTestId("spec-sheet").getByRole("button", { name: "加入购物车" }).click();
    await page.getByText("加入购物车成功").waitFor();
    await detail.getByRole("button", { name: "返回" }).click();
    // The goods page has to be gone before the bottom bar is used, so that the tap goes to the
    // shell beneath it.
    await detail.waitFor({ state: "detached" });

    await cartTab(page).click();
    await expect.poll(() => rows(page).count()).toBe(1);
    const row = rows(page).first();
    await row.getByText("明前龙井绿茶 250g 礼盒装", { exact: true }).waitFor();
    // One piece is the lowest quantity here, so 减少 stays disabled; removing the line is done
    // through 编辑 and 删除.
    expect(await row.getByRole("button", { name: "减少" }).isDisabled()).toBe(true);
    await row.getByRole("checkbox").check();
    await expect.poll(() => cart(page).getByTestId("cart-total").textContent()).toBe("合计:￥268.0");

    await row.getByRole("button", { name: "增加" }).click();
    await expect.poll(() => row.getByTestId("cart-num").textContent()).toBe("2");
    // Two pieces at 268 make 536. The total has to follow the quantity without the line being
    // ticked again.
    await expect.poll(() => cart(page).getByTestId("cart-total").textContent()).toBe("合计:￥536.0");
    // Waits out the progress indicator of the quantity change, so that editing starts on a settled
    // page.
    await page.getByRole("progressbar").waitFor({ state: "detached" });

    await cart(page).getByRole("button", { name: "编辑" }).click();
    await cart(page).getByRole("button", { name: "删除" }).click();
    const question = page.getByRole("alertdialog", { name: "您确定要移除选择的商品吗?" });
    await question.getByRole("button", { name: "确定" }).click();
    await question.waitFor({ state: "detached" });
    await cart(page).getByText("这里有新疆品质好物").waitFor();
    // The button reading 编辑 again shows that the cart left its edit mode after the deletion.
    await cart(page).getByRole("button", { name: "编辑" }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("settle opens the order form with the ticked keys", async () => {
    const { page } = await openLoggedIn([
      [10003, "0", 1],
      [10001, "0", 2],
    ]);
    await cartTab(page).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await cart(page).getByRole("checkbox", { name: "全选" }).check();
    // The checkout writes its preview's keys into the map it was opened with, so keep a copy of
    // the map as it was pushed.
    await page.evaluate(() => {
      const navigator = window.__shopNavigator!;
      // Binding keeps the navigator as this when the saved function is called from the wrapper,
      // which still performs the real push after recording it.
      const push = navigator.push.bind(navigator);
      const pushed: unknown[] = [];
      (window as unknown as { __pushed: unknown[] }).__pushed = pushed;
      navigator.push = (name, args) => {
        pushed.push({ name, args: structuredClone(args) });
        return push(name, args);
      };
    });
    await cart(page).getByRole("button", { name: "结算" }).click();
    await page.locator('[data-route="/orderForm"]').waitFor();
    const [top] = await page.evaluate(() => (window as unknown as { __pushed: unknown[] }).__pushed);
    // The shop lists the newest line first.
    expect(top).toEqual({
      name: "/orderForm",
      args: { order_type: "cart", cart_ids: "10001_0,10003_0", delivery: 0, coupon_id: 0, is_use_points: 0 },
    });
  });
});
