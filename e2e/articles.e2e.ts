/*
 * Drives the articles tab, the article page and the full comment page through a real browser,
 * checking what a visitor sees against the shop's answers. Journeys that need the tab go through
 * openArticles, which passes the advert and waits for loaded cards; the others start with
 * simulatedApp and push a route straight onto window.__shopNavigator. Locators are resolved afresh
 * at each use, so values that change after a request are polled rather than read once. The last
 * group puts route handlers between page and shop, and these must be registered before the action
 * that sends the request.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, readWindowedRows } from "./harness";

/**
 * The child combinator accepts only buttons directly under a tablist, and the anchored pattern
 * needs the whole text to equal the label. The label goes into the pattern unescaped, so pass
 * plain text without regex characters.
 */
const bottomTab = (page: Page, label: string) =>
  page.locator('[role="tablist"] > button[role="tab"]').filter({ hasText: new RegExp(`^${label}$`) });

/** The list of one category on the articles tab. */
const list = (page: Page, category: string) => page.getByRole("tabpanel", { name: category, exact: true });
const titles = (panel: Locator) => panel.getByTestId("article-title").allTextContents();
/**
 * A card is recognised by 评论 in its accessible name, so changing that wording on the card breaks
 * the counts and clicks below.
 */
const cards = (panel: Locator) => panel.getByRole("button", { name: /评论/ });

/** Into the shell past the advert, then onto the articles tab. */
async function openArticles(storage: Record<string, string> = {}) {
  // The caller's entries are spread last: they add to the splash entry, as loginRecord does, and
  // would replace it if they used the same key.
  const app = await openApp({ storage: { splash: "1", ...storage } });
  await app.page.getByRole("button", { name: /跳过/ }).click();
  await bottomTab(app.page, "资讯").click();
  await app.page.getByRole("tab", { name: "全部", exact: true }).waitFor();
  // Waiting for a card, not just the tab, means callers start from a filled list and their first
  // search has an earlier result to replace.
  await cards(list(app.page, "全部")).first().waitFor();
  return app;
}

async function search(page: Page, text: string) {
  const field = page.locator('[data-tab="2"]').getByRole("searchbox");
  // fill replaces whatever the field holds, so a second search needs no clearing first; nothing is
  // submitted until Enter.
  await field.fill(text);
  await field.press("Enter");
}

/** Scrolls a list's own box to its end, where load-more fires. */
async function scrollToEnd(panel: Locator) {
  await panel.getByTestId("refresh-list").evaluate((el) => {
    // The browser clamps this to the furthest position. With 2000 px of content in a 600 px box,
    // asking for 2000 leaves scrollTop at 1400.
    el.scrollTop = el.scrollHeight;
  });
}

/** A session token of this journey alone; the shop keeps likes and comments per token. */
const loginRecord = (token: string) => ({ _currentUserData_: JSON.stringify({ token, user_id: 1 }) });

async function simulatedApp() {
  const app = await openApp({ settings: { platform: "simulated" } });
  // The tests push routes with a non-null assertion on this global, which would throw inside the
  // page if they ran before the app had set it.
  await app.page.waitForFunction(() => window.__shopNavigator !== undefined);
  return app;
}

