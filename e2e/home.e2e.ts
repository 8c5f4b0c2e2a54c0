/*
 * Tests the home tab and the custom pages, both drawn from lists of blocks the server sends: what
 * they show, how they refresh and load more, what remains when the shop is unreachable, and how
 * they cope with hostile or huge content. Journeys on the shop's own data begin with `openHome`;
 * those that need other content call `servePage` before the page in question is opened.
 * `servePage` and `countPageRequests` both recognise a page by the `s` and `page_id` query
 * parameters, and both see only requests made after the call.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DIY_TYPES } from "../src/home/diy/diy_types";
import { openApp } from "./harness";

/**
 * A tabs block can hold further pages inside this one; the outer page comes first in document
 * order.
 */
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
  // The function runs in the browser and can return only plain data, so each block becomes a pair
  // of type and flag. `:scope >` keeps to direct children.
  return homePage(page).evaluate((list) =>
    [...list.querySelectorAll(":scope > [data-diy-block]")].map((block) => {
      // Heights are summed over the children, so a wrapper's own padding does not count. Children
      // of 0 and 120 px give true; a block with no children sums to 0 and gives false.
      const height = [...block.children].reduce((sum, c) => sum + c.getBoundingClientRect().height, 0);
      return [block.getAttribute("data-diy-block"), height > 0] as const;
    }),
  );
}

/** Counts the requests for one custom page. */
function countPageRequests(page: Page, pageId: number) {
  // An object is returned so that the caller sees later increments; a plain number would stay at
  // 0.
  const counted = { n: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("s") === "/api/page/index" && url.searchParams.get("page_id") === String(pageId))
      counted.n += 1;
  });
  return counted;
}

/** Answers the DIY page `pageId` (undefined: the home page) with these blocks, in their order. */
async function servePage(page: Page, pageId: number | undefined, blocks: object[]) {
  // The blocks travel as a map keyed by position, `{"0": first, "1": second}`. JavaScript lists
  // integer-like keys in ascending order, which keeps the blocks in sequence.
  const items = Object.fromEntries(blocks.map((block, i) => [String(i), block]));
  // A missing and an empty `page_id` both compare as "", which stands for the home page; page 30
  // compares as "30".
  await page.route(
    (url) =>
      url.searchParams.get("s") === "/api/page/index" &&
      (url.searchParams.get("page_id") ?? "") === (pageId === undefined ? "" : String(pageId)),
    (route: Route) => route.fulfill({ json: { code: 1, msg: "success", data: { items } } }),
  );
}

const richText = (content: string) => ({
  type: "richText",
  style: { background: "#ffffff", paddingTop: "10", paddingLeft: "15" },
  params: { content },
});

/**
 * The anchors demand the whole label, so a tab that merely contains it is left out. The label goes
 * into the pattern unescaped and must hold no special characters.
 */
const bottomTab = (page: Page, label: string) =>
  page.locator('[role="tablist"] > button[role="tab"]').filter({ hasText: new RegExp(`^${label}$`) });

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, x = 187, from = 200, to = 450) {
  // Playwright's touchscreen offers taps but no drags, so the finger is driven through a DevTools
  // session, which only Chromium has.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  // With the defaults the moves run from 200 to 440, since the next step, 455, would pass 450: a
  // pull of 240 px.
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
    // Comparing sets fails both for a missing type and for an unknown one. A type added to
    // `DIY_TYPES` therefore needs a block on the demo page too.
    expect(new Set(blocks.map(([type]) => type))).toEqual(new Set(DIY_TYPES));
    // Comparing the list itself, and not its length, names the collapsed blocks when this fails.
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
    // The whole page, down to the tabs block's own page, has arrived and been kept.
    await page.getByText("当季好茶,一口春天。").waitFor();
    const before = await blocksOf(page);
    // Only calls to the shop's API are cut off; the app's own files must still load for the reload
    // to work.
    await page.route("**/index.php**", (route) => route.abort());
    await page.reload();
    await page.getByRole("button", { name: /跳过/ }).click();
    await homePage(page).waitFor();
    // The reload cleared everything in memory, so these blocks come from what the browser kept.
    // Types, order and having a height must match; exact pixels need not.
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
    // The request is awaited first: 8 goods are already on screen, so the next poll alone would
    // pass before any refresh.
    await expect.poll(() => requests.n).toBe(2);
    await expect.poll(() => goods.count()).toBe(8);

    const list = screen.getByTestId("customer-list");
    const end = screen.getByText("我们是有底线的~");
    // The first 8 become 16, and the last step adds only the remaining 4, which makes 20.
    for (const shown of [16, 20]) {
      // Each scroll goes to the bottom as it is now, so the new goods must be in before the next
      // one.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => goods.count()).toBe(shown);
    }
    await end.waitFor();
    // The special's floating call button sits over the list.
    expect(await screen.locator('button img[src*="/service.webp"]').count()).toBe(1);
  });
});

