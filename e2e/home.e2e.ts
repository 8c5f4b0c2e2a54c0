import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DIY_TYPES } from "../src/home/diy/diy_types";
import { openApp } from "./harness";

const homePage = (page: Page) => page.locator('[data-tab="0"] [data-testid="diy-page"]').first();

/** Past the advert page into the shell, on the home tab with its page shown. */
async function openHome() {
  const app = await openApp({ storage: { splash: "1" } });
  await app.page.getByRole("button", { name: /跳过/ }).click();
  await homePage(app.page).waitFor();
  return app;
}

/** The page's own blocks (not those of its tab pages), each with the height it takes. */
function blocksOf(page: Page) {
  return homePage(page).evaluate((list) =>
    [...list.querySelectorAll(":scope > [data-diy-block]")].map((block) => {
      const height = [...block.children].reduce((sum, c) => sum + c.getBoundingClientRect().height, 0);
      return [block.getAttribute("data-diy-block"), height > 0] as const;
    }),
  );
}

/** Counts the requests for one custom page. */
function countPageRequests(page: Page, pageId: number) {
  const counted = { n: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("s") === "/api/page/index" && url.searchParams.get("page_id") === String(pageId))
      counted.n += 1;
  });
  return counted;
}

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, x = 187, from = 200, to = 450) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let y = from; y <= to; y += 15) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("home tab", () => {
  it("shows every block type of the demo page, each taking room", async () => {
    const { page, pageErrors } = await openHome();
    // The tabs block's first page comes with its own request.
    await page.getByText("当季好茶,一口春天。").waitFor();
    const blocks = await blocksOf(page);
    expect(new Set(blocks.map(([type]) => type))).toEqual(new Set(DIY_TYPES));
    expect(blocks.filter(([, tall]) => !tall)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("a grid link opens its route, and the tabs block switches its pages", async () => {
    const { page } = await openHome();
    await page.getByRole("button", { name: "家居", exact: true }).click();
    await page.getByText("让家更好收纳,更好生活。").waitFor();
    await page.getByRole("button", { name: "领券中心" }).click();
    await page.locator('[data-route="/cuponCenter"]').waitFor();
  });

  it("with the shop unreachable, the page of the last visit still shows", async () => {
    const { page } = await openHome();
    const before = await blocksOf(page);
    await page.route("**/index.php**", (route) => route.abort());
    await page.reload();
    await page.getByRole("button", { name: /跳过/ }).click();
    await homePage(page).waitFor();
    expect(await blocksOf(page)).toEqual(before);
    expect(await page.getByText("您的网络错误,请保持网络通畅").count()).toBe(0);
  });
});

describe("custom page", () => {
  it("pulls to refresh and loads 8 more goods per step down to the end", async () => {
    const { page } = await openHome();
    const requests = countPageRequests(page, 20);
    await page.getByRole("button", { name: "好物专题" }).click();
    const screen = page.locator('[data-route="/customerWeight"]');
    await screen.getByText("内容详情").waitFor();
    const goods = screen.locator('[data-diy-block="goods"] button');
    await expect.poll(() => goods.count()).toBe(8);
    expect(requests.n).toBe(1);

    await pullDown(page);
    await expect.poll(() => requests.n).toBe(2);
    await expect.poll(() => goods.count()).toBe(8);

    const list = screen.getByTestId("customer-list");
    const end = screen.getByText("我们是有底线的~");
    for (const shown of [16, 20]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => goods.count()).toBe(shown);
    }
    await end.waitFor();
    // The special's floating call button sits over the list.
    expect(await screen.locator('button img[src*="/service.svg"]').count()).toBe(1);
  });
});