describe("articles tab", () => {
  it("lists the categories and pages through one of them", async () => {
    const { page, pageErrors } = await openArticles();
    expect(await page.locator('[data-tab="2"] [role="tablist"] [role="tab"]').allTextContents()).toEqual([
      "全部",
      "健康养生",
      "美食食谱",
      "生活妙招",
      "品牌动态",
    ]);
    await page.getByRole("tab", { name: "健康养生", exact: true }).click();
    const health = list(page, "健康养生");
    // The first page brings 6 articles. The scroll below fetches 2 more, making 8, and the end
    // line then shows that no page is left.
    await expect.poll(() => cards(health).count()).toBe(6);
    // The chip counts as selected once the pager has come to rest on its page.
    await expect
      .poll(() => page.getByRole("tab", { name: "健康养生", exact: true }).getAttribute("aria-selected"))
      .toBe("true");
    expect(await health.isVisible()).toBe(true);
    await scrollToEnd(health);
    await expect.poll(() => cards(health).count()).toBe(8);
    await health.getByText("我们是有底线的~").waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("a search finds an article in the category showing", async () => {
    const { page } = await openArticles();
    await search(page, "龙井");
    const all = list(page, "全部");
    // The earlier list can still be showing when Enter returns, hence the poll. Comparing the
    // whole array also fails if any unrelated article stays beside the match.
    await expect.poll(() => titles(all)).toEqual(["走进龙井茶园:采茶视频"]);
    await search(page, "没有这样的文章");
    await all.getByText("~暂无内容~").waitFor();
  });
});

describe("article detail", () => {
  it("shows its content and goods, takes a like and a comment", async () => {
    // A fresh token per run matters because the shop remembers likes and comments: with a fixed
    // one, a rerun would meet the previous run's like and comment, and the counts below would be
    // off.
    const token = `e2e-articles-${Date.now()}`;
    const { page, pageErrors } = await openArticles(loginRecord(token));
    await search(page, "每天一把坚果");
    const card = cards(list(page, "全部")).first();
    // This has to pass before the click. The card locator means whichever card is first at that
    // moment, which could still be one from the unfiltered list.
    await expect.poll(() => titles(list(page, "全部"))).toEqual(["每天一把坚果,吃对才健康"]);
    await card.click();

    const detail = page.getByTestId("consult-detail");
    await detail.getByRole("heading", { name: "每天一把坚果,吃对才健康" }).waitFor();
    await detail.getByText("坚果热量不低,每天一小把约 25 克即可。").waitFor();
    await detail.getByText("每日坚果混合装 30 袋").waitFor();

    const like = detail.getByRole("button", { name: /点赞/ });
    // Takes the label off and converts the rest, so a text of 点赞12 gives 12. A button showing the
    // label alone gives 0, because Number of an empty string is 0.
    const count = async () => Number((await like.textContent())?.replace("点赞", "").trim());
    const before = await count();
    await like.click();
    // The count is read once, without polling, so the pressed state is awaited first as the sign
    // that the like has been taken.
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    expect(await count()).toBe(before + 1);

    const field = detail.getByRole("textbox", { name: "评论" });
    await field.fill("每天早上一小把");
    await field.press("Enter");
    await page.getByText("发表成功").waitFor();
    // The article starts with two comments, so this one makes three. The new comment is then
    // expected at the top, with the field emptied for the next.
    await detail.getByText("评价(3)").waitFor();
    expect(await detail.getByTestId("comment").first().textContent()).toContain("每天早上一小把");
    expect(await field.inputValue()).toBe("");
    expect(pageErrors).toEqual([]);
  });

  it("the comment list pages through all comments", async () => {
    const { page } = await simulatedApp();
    // void makes evaluate return at once instead of waiting on whatever push gives back; the waits
    // that follow watch the page's content.
    await page.evaluate(() => void window.__shopNavigator!.push("/consulteCommentPage", { id: 11 }));
    const comments = page.getByTestId("consulte-comment-page").getByTestId("comment");
    // Pages of 10; the list may fetch a second page by itself while the first does not fill the screen.
    await expect.poll(() => comments.count()).toBeGreaterThanOrEqual(10);
    const end = page.getByText("我们是有底线的~");
    // Scroll until the end line shows: each scroll may bring one more page.
    await expect
      .poll(async () => {
        await scrollToEnd(page.getByTestId("consulte-comment-page"));
        return end.isVisible();
      })
      .toBe(true);
    // The list draws the rows near the screen only: read them all by scrolling through.
    const texts = await readWindowedRows(
      page.getByTestId("consulte-comment-page").getByTestId("refresh-list"),
    );
    expect(texts).toHaveLength(23);
    // With pages of 10, the 23 comments arrive as 10, 10 and 3. A set of the same size shows that
    // no row was repeated where pages meet.
    expect(new Set(texts).size).toBe(23);
    expect(texts.at(-1)).toContain("第一次来,写得很用心");
  });

  it("an article whose text holds a script shows the text, and nothing of it runs", async () => {
    const { page, pageErrors } = await simulatedApp();
    await page.evaluate(() => void window.__shopNavigator!.push("/consultDetail", { article_id: 36 }));
    const detail = page.getByTestId("consult-detail");
    await detail.getByText("夏季出门前二十分钟涂抹防晒,每两小时补涂一次。").waitFor();
    await detail.getByText("查看更多防晒知识").click();
    // That something does not happen cannot be polled for, so a fixed pause gives a late script or
    // handler time to set the flag read next.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__articleScriptRan)).toBe(
      undefined,
    );
    // Looks at the markup as well as the effect: neither a script element nor an onerror attribute
    // may be left inside the article.
    expect(await detail.locator("script, [onerror]").count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe("articles in a hurry, and against a hostile shop", () => {
  /** Holds the requests of one operation until the journey lets them go; counts them. */
  async function holdRequests(page: Page, s: string) {
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the real resolve when it is
    // copied into held. After it is called the gate stays open: later matching requests pass
    // straight through but are still counted.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = { n: 0, release };
    await page.route(
      (url) => url.searchParams.get("s") === s,
      async (route) => {
        // Counted before the wait, so a second request shows up in n even while both are held.
        held.n += 1;
        await gate;
        await route.continue();
      },
    );
    return held;
  }

  it("a double send posts one comment, and a double like counts one like", async () => {
    const { page, pageErrors } = await openArticles(loginRecord(`e2e-hurry-${Date.now()}`));
    await search(page, "每天一把坚果");
    await cards(list(page, "全部")).first().click();
    const detail = page.getByTestId("consult-detail");
    await detail.getByRole("heading", { name: "每天一把坚果,吃对才健康" }).waitFor();

    const heading = detail.getByText(/^评价\(\d+\)$/);
    // Drops everything but the digits, so 评价(2) becomes 2.
    const commentCount = async () => Number((await heading.textContent())?.replace(/\D/g, ""));
    const shown = await commentCount();
    const comments = await holdRequests(page, "/api/article/comment");
    const field = detail.getByRole("textbox", { name: "评论" });
    await field.fill("手快发了两次");
    await field.press("Enter");
    // The dialog shows that the first send is under way and still held. The second Enter then goes
    // to whatever has the focus, as a hasty user's would, whereas field.press would focus the
    // field again.
    await page.getByTestId("net-loading-dialog").waitFor();
    await page.keyboard.press("Enter");
    comments.release();
    await page.getByText("发表成功").waitFor();
    await expect.poll(commentCount).toBe(shown + 1);
    expect(comments.n).toBe(1);

    const likes = await holdRequests(page, "/api/article/like");
    const like = detail.getByRole("button", { name: /点赞/ });
    const before = Number((await like.textContent())?.replace("点赞", "").trim());
    // The second tap of the pair lands on the barrier of the dialog the first one opened, which
    // takes it as part of the double tap: one request, and the answer reaches the page.
    await like.dblclick();
    likes.release();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    expect(Number((await like.textContent())?.replace("点赞", "").trim())).toBe(before + 1);
    expect(likes.n).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("five thousand comments in one answer draw a screenful, and the last one is reachable", async () => {
    const { page } = await simulatedApp();
    // All 5000 rows come in one answer with last_page 1, so the list has nothing more to fetch and
    // the test is about drawing alone.
    const data = Array.from({ length: 5000 }, (_, i) => ({
      content: `第 ${i + 1} 条长评论`,
      create_time: "2024-05-01 12:00:00",
      user: { nickName: `读者${i + 1}`, avatarUrl: "" },
    }));
    await page.route(
      (url) => url.searchParams.get("s") === "/api/article/commentList",
      (route) => route.fulfill({ json: { code: 1, msg: "", data: { last_page: 1, data } } }),
    );
    await page.evaluate(() => void window.__shopNavigator!.push("/consulteCommentPage", { id: 11 }));
    const screen = page.getByTestId("consulte-comment-page");
    // The spaces around the number matter: text matching is by substring, and 第 1 条 does not occur
    // within 第 11 条.
    await screen.getByText("第 1 条长评论").waitFor();
    expect(await screen.getByTestId("comment").count()).toBeLessThan(100);
    const box = screen.getByTestId("refresh-list");
    await expect
      .poll(async () => {
        // Scrolling again on every try still reaches the end if the box grows after an earlier
        // jump.
        await scrollToEnd(screen);
        return screen.getByText("第 5000 条长评论").isVisible();
      })
      .toBe(true);
    expect(await screen.getByTestId("comment").count()).toBeLessThan(100);
    // At more than 40 px a row the box must be over 200,000 px high, so it keeps the scroll length
    // of the full list while fewer than 100 rows are drawn.
    expect(await box.evaluate((el) => el.scrollHeight)).toBeGreaterThan(5000 * 40);
  });
});
