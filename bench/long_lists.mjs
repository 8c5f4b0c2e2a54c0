// Long lists in Chromium at phone size with a 4× CPU slow-down: a returning customer on the home
// page opens each screen, which gets 5,000 rows in one answer from a scripted shop; we time the
// first row painted, count the rows in the page and read the frame times while the list scrolls.
// Beside them, the empty React page with 5,000 plain rows, scrolled the same way: the floor this
// machine sets on frame times in this run.
import {
  appServer,
  CPU_SLOWDOWN,
  emptyReactServer,
  figure,
  floorPage,
  launchBrowser,
  median,
  ms,
  PHONE,
  percentile,
  profiled,
  profiling,
} from "./bench_support.mjs";

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCROLL_FRAMES = 60;
const SCROLL_STEP = 400;

const many = (make) => Array.from({ length: ROWS }, (_, i) => make(i));

const article = (i) => ({
  article_id: i + 1,
  article_title: `第 ${i + 1} 篇文章`,
  image: { file_path: "" },
  category: { name: "长列表" },
  comment: i,
  like: i,
});
const comment = (i) => ({
  content: `第 ${i + 1} 条评论`,
  create_time: "2024-05-01 12:00:00",
  user: { nickName: `读者${i + 1}`, avatarUrl: "" },
});
const blockPage = (type, style, entry) => ({ items: { 0: { type, style, params: {}, data: many(entry) } } });
const push = (name, args) => ({ push: [name, args] });

/** Each case: the answers it scripts, how it opens, the row it waits for, the box it scrolls. */
const cases = [
  {
    name: "articles tab",
    answers: {
      "/api/article/index": { categoryList: [], articles: { last_page: 1, data: many(article) } },
    },
    // The tab bar's 资讯.
    open: { tab: "资讯" },
    row: "[data-route='/main'] [data-tab='2'] [data-testid=article-title]",
    box: "[data-route='/main'] [data-tab='2'] [data-testid=refresh-list]",
  },
  {
    name: "comment list",
    answers: { "/api/article/commentList": { last_page: 1, data: many(comment) } },
    open: push("/consulteCommentPage", { id: 1 }),
    row: "[data-route='/consulteCommentPage'] [data-testid=comment]",
    box: "[data-route='/consulteCommentPage'] [data-testid=refresh-list]",
  },
  {
    name: "article detail comments",
    answers: {
      "/api/article/detail": {
        detail: {
          ...article(0),
          article_content: "<p>正文</p>",
          goods: [],
          article_comment: many(comment),
          type: 1,
        },
      },
    },
    open: push("/consultDetail", { article_id: 1 }),
    row: "[data-route='/consultDetail'] [data-testid=comment]",
    box: "[data-route='/consultDetail'] [class*=scroll]",
  },
  {
    name: "picture grid block",
    answers: {
      "/api/page/index": blockPage(
        "window",
        { layout: "2", paddingTop: "0", paddingLeft: "0", background: "#ffffff" },
        // Plain pictures (one address each, as a shop sends them), not the demo's drawn SVGs, whose
        // painting would be what this measures.
        (i) => ({ imgUrl: `/images/say.jpg?n=${i}`, linkUrl: "" }),
      ),
    },
    open: push("/customerWeight", { pageId: 77 }),
    row: "[data-route='/customerWeight'] [data-diy-block=window] button",
    box: "[data-route='/customerWeight'] [data-testid=customer-list]",
  },
  {
    name: "coupon strip block",
    answers: {
      "/api/page/index": blockPage("coupon", {}, (i) => ({
        coupon_id: i,
        coupon_type: { value: 10 },
        reduce_price: "5.00",
        min_price: "50.00",
        state: { value: 1 },
      })),
    },
    open: push("/customerWeight", { pageId: 78 }),
    row: "[data-route='/customerWeight'] [data-testid=diy-coupon]",
    box: "[data-route='/customerWeight'] [data-testid=customer-list]",
  },
];

/**
 * Runs in the page: waits for the first element of `selector`, marks it and its children for
 * Element Timing and records in `window.__firstRow` when the browser painted its first text or
 * picture (one frame after it is in the page, should no report come).
 */
