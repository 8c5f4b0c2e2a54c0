// A goods list of 1,000 goods, paged in as it scrolls to its end, in Chromium at phone size with a
// 4× CPU slow-down, as a grid and as rows: heap size, frame times and the frames over 50 ms. The
// goods pictures are one plain JPEG (each at its own address, as a shop sends them), not the demo's
// drawn SVGs, whose painting would be what this measures.
import { readFileSync } from "node:fs";
import {
  appServer,
  CPU_SLOWDOWN,
  countFrames,
  emptyReactServer,
  figure,
  floorPage,
  frameFigures,
  framesOf,
  launchBrowser,
  ms,
  PHONE,
  profiled,
  profiling,
  wheelScroll,
} from "./bench_support.mjs";

const GOODS = 1000;
// The demo shop reads this when the preview server sets it up.
process.env.DEMO_GOODS_TOTAL = String(GOODS);

const PICTURE = readFileSync(new URL("../public/images/say.jpg", import.meta.url));

async function throttledPage(browser) {
  const context = await browser.newContext(PHONE);
  // The simulated platform hands the page its navigator, which opens the list as the only page.
  await context.addInitScript(() => {
    window.__SHOP_SETTINGS__ = { platform: "simulated" };
  });
  await context.route(
    (u) => u.pathname.startsWith("/demo-images/"),
    (route) => route.fulfill({ body: PICTURE, contentType: "image/jpeg" }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The empty React page's plain rows, wheeled as the list was for as many steps: the floor. */
async function scrollFloor(browser, url, steps) {
  // Rows of some 37 px, enough for the steps with room to spare.
  const { page, close } = await floorPage(browser, url, Math.ceil((steps * 600) / 30));
  await page.waitForTimeout(1500);
  await page.evaluate(countFrames);
  await wheelScroll(page, steps, 600);
  const frames = await framesOf(page);
  await close();
  return frameFigures(frames);
}

/** The list an empty search opens: every goods of the shop. */
async function openEveryGoods(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__shopNavigator !== undefined);
  await page.evaluate(() => {
    void window.__shopNavigator.pushAndRemoveAll("/categoryList", { id: 0, search: "", type: 1 });
  });
  await page.getByTestId("goods-list-page").getByTestId("goods-name").first().waitFor({ timeout: 60000 });
}

async function scrollToEnd(browser, url, layout) {
  const { context, page, cdp } = await throttledPage(browser);
  await openEveryGoods(page, url);
  const list = page.getByTestId("goods-list-page");
  if (layout === "rows") await list.getByRole("button", { name: "切换布局" }).click();
  await page.waitForTimeout(1500);
  await cdp.send("Performance.enable");
  await page.evaluate(countFrames);
  const end = list.getByText("我们是有底线的~");
  const started = Date.now();
  const steps = await profiled(browser, page, cdp, `goods list as ${layout}`, () =>
    wheelScroll(page, Number.POSITIVE_INFINITY, 600, async () => {
      if (Date.now() - started > 10 * 60000) throw new Error(`the end of the ${layout} list never came`);
      return end.isVisible();
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  const drawn = await list.getByTestId("goods-name").count();
  const frames = await framesOf(page);
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  await context.close();
  return { drawn, seconds, heap, steps, ...frameFigures(frames) };
}

const browser = await launchBrowser();
const app = await appServer();
const empty = await emptyReactServer();
try {
  for (const layout of ["grid", "rows"]) {
    const s = await scrollToEnd(browser, app.url, layout);
    const f = await scrollFloor(browser, empty.url, s.steps);
    const name = `1,000 goods as ${layout === "grid" ? "a grid" : "rows"}`;
    console.log(
      `\na goods list of ${GOODS} goods as ${layout}, paged in and scrolled to its end in ${s.seconds.toFixed(0)} s ` +
        `(${s.drawn} goods in the page at the end), ${CPU_SLOWDOWN}× CPU slow-down${profiling ? ", traced" : ""}:`,
    );
    console.log(`${(s.heap / 1e6).toFixed(1).padStart(6)} MB  JS heap used`);
    console.log(`${ms(s.p50, 1)}  frame time, median (${s.count} frames)`);
    console.log(
      `${ms(s.p95, 1)}  frame time, 95th percentile (${figure(`${name}: frame p95`, ms(s.p95, 1).trim(), "≤ 20 ms", s.p95 <= 20, ms(f.p95, 1).trim())})`,
    );
    console.log(
      `${String(s.over50).padStart(6)}     frames over 50 ms, longest ${ms(s.max).trim()} (${figure(`${name}: frames over 50 ms`, String(s.over50), "0", s.over50 === 0, String(f.over50))})`,
    );
    console.log(
      `          empty React page, plain rows wheeled the same ${s.steps} steps: frame p95 ${ms(f.p95, 1).trim()}, ${f.over50} frames over 50 ms, longest ${ms(f.max).trim()}`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await empty.close();
}
