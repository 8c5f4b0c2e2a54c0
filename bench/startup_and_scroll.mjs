// Start-up and scrolling in Chromium at phone size with a 4× CPU slow-down, beside an empty React
// page measured in the same run. A returning user: the stored advert picture and the cached home
// page are in the store, so the advert page shows first.
//
// Every time is read by the page's own clock: an element counts as painted when the browser
// reports the paint of its first text or picture, and the tap is the pointerdown's own time stamp.
import {
  appServer,
  busyShare,
  CPU_SLOWDOWN,
  countFrames,
  emptyReactServer,
  figure,
  floorPage,
  frameFigures,
  framesOf,
  launchBrowser,
  median,
  ms,
  PHONE,
  profiled,
  wheelScroll,
} from "./bench_support.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A user who skips the advert as early as one would: a second after it shows.
const TAP_AFTER_MS = 1000;

const ratio = (value) => `${value.toFixed(2).padStart(6)} × `;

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
  const context = await browser.newContext(PHONE);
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
async function startApp(browser, url, storage, name) {
  const { context, page } = await throttledPage(browser, { storage, watch: APP_WATCH });
  if (process.env.BENCH_PROFILE && name) {
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-v8.cpu_profiler",
      ],
    });
  }
  await page.goto(url, { waitUntil: "commit" });
  const launch = await mark(page, "launch");
  await page.waitForFunction((t) => performance.now() >= t, launch + TAP_AFTER_MS);
  await page.locator("[data-testid=wellcom-page]").click();
  const home = await mark(page, "home");
  const marks = await page.evaluate(() => window.__bench);
  if (process.env.BENCH_PROFILE && name) {
    const { mkdirSync, writeFileSync } = await import("node:fs");
    mkdirSync(process.env.BENCH_PROFILE, { recursive: true });
    writeFileSync(`${process.env.BENCH_PROFILE}/${name}.json`, await browser.stopTracing());
    console.log(
      `  trace of a start-up: ${process.env.BENCH_PROFILE}/${name}.json; marks ${JSON.stringify(marks)}`,
    );
  }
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

/** The home page's scroll: the mouse wheel down and up, 60 steps of 120 px each way, 30 ms apart. */
async function downAndUp(page) {
  for (const direction of [1, -1]) await wheelScroll(page, 60, 120 * direction);
}

/** Frames and main-thread time while `page` scrolls down and up. */
async function scrollFigures(page, cdp, scroll) {
  await cdp.send("Performance.enable");
  await page.evaluate(countFrames);
  const before = (await cdp.send("Performance.getMetrics")).metrics;
  await scroll();
  const after = (await cdp.send("Performance.getMetrics")).metrics;
  const frames = await framesOf(page);
  const { wall, busy, part } = busyShare(before, after);
  return {
    heap: after.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0,
    wall,
    busy,
    script: part("ScriptDuration"),
    layout: part("LayoutDuration"),
    style: part("RecalcStyleDuration"),
    ...frameFigures(frames),
  };
}

/** Scrolls the home page down and up with the mouse wheel, reading frames and main-thread time. */
async function scrollHome(browser, url, storage) {
  const { context, page, cdp } = await throttledPage(browser, { storage, watch: APP_WATCH });
  await page.goto(url);
  await page.locator("[data-testid=wellcom-page]").click();
  await mark(page, "home");
  await page.waitForTimeout(1500);
  const figures = await scrollFigures(page, cdp, () =>
    profiled(browser, page, cdp, "home page scroll", () => downAndUp(page)),
  );
  await context.close();
  return figures;
}

/** Plain rows enough for the home page's scroll (some 37 px each), with room to spare. */
const FLOOR_ROWS = 300;

/** The empty React page's plain rows, scrolled as the home page is: the floor of the same figures. */
async function scrollFloor(browser, url) {
  const floor = await floorPage(browser, url, FLOOR_ROWS);
  await floor.page.waitForTimeout(1500);
  const figures = await scrollFigures(floor.page, floor.cdp, () => downAndUp(floor.page));
  await floor.close();
  return figures;
}

const browser = await launchBrowser();
const empty = await emptyReactServer();
const app = await appServer();
try {
  const storage = await returningUserStore(browser, app.url);
  const emptyRuns = [];
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) {
    emptyRuns.push(await startEmpty(browser, empty.url));
    appRuns.push(await startApp(browser, app.url, storage, i === RUNS - 1 ? "start-up" : undefined));
  }
  const emptyPainted = median(emptyRuns.map((r) => r.painted));
  const emptyFcp = median(emptyRuns.map((r) => r.fcp));
  const launch = median(appRuns.map((r) => r.launch));
  const fcp = median(appRuns.map((r) => r.fcp));
  const home = median(appRuns.map((r) => r.home));
  console.log(`\nstart-up of a returning user, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS}:`);
  console.log(`${ms(emptyFcp)}  empty React page: first paint`);
  console.log(`${ms(emptyPainted)}  empty React page: painted`);
  const target = (name, shown, text, met) => `(${figure(name, shown, text, met)})`;
  console.log(
    `${ms(fcp)}  app: first paint                    ${ratio(fcp / emptyFcp)}empty ${target("first paint ÷ empty React page", `${(fcp / emptyFcp).toFixed(2)} ×`, "≤ 0.6 ×", fcp / emptyFcp <= 0.6)}`,
  );
  console.log(
    `${ms(launch)}  app: advert page painted           ${ratio(launch / emptyPainted)}empty ${target("advert page painted ÷ empty React page", `${(launch / emptyPainted).toFixed(2)} ×`, "≤ 1.3 ×", launch / emptyPainted <= 1.3)}`,
  );
  console.log(
    `${ms(home)}  app: advert tapped → home page's first block painted ${target("advert tapped → home page's first block", ms(home).trim(), "≤ 250 ms", home <= 250)}`,
  );

  const s = await scrollHome(browser, app.url, storage);
  const f = await scrollFloor(browser, empty.url);
  console.log(`\nscrolling the home page, ${CPU_SLOWDOWN}× CPU slow-down, ${s.wall.toFixed(1)} s:`);
  const share = (100 * s.busy) / s.wall;
  const floorShare = (100 * f.busy) / f.wall;
  console.log(
    `${ms(s.busy * 1000)}  main thread busy, ${share.toFixed(0)} % of the scroll (${figure("home page scroll: main thread busy", `${share.toFixed(0)} %`, "≤ 25 %", share <= 25, `${floorShare.toFixed(0)} %`)})`,
  );
  console.log(
    `          empty React page, ${FLOOR_ROWS} plain rows scrolled the same way: ${floorShare.toFixed(0)} % busy, ${f.over50} frames over 50 ms, longest ${f.max.toFixed(0)} ms`,
  );
  console.log(
    `          of which script ${ms(s.script * 1000).trim()}, layout ${ms(s.layout * 1000).trim()}, style ${ms(s.style * 1000).trim()}`,
  );
  console.log(`${ms(s.p50)}  frame time, median (${s.count} frames)`);
  console.log(`${ms(s.max)}  longest frame`);
  console.log(`${String(s.over20).padStart(6)}     frames over 20 ms`);
  console.log(
    `${String(s.over50).padStart(6)}     frames over 50 ms (${figure("home page scroll: frames over 50 ms", String(s.over50), "0", s.over50 === 0, String(f.over50))})`,
  );
  console.log(`${(s.heap / 1e6).toFixed(1).padStart(6)} MB  JS heap used`);
} finally {
  await browser.close();
  await app.close();
  await empty.close();
}
