/*
 * Checks two shared pieces of the interface by touch: the sliding rows of the demo page and the
 * retry panel of lists that failed to load. The row journey drags with raw touch events, then
 * reads each row's offset from its `data-translate`. The panel journey runs once per list in its
 * table, answering the first list request with HTML and letting later ones through. Both use the
 * simulated build, whose navigator opens the pages by route name.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

/** A finger drag along one row, `steps` moves of `dx` each. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, steps: number) {
  // Playwright's `touchscreen` offers a tap but no drag, so the touches go over the Chrome
  // DevTools Protocol, which ties this helper to a Chromium browser. The constant `id` makes them
  // one finger.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from.x + dx * i) });
  }
  // In this protocol a `touchEnd` must carry an empty point list.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(page: Page, index: number) {
  const box = await page.getByTestId("slide-content").nth(index).boundingBox();
  if (!box) throw new Error(`row ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const offset = (page: Page, index: number) =>
  page
    .getByTestId("slide-content")
    .nth(index)
    .evaluate((el) => Number((el as HTMLElement).dataset.translate));

describe("slide cells on the demo page", () => {
  it("a row dragged open closes when another row is touched, and that touch runs no row action", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    // The demo page is reached by route name only; the simulated build hands journeys its navigator.
    await page.waitForFunction(() => window.__shopNavigator !== undefined);
    await page.evaluate(() => void window.__shopNavigator!.pushAndRemoveAll("/demoPage"));
    await page.getByText("Expanded Row Sample").waitFor();

    const first = await centreOf(page, 0);
    // The finger travels 150 pixels, from 100 right of the centre to 50 left of it, but the open
    // row rests at -100.
    await fingerDrag(page, { x: first.x + 100, y: first.y }, -15, 10);
    await expect.poll(() => offset(page, 0)).toBe(-100);
    await page.getByRole("button", { name: "删除" }).first().waitFor({ state: "visible" });

    const second = await centreOf(page, 1);
    await page.touchscreen.tap(second.x, second.y);
    await expect.poll(() => offset(page, 0)).toBe(0);
    expect(await offset(page, 1)).toBe(0);
    // `count()` does not wait, so a row action that came late would be missed without this pause.
    await page.waitForTimeout(300);
    expect(await page.getByText("反反复复2222").count()).toBe(0);

    // With no cell open, the same tap runs the row's action.
    await page.touchscreen.tap(second.x, second.y);
    await page.getByText("反反复复2222").waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe("the failure panel", () => {
  // The first list request of each page gets a page of HTML; the panel's retry is tapped at once,
  // while the failure's toast is still up in the middle of the screen.
  it.each([
    ["my orders", "/orderPage", { dataType: "all" }, "/api/user.order/lists", "order-card"],
    ["the goods list", "/categoryList", { id: 0, search: "" }, "/api/goods/lists", "goods-name"],
    ["the after-sales list", "/afterSalePage", {}, "/api/user.refund/lists", "refund-card"],
  ])(
    "on %s, 点击刷新重试 tapped under the toast sends one request and shows the rows",
    async (_page, name, args, s, shown) => {
      const { page, pageErrors } = await openApp({
        settings: { platform: "simulated" },
        storage: { splash: "1" },
      });
      await page.waitForFunction(
        () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
      );
      let sent = 0;
      // In place before the login and the pushes, so the list's first request cannot slip past.
      // Requests for other API paths go on untouched.
      await page.route("**/index.php?**", (route) => {
        if (new URL(route.request().url()).searchParams.get("s") !== s) return route.continue();
        sent++;
        if (sent > 1) return route.continue();
        // The status is 200, so the failure has to be found in the body.
        return route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<html><body>busy</body></html>",
        });
      });
      await page.evaluate(
        async ({ token, name, args }) => {
          await window.__shopSession!.logIn(token);
          void window.__shopNavigator!.pushAndRemoveAll("/main");
          void window.__shopNavigator!.push(name, args);
        },
        { token: `e2e-retry-${Date.now()}`, name, args },
      );
      const retry = page.getByRole("button", { name: "点击刷新重试" });
      await retry.waitFor();
      await page.getByText("网络错误,请稍后再试").waitFor();
      // A tap at coordinates lands on whatever is on top. A locator's own tap would first wait
      // until the button could receive it, and so would hide a toast that blocks it.
      const box = (await retry.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => sent).toBe(2);
      await page.getByTestId(shown).first().waitFor();
      expect(await retry.count()).toBe(0);
      // Asked again once the rows are up, to catch a further request sent in the meantime.
      expect(sent).toBe(2);
      expect(pageErrors).toEqual([]);
    },
  );
});
