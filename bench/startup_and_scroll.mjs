// Start-up and scrolling in Chromium at phone size with a 4× CPU slow-down: the time from
// navigation to the home page's first block (beside an empty React page built in the same run),
// then heap size and frame times while the long home page scrolls.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/find_chromium.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;

async function emptyReactServer() {
  const outDir = mkdtempSync(join(tmpdir(), "bench-empty-"));
  const root = new URL("./empty_react/", import.meta.url).pathname;
  await build({ root, configFile: false, logLevel: "silent", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "silent",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  return {
    server,
    url: server.resolvedUrls.local[0],
    cleanup: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

async function appServer() {
  const server = await preview({ logLevel: "silent", preview: { host: "127.0.0.1", port: 0 } });
  return { server, url: server.resolvedUrls.local[0] };
}

async function throttledPage(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Navigation start to the moment `selector` is in the page, by the page's own clock. */
async function timeTo(page, selector) {
  await page.waitForSelector(selector, { state: "attached", timeout: 60000 });
  return page.evaluate(() => performance.now());
}

async function startEmpty(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url, { waitUntil: "commit" });
  const t = await timeTo(page, "[data-testid=ready]");
  await context.close();
  return t;
}

// A returning user: the advert page shows first; a tap on its picture goes straight on.
const returningUser = () => localStorage.setItem("CapacitorStorage.splash", "true");

async function startApp(browser, url) {
  const { context, page } = await throttledPage(browser, returningUser);
  await page.goto(url, { waitUntil: "commit" });
  const launch = await timeTo(page, "[data-testid=wellcom-page]");
  await page.locator("[data-testid=advert-picture]").click();
  const tapped = await page.evaluate(() => performance.now());
  const firstBlock = await timeTo(page, "[data-diy-block]");
  await context.close();
  return { launch, home: firstBlock - tapped, total: firstBlock };
}

async function scrollHome(browser, url) {
  const { context, page, cdp } = await throttledPage(browser, returningUser);
  await page.goto(url);
  await page.locator("[data-testid=advert-picture]").click();
  await page.waitForSelector("[data-diy-block]");
  await page.waitForTimeout(1500);
  await cdp.send("Performance.enable");
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__frames.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = page.viewportSize();
  await page.mouse.move(box.width / 2, box.height / 2);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(30);
  }
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(30);
  }
  const frames = await page.evaluate(() => window.__frames.slice(1));
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
  return {
    heap,
    frames: frames.length,
    p50: pct(50),
    p95: pct(95),
    max: sorted.at(-1),
    long: frames.filter((f) => f > 50).length,
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
const empty = await emptyReactServer();
const app = await appServer();
try {
  const emptyTimes = [];
  const appTimes = [];
  for (let i = 0; i < RUNS; i++) {
    emptyTimes.push(await startEmpty(browser, empty.url));
    appTimes.push(await startApp(browser, app.url));
  }
  console.log(`\nstart-up, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS}:`);
  console.log(`${ms(median(emptyTimes))}  empty React page rendered`);
  console.log(`${ms(median(appTimes.map((t) => t.launch)))}  app: launch page shown`);
  console.log(`${ms(median(appTimes.map((t) => t.home)))}  app: advert tapped → home page's first block`);
  console.log(
    `${ms(median(appTimes.map((t) => t.total)))}  app: navigation → home page's first block (advert tapped at once)`,
  );

  const s = await scrollHome(browser, app.url);
  console.log(`\nscrolling the home page, ${CPU_SLOWDOWN}× CPU slow-down:`);
  console.log(`${(s.heap / 1e6).toFixed(1).padStart(6)} MB  JS heap used`);
  console.log(`${ms(s.p50)}  frame time, median (${s.frames} frames)`);
  console.log(`${ms(s.p95)}  frame time, 95th percentile`);
  console.log(`${ms(s.max)}  longest frame; ${s.long} frames over 50 ms`);
} finally {
  await browser.close();
  await app.server.close();
  await empty.server.close();
  empty.cleanup();
}
