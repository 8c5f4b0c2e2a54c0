// Start-up and scrolling in Chromium at phone size with a 4× CPU slow-down, beside an empty React
// page measured in the same run. A returning user: the stored advert picture and the cached home
// page are in the store, so the advert page shows first.
//
// Every time is read by the page's own clock: an element counts as painted when the browser
// reports the paint of its first text or picture, and the tap is the pointerdown's own time stamp.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/find_chromium.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
// A user who skips the advert as early as one would: a second after it shows.
const TAP_AFTER_MS = 1000;
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0).padStart(6)} ms`;
const ratio = (value) => `${value.toFixed(2).padStart(6)} × `;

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

/**
 * Runs in the page before its own code: records the first contentful paint, the pointerdown's
 * time, and when each watched selector is first painted. An element counts as painted when the
 * browser reports the paint of its first text or picture (Element Timing, marked on it and its
 * children as soon as it is in the DOM); should no such report come, one frame after it is in
 * the DOM.
 */
function probe(watch) {
  const marks = {};
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] ??= entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      marks[entry.identifier] = Math.min(marks[entry.identifier] ?? Number.POSITIVE_INFINITY, time);
    }
  }).observe({ type: "element", buffered: true });
  addEventListener("pointerdown", (e) => (marks.pointerdown ??= e.timeStamp), { capture: true });
  const pending = new Map(Object.entries(watch));
  const look = () => {
    for (const [name, selector] of pending) {
      const found = document.querySelector(selector);
      if (!found) continue;
      pending.delete(name);
      marks[`${name}InDom`] = performance.now();
      for (const el of [found, ...found.querySelectorAll("*")]) el.setAttribute("elementtiming", name);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks[`${name}Frame`] = performance.now();
          setTimeout(() => (marks[name] ??= marks[`${name}Frame`]), 3000);
        }),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

async function throttledPage(browser, { storage, watch }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, Object.entries(storage));
  }
  await context.addInitScript(probe, watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const mark = (page, name) =>
  page.waitForFunction((n) => window.__bench?.[n], name, { timeout: 60000 }).then((h) => h.jsonValue());

async function startEmpty(browser, url) {
  const { context, page } = await throttledPage(browser, { watch: { ready: "[data-testid=ready]" } });
  await page.goto(url, { waitUntil: "commit" });
  const painted = await mark(page, "ready");
  const fcp = await mark(page, "first-contentful-paint");
  await context.close();
  return { painted, fcp };
}

const APP_WATCH = { launch: "[data-testid=wellcom-page]", home: "[data-tab='0'] [data-diy-block]" };

/** A returning user: the advert page, tapped a second after it painted, then the home page. */
async function startApp(browser, url, storage) {
  const { context, page } = await throttledPage(browser, { storage, watch: APP_WATCH });
  await page.goto(url, { waitUntil: "commit" });
  const launch = await mark(page, "launch");
  await page.waitForFunction((t) => performance.now() >= t, launch + TAP_AFTER_MS);
  await page.locator("[data-testid=wellcom-page]").click();
  const home = await mark(page, "home");
  const marks = await page.evaluate(() => window.__bench);
  if (process.env.BENCH_MARKS) console.log(JSON.stringify(marks));
  await context.close();
  return { fcp: marks["first-contentful-paint"], launch, home: home - marks.pointerdown };
}

/** What the app keeps for a returning user, as the app itself wrote it on a first visit. */
async function returningUserStore(browser, url) {
  const { context, page } = await throttledPage(browser, { storage: { splash: "true" }, watch: APP_WATCH });
  await page.goto(url);
  await page.locator("[data-testid=wellcom-page]").click();
  await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.homeItems") !== null, null, {
    timeout: 60000,
  });
  // The advert request of the launch ends on its own; the picture address is stored after it.
  await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.splashPic"), null, {
    timeout: 60000,
  });
  const stored = await page.evaluate(() => {
    const values = {};
    for (const key of ["splash", "splashPic", "homeItems"]) {
      values[key] = localStorage.getItem(`CapacitorStorage.${key}`);
    }
    return values;
  });
  await context.close();
  return stored;
}

/** Scrolls the home page down and up with the mouse wheel, reading frames and main-thread time. */
async function scrollHome(browser, url, storage) {
  const { context, page, cdp } = await throttledPage(browser, { storage, watch: APP_WATCH });
  await page.goto(url);
  await page.locator("[data-testid=wellcom-page]").click();
  await mark(page, "home");
  await page.waitForTimeout(1500);
  await cdp.send("Performance.enable");
  const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;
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
  const before = (await cdp.send("Performance.getMetrics")).metrics;
  const box = page.viewportSize();
  await page.mouse.move(box.width / 2, box.height / 2);
  for (const direction of [1, -1]) {
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 120 * direction);
      await page.waitForTimeout(30);
    }
  }
  const after = (await cdp.send("Performance.getMetrics")).metrics;
  const frames = await page.evaluate(() => window.__frames.slice(1));
  await context.close();
  const wall = metric(after, "Timestamp") - metric(before, "Timestamp");
  const busy = metric(after, "TaskDuration") - metric(before, "TaskDuration");
  const part = (name) => metric(after, name) - metric(before, name);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    heap: metric(after, "JSHeapUsedSize"),
    wall,
    busy,
    script: part("ScriptDuration"),
    layout: part("LayoutDuration"),
    style: part("RecalcStyleDuration"),
    frames: frames.length,
    p50: sorted[Math.floor(sorted.length / 2)],
    max: sorted.at(-1),
    over20: frames.filter((f) => f > 20).length,
    over50: frames.filter((f) => f > 50).length,
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
const empty = await emptyReactServer();
const app = await appServer();
try {
  const storage = await returningUserStore(browser, app.url);
  const emptyRuns = [];
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) {
    emptyRuns.push(await startEmpty(browser, empty.url));
    appRuns.push(await startApp(browser, app.url, storage));
  }
  const emptyPainted = median(emptyRuns.map((r) => r.painted));
  const emptyFcp = median(emptyRuns.map((r) => r.fcp));
  const launch = median(appRuns.map((r) => r.launch));
  const fcp = median(appRuns.map((r) => r.fcp));
  const home = median(appRuns.map((r) => r.home));
  console.log(`\nstart-up of a returning user, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS}:`);
  console.log(`${ms(emptyFcp)}  empty React page: first paint`);
  console.log(`${ms(emptyPainted)}  empty React page: painted`);
  console.log(`${ms(fcp)}  app: first paint                    ${ratio(fcp / emptyFcp)}empty (target ≤ 1.2)`);
  console.log(
    `${ms(launch)}  app: advert page painted           ${ratio(launch / emptyPainted)}empty (target ≤ 1.3)`,
  );
  console.log(`${ms(home)}  app: advert tapped → home page's first block painted (target ≤ 250 ms)`);

  const s = await scrollHome(browser, app.url, storage);
  console.log(`\nscrolling the home page, ${CPU_SLOWDOWN}× CPU slow-down, ${s.wall.toFixed(1)} s:`);
  console.log(
    `${ms(s.busy * 1000)}  main thread busy, ${((100 * s.busy) / s.wall).toFixed(0)} % of the scroll (target ≤ 25 %)`,
  );
  console.log(
    `          of which script ${ms(s.script * 1000).trim()}, layout ${ms(s.layout * 1000).trim()}, style ${ms(s.style * 1000).trim()}`,
  );
  console.log(`${ms(s.p50)}  frame time, median (${s.frames} frames)`);
  console.log(`${ms(s.max)}  longest frame`);
  console.log(`${String(s.over20).padStart(6)}     frames over 20 ms`);
  console.log(`${String(s.over50).padStart(6)}     frames over 50 ms (target 0)`);
  console.log(`${(s.heap / 1e6).toFixed(1).padStart(6)} MB  JS heap used`);
} finally {
  await browser.close();
  await app.server.close();
  await empty.server.close();
  empty.cleanup();
}
