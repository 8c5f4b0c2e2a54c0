/*
 * Checks how the app starts and how its five-tab shell behaves. The stored `splash` value decides
 * the start: without it the guide pictures come first, with it the advert page does, and both lead
 * to the home tab. The shell journeys then tap tabs, swipe, and push pages over the shell, and
 * read the result from the selected tab, the requests sent and the DOM. Those that need a login or
 * a pushed page use the simulated build's globals.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, swipeLeft, throughGuide } from "./harness";

/**
 * The order counts: the bar is compared with this list as a whole, and `data-tab` counts from zero
 * along it, so 分类 is 1.
 */
const LABELS = ["首页", "分类", "资讯", "购物车", "我的"];

const tab = (page: Page, label: string) => page.getByRole("tab", { name: label, exact: true });

/** The selected tab of the shell's bar, the last tab list on the screen (tab pages have their own). */
async function selectedTab(page: Page): Promise<string> {
  return (await page.getByRole("tablist").last().getByRole("tab", { selected: true }).textContent()) ?? "";
}

/** Past the advert page straight into the shell. */
async function openShell() {
  // The stored `splash` skips the guide. The skip button is matched by the fixed part of its name,
  // since the name also carries a number, as in `跳过5 S`.
  const app = await openApp({ storage: { splash: "1" } });
  await app.page.getByRole("button", { name: /跳过/ }).click();
  await tab(app.page, "首页").waitFor();
  return app;
}

describe("launch flow", () => {
  it("first start: three guide pictures, the third opens the shell on the home tab", async () => {
    const { page, pageErrors } = await openApp();
    const pictures = page.getByTestId("guide-picture");
    await pictures.first().waitFor();
    expect(await pictures.evaluateAll((els) => els.map((e) => e.getAttribute("src")))).toEqual([
      "images/splash1.png",
      "images/splash2.png",
      "images/splash3.png",
    ]);
    // The first picture takes no tap.
    await pictures.nth(0).click();
    expect(await page.getByRole("tablist").count()).toBe(0);
    await throughGuide(page);
    expect(await page.getByRole("tab").allTextContents()).toEqual(LABELS);
    expect(await selectedTab(page)).toBe("首页");
    expect(pageErrors).toEqual([]);
  });

  it("next start: the advert page with its skip button, then the shell by itself", async () => {
    const { page } = await openApp({ storage: { splash: "1" } });
    const skip = page.getByRole("button", { name: /跳过/ });
    await skip.waitFor();
    expect(await skip.textContent()).toBe("跳过5 S");
    // The demo shop's advert arrives through the advert page's own request.
    await page.getByTestId("advert-picture").waitFor();
    expect(await page.getByTestId("guide-picture").count()).toBe(0);
    // Nothing is clicked here: the shell has to open by itself within the wait.
    await page.getByRole("tablist").waitFor();
    expect(await selectedTab(page)).toBe("首页");
  });
});

describe("five-tab shell", () => {
  it("switches by tap, not by swipe, and a tab comes back as it was left", async () => {
    const { page } = await openShell();
    await tab(page, "分类").click();
    const category = page.locator('[data-tab="1"]');
    await category.getByPlaceholder("搜索商品").waitFor();
    // The mark lives only on this DOM node, so a tab rebuilt on return would come back without it.
    await category.evaluate((el) => {
      (el as HTMLElement).dataset.visited = "yes";
    });
    await swipeLeft(page);
    // A leftward drag with the mouse as well: ten moves of 31 pixels, from 340 to 30.
    await page.mouse.move(340, 300);
    await page.mouse.down();
    await page.mouse.move(30, 300, { steps: 10 });
    await page.mouse.up();
    expect(await selectedTab(page)).toBe("分类");
    expect(await category.isVisible()).toBe(true);

    await tab(page, "首页").click();
    expect(await category.isVisible()).toBe(false);
    await tab(page, "分类").click();
    // The same page, not a new one.
    expect(await category.getAttribute("data-visited")).toBe("yes");
    expect(await category.isVisible()).toBe(true);
  });

  it("reloads the cart on every tap of its tab", async () => {
    // The simulated build lends its navigator and session to journeys: a logged-in shell.
    const { page } = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
    await page.waitForFunction(
      () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
    );
    await page.evaluate(async () => {
      await window.__shopSession!.logIn(`e2e-shell-${Date.now()}`);
      void window.__shopNavigator!.pushAndRemoveAll("/main");
    });
    let lists = 0;
    // Registered before the first tap so that its request is counted. The API path is in the `s`
    // query parameter, not in the URL's own path.
    page.on("request", (request) => {
      if (new URL(request.url()).searchParams.get("s") === "/api/cart/lists") lists++;
    });
    await tab(page, "购物车").click();
    // Waiting for the first request keeps the two taps apart, so each is seen to send its own.
    await expect.poll(() => lists).toBe(1);
    await tab(page, "购物车").click();
    await expect.poll(() => lists).toBe(2);
    expect(await selectedTab(page)).toBe("购物车");
  });

  it("the browser's back button closes a pushed page", async () => {
    // The simulated build lends its navigator to journeys; a new browser context starts it empty.
    const { page } = await openApp({ settings: { platform: "simulated" } });
    await throughGuide(page);
    for (const [name, args] of [
      ["/goodsDetail", { id: 12 }],
      ["/webPage", { url: new URL("/images/none.png", page.url()).href }],
    ] as const) {
      await page.evaluate(([n, a]) => void window.__shopNavigator?.push(n, a), [name, args] as const);
      await page.locator(`[data-route="${name}"]`).waitFor();
      await page.goBack();
      // `detached` asks for the page to leave the DOM, not merely to be hidden; the next round
      // then starts from the bare shell.
      await page.locator(`[data-route="${name}"]`).waitFor({ state: "detached" });
      expect(await selectedTab(page)).toBe("首页");
    }
  });
});
