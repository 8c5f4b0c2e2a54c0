// Long lists in Chromium at phone size with a 4× CPU slow-down: each screen gets 5,000 rows in
// one answer from a scripted shop, and we time the first row shown, count the rows in the page
// and read the frame times while the list scrolls.
import { chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../e2e/find_chromium.mjs";

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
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

/** Each case: the answers it scripts, the route it opens, the row it waits for, the box it scrolls. */
const cases = [
  {
    name: "articles tab",
    answers: {
      "/api/article/index": { categoryList: [], articles: { last_page: 1, data: many(article) } },
    },
    open: ["/main", { currentIndex: 2 }],
    row: "[data-testid=article-title]",
    box: "[data-tab='2'] [data-testid=refresh-list]",
  },
  {
    name: "comment list",
    answers: { "/api/article/commentList": { last_page: 1, data: many(comment) } },
    open: ["/consulteCommentPage", { id: 1 }],
    row: "[data-testid=comment]",
    box: "[data-testid=refresh-list]",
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
    open: ["/consultDetail", { article_id: 1 }],
    row: "[data-testid=comment]",
    box: "[data-testid=consult-detail] [class*=scroll]",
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
    open: ["/customerWeight", { pageId: 77 }],
    row: "[data-diy-block=window] button",
    box: "[data-testid=customer-list]",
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
    open: ["/customerWeight", { pageId: 78 }],
    row: "[data-testid=diy-coupon]",
    box: "[data-testid=customer-list]",
  },
];

async function measure(browser, url, c) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => {
    window.__SHOP_SETTINGS__ = { platform: "simulated" };
  });
  await context.route(
    (u) => Object.hasOwn(c.answers, u.searchParams.get("s") ?? ""),
    (route) =>
      route.fulfill({
        json: { code: 1, msg: "", data: c.answers[new URL(route.request().url()).searchParams.get("s")] },
      }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__shopNavigator !== undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const started = await page.evaluate(([name, args]) => {
    const t = performance.now();
    void window.__shopNavigator.push(name, args);
    return t;
  }, c.open);
  await page.waitForSelector(c.row, { state: "attached", timeout: 120000 });
  const shown = (await page.evaluate(() => performance.now())) - started;
  const drawn = await page.locator(c.row).count();
  const frames = await page.evaluate(async (box) => {
    const el = document.querySelector(box);
    if (!el) return [];
    const times = [];
    let last = performance.now();
    for (let i = 0; i < 60; i++) {
      el.scrollTop += 400;
      el.scrollLeft += 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    return times;
  }, c.box);
  const after = await page.locator(c.row).count();
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return { shown, drawn, after, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, max: sorted.at(-1) ?? 0 };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
const server = await preview({ logLevel: "silent", preview: { host: "127.0.0.1", port: 0 } });
const url = server.resolvedUrls.local[0];
try {
  console.log(`\nlong lists, ${ROWS} rows in one answer, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS}:`);
  for (const c of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, c));
    const pick = (key) => median(runs.map((r) => r[key]));
    console.log(
      `${ms(pick("shown"))}  ${c.name}: open → first row; ${pick("drawn")} rows in the page, ` +
        `${pick("after")} after scrolling 24,000 px; ` +
        `scrolling p95 ${pick("p95").toFixed(0)} ms, longest ${pick("max").toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