describe("hostile pages", () => {
  it("server HTML laid out to cover the screen stays in its block, and the tab bar still takes taps", async () => {
    const app = await openApp({ storage: { splash: "1" } });
    const { page, pageErrors } = app;
    // The route has to be in place before 跳过 opens the shell. Browsers expose an element's id as a
    // property of `window`, so the id here would show up in the last check if it were kept.
    await servePage(page, undefined, [
      richText(
        '<div id="androidBridge" class="adm-mask" style="position:fixed;inset:0;z-index:2147483647;' +
          'background:rgb(255,0,0)">请输入支付密码<input aria-label="支付密码"></div><p>正文在这里</p>',
      ),
    ]);
    await page.getByRole("button", { name: /跳过/ }).click();
    await homePage(page).getByText("正文在这里").waitFor();
    const fake = page.getByText("请输入支付密码");
    const block = page.locator('[data-diy-block="richText"] > div').first();
    const [fakeBox, blockBox] = [await fake.boundingBox(), await block.boundingBox()];
    expect(fakeBox!.y).toBeGreaterThanOrEqual(blockBox!.y);
    // The extra pixel allows for rounding in fractional layouts: a block from 100 to 180 lets the
    // text reach 181.
    expect(fakeBox!.y + fakeBox!.height).toBeLessThanOrEqual(blockBox!.y + blockBox!.height + 1);
    // What a finger on the tab bar reaches is the tab bar.
    const tab = bottomTab(page, "资讯");
    const { x, y, width, height } = (await tab.boundingBox())!;
    // `elementFromPoint` gives the topmost element at the middle of the tab, so an overlay there
    // would be found in its place.
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="tablist"]') !== null,
        [x + width / 2, y + height / 2],
      ),
    ).toBe(true);
    await tab.click();
    await page.getByRole("searchbox").first().waitFor();
    // Its id could not shadow the global that tells the phone bridge.
    expect(await page.evaluate(() => "androidBridge" in window)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it("a page holding a tab for itself shows once, with the empty view for the repeat, and stays responsive", async () => {
    const app = await openApp({ settings: { platform: "simulated" } });
    const { page, pageErrors } = app;
    await page.waitForFunction(() => window.__shopNavigator !== undefined);
    const requests = countPageRequests(page, 30);
    // The tab names the very page that holds it; following it without a check would nest the page
    // in itself endlessly.
    await servePage(page, 30, [
      richText("<p>第三十页</p>"),
      {
        type: "tabs",
        style: {
          tabTop: 5,
          tabLeft: 10,
          paddingTopBt: 4,
          paddingLeftRight: 8,
          selectedColor: "#ffffff",
          unSelectColor: "#333333",
          selectedBackground: "#bb3045",
          borderRadius: 12,
          underLine: "false",
        },
        params: {},
        data: [{ name: "本页", pageId: 30 }],
      },
    ]);
    await page.evaluate(() => void window.__shopNavigator!.push("/customerWeight", { pageId: 30 }));
    const screen = page.locator('[data-route="/customerWeight"]');
    await screen.getByText("第三十页").waitFor();
    await screen.getByText("~暂无内容~").waitFor();
    // The outer page is the one copy; the tab inside it shows the empty view.
    expect(await screen.getByText("第三十页").count()).toBe(1);
    // The screen answers at once: back closes it.
    await screen.getByRole("button", { name: "返回" }).click();
    await screen.waitFor({ state: "detached" });
    // The repeat is settled without asking the server again. Requests answered by `servePage` are
    // counted too, so 1 is the outer page's own.
    expect(requests.n).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("a grid of thousands of pictures draws a screenful and the tab bar stays responsive", async () => {
    const app = await openApp({ storage: { splash: "1" } });
    const { page } = app;
    const data = Array.from({ length: 3000 }, (_, i) => ({ imgUrl: `/demo-images/w-${i}.svg`, linkUrl: "" }));
    await servePage(page, undefined, [
      {
        type: "window",
        style: { layout: "2", paddingTop: "0", paddingLeft: "0", background: "#ffffff" },
        data,
      },
      richText("<p>网格之后</p>"),
    ]);
    await page.getByRole("button", { name: /跳过/ }).click();
    const cells = homePage(page).locator('[data-diy-block="window"] button');
    // The wait asks for the text to be laid out, not to be within the screen, so it passes even
    // far below the grid.
    await homePage(page).getByText("网格之后").waitFor();
    // `decode()` rejects when a picture cannot be loaded, so this also proves that the first cell
    // shows a real one.
    await cells
      .first()
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.decode());
    // The bound is loose on purpose: far below 3000, yet with room for however many cells a
    // screenful takes.
    expect(await cells.count()).toBeLessThan(200);
    // A page still busy with the grid would not answer this tap in time.
    await bottomTab(page, "资讯").click();
    await page.getByRole("searchbox").first().waitFor();
  });
});