function watchFirstRow(selector) {
  window.__firstRow = undefined;
  const done = (time) => {
    window.__firstRow ??= time;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === "first-row") done(entry.renderTime || entry.loadTime);
  }).observe({ type: "element" });
  const look = () => {
    const row = document.querySelector(selector);
    if (!row) return false;
    for (const el of [row, ...row.querySelectorAll("*")]) el.setAttribute("elementtiming", "first-row");
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => done(frame), 3000);
      }),
    );
    return true;
  };
  const observer = new MutationObserver(() => look() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page: resolves once the main thread has been idle for a few idle periods in a row. */
function settled() {
  return new Promise((resolve) => {
    let quiet = 0;
    const check = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 5) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });
}

/** Runs in the page: scrolls the box `frames` times by `step` pixels, a frame apart; the frame times. */
async function scrollFrames([box, frames, step]) {
  const el = document.querySelector(box);
  if (!el) return [];
  const times = [];
  let last = performance.now();
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    times.push(now - last);
    last = now;
  }
  return times;
}

/** A returning customer on the home page, with the app settled (its launch and its prefetching done). */
async function homePage(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    window.__SHOP_SETTINGS__ = { platform: "simulated" };
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__shopNavigator !== undefined);
  await page.evaluate(() => void window.__shopNavigator.pushAndRemoveAll("/main"));
  await page.locator("[data-tab='0'] [data-diy-block]").first().waitFor({ timeout: 60000 });
  await page.waitForLoadState("networkidle");
  await page.evaluate(settled);
  return { context, page };
}

async function measure(browser, url, c, run) {
  const { context, page } = await homePage(browser, url);
  await context.route(
    (u) => Object.hasOwn(c.answers, u.searchParams.get("s") ?? ""),
    (route) =>
      route.fulfill({
        json: { code: 1, msg: "", data: c.answers[new URL(route.request().url()).searchParams.get("s")] },
      }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(watchFirstRow, c.row);
  const shown = await profiled(browser, page, cdp, `${c.name} open ${run + 1}`, async () => {
    const started = await page.evaluate((open) => {
      const t = performance.now();
      if (open.tab)
        [...document.querySelectorAll("[role=tab]")].find((tab) => tab.textContent === open.tab).click();
      else void window.__shopNavigator.push(...open.push);
      return t;
    }, c.open);
    const painted = await page.waitForFunction(() => window.__firstRow, null, { timeout: 120000 });
    return (await painted.jsonValue()) - started;
  });
  const drawn = await page.locator(c.row).count();
  const frames = await profiled(browser, page, cdp, `${c.name} scroll ${run + 1}`, () =>
    page.evaluate(scrollFrames, [c.box, SCROLL_FRAMES, SCROLL_STEP]),
  );
  const after = await page.locator(c.row).count();
  await context.close();
  return { shown, drawn, after, p95: percentile(frames, 95), max: Math.max(0, ...frames) };
}

/** The empty React page holding 5,000 plain rows, scrolled as the lists are. */
async function floor(browser, url) {
  const { page, close } = await floorPage(browser, url, ROWS);
  const frames = await page.evaluate(scrollFrames, ["#rows", SCROLL_FRAMES, SCROLL_STEP]);
  await close();
  return { p95: percentile(frames, 95), max: Math.max(0, ...frames) };
}

const browser = await launchBrowser();
const app = await appServer();
const empty = await emptyReactServer();
try {
  console.log(
    `\nlong lists, ${ROWS} rows in one answer, opened from the home page, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS}${profiling ? ", traced" : ""}:`,
  );
  const floors = [];
  for (let i = 0; i < RUNS; i++) floors.push(await floor(browser, empty.url));
  const floorP95 = median(floors.map((f) => f.p95));
  console.log(
    `            empty React page, ${ROWS} plain rows: scrolling p95 ${floorP95.toFixed(0)} ms, longest ${median(floors.map((f) => f.max)).toFixed(0)} ms`,
  );
  for (const c of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url, c, i));
    const pick = (key) => median(runs.map((r) => r[key]));
    const shown = pick("shown");
    const p95 = pick("p95");
    console.log(
      `${ms(shown)}  ${c.name}: open → first row (${figure(`${c.name}: open → first row`, ms(shown).trim(), "≤ 500 ms", shown <= 500)}); ` +
        `${pick("drawn")} rows in the page, ${pick("after")} after scrolling ${((SCROLL_FRAMES * SCROLL_STEP) / 1000).toFixed(0)},000 px; ` +
        `scrolling p95 ${p95.toFixed(0)} ms (${figure(`${c.name}: scrolling p95`, `${p95.toFixed(0)} ms`, "≤ 20 ms", p95 <= 20, `${floorP95.toFixed(0)} ms`)}), longest ${pick("max").toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await empty.close();
}
