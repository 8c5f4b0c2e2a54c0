// What the bench scripts share: the browser and its servers, the slow-down, figures with their
// targets (collected for the summary of `npm run bench`), frame probes and, with BENCH_PROFILE,
// a trace and a CPU profile of each measured stretch, summed by kind of work.
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/find_chromium.mjs";

export const CPU_SLOWDOWN = 4;
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"];
/** A phone: 375 × 667, touch. */
export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true };

export const launchBrowser = () => chromium.launch({ executablePath: findChromium(), args: ARGS });

/** The built app with the demo shop, on a port of its own. */
export async function appServer() {
  // BENCH_DIST measures another build of the app (the build's folder) beside this one.
  const outDir = process.env.BENCH_DIST;
  const server = await preview({
    logLevel: "silent",
    preview: { host: "127.0.0.1", port: 0 },
    ...(outDir ? { build: { outDir } } : {}),
  });
  return { server, url: server.resolvedUrls.local[0], close: () => server.close() };
}

/** The yardstick: React and one paragraph, built and served in this run. */
export async function emptyReactServer() {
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
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The empty React page holding `rows` plain rows in a box as tall as the phone's screen, on a page
 * slowed down as the app's are: the floor this machine sets on a scroll in this run, for a script
 * that scrolls the box (`#rows`) as it scrolls the app. Returns the page, its CDP session and a way
 * to close it.
 */
export async function floorPage(browser, url, rows) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector("[data-testid=ready]");
  await page.evaluate((count) => {
    const box = document.createElement("div");
    box.id = "rows";
    box.style.cssText = "height: 667px; overflow-y: auto";
    box.innerHTML = Array.from({ length: count }, (_, i) => `<p>第 ${i + 1} 行</p>`).join("");
    document.body.append(box);
  }, rows);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/**
 * Scrolls the page with the mouse wheel over the middle of the screen: `steps` steps of `by`
 * pixels, 30 ms apart, or until `done()` (asked every tenth step) says the end is reached.
 */
export async function wheelScroll(page, steps, by, done = async () => false) {
  const box = page.viewportSize();
  await page.mouse.move(box.width / 2, box.height / 2);
  for (let step = 1; step <= steps; step++) {
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(30);
    if (step % 10 === 0 && (await done())) return step;
  }
  return steps;
}

/** The renderer's task time between two `Performance.getMetrics` readings, as a share of the wall time. */
export function busyShare(before, after) {
  const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const part = (name) => metric(after, name) - metric(before, name);
  return { wall: part("Timestamp"), busy: part("TaskDuration"), part };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** The p-th percentile of `values`, by rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}
export const ms = (value, digits = 0) => `${value.toFixed(digits).padStart(6)} ms`;

/**
 * A figure with a target, for the summary `npm run bench` prints at the end; `met` is whether the
 * target holds, and `floor` (where there is one) the same figure of the empty React page in this
 * run. Returns the target's text, to print beside the figure.
 */
export function figure(name, shown, target, met, floor = "") {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify({ name, shown, target, met, floor })}\n`);
  return `target ${target}`;
}

/** Runs in the page: the time of every animation frame from now on, in `window.__frames`. */
export function countFrames() {
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__frames.length < 100000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The frames `countFrames` counted (the first one, cut short by the start, left out). */
export const framesOf = (page) => page.evaluate(() => window.__frames.slice(1));

/** Frame times: median, 95th percentile, longest, and how many took over 20 and over 50 ms. */
export function frameFigures(frames) {
  return {
    count: frames.length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    max: Math.max(0, ...frames),
    over20: frames.filter((f) => f > 20).length,
    over50: frames.filter((f) => f > 50).length,
  };
}

// --- profiles -----------------------------------------------------------------------------------

const PROFILE_DIR = process.env.BENCH_PROFILE;
export const profiling = Boolean(PROFILE_DIR);

/** What each timeline event's own time counts as. */
const KINDS = [
  ["picture decoding", /Decode|ImageDecodeTask|ImageFrameGenerator/],
  ["pictures loading", /^(ResourceFetcher|ResponseBodyLoader|ImageResourceContent|Resource::|BitmapImage)/],
  ["garbage collection", /GC|Scavenge|MinorGC|MajorGC/],
  [
    "script",
    /^(FunctionCall|EvaluateScript|v8\.|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|XHRLoad|BlinkScheduler_PerformMicrotaskCheckpoint|ResizeObserver|IntersectionObserverController)/,
  ],
  ["style", /^(UpdateLayoutTree|RecalculateStyles|Document::(updateStyle|recalcStyle|rebuildLayoutTree))/],
  ["layout", /^(Layout|LocalFrameView::(performLayout|layout)|InlineNode::Shape|LayoutView::HitTest)/],
  [
    "paint",
    /^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer|CompositeLayers|PaintArtifactCompositor|ScrollLayer|HitTest|EventHandler::handleMouse|Blink\.(Paint|PrePaint|Composit))/,
  ],
];
const kindOf = (name) => KINDS.find(([, test]) => test.test(name))?.[0] ?? "other";

/** Sums a trace's renderer main-thread time by kind (each event's own time), and picture decoding elsewhere. */
export function traceSummary(events) {
  const threads = new Map();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const count = new Map();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === "X" && threads.get(k) === "CrRendererMain") count.set(k, (count.get(k) ?? 0) + 1);
  }
  const main = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
  const pid = main?.split(":")[0];
  const byKind = {};
  let busy = 0;
  let decodeElsewhere = 0;
  // Only what falls between the marks `profiled` leaves around the work.
  const mark = (text) => events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === text)?.ts;
  const from = mark("bench:start") ?? Number.NEGATIVE_INFINITY;
  const to = mark("bench:end") ?? Number.POSITIVE_INFINITY;
  const inside = (e) => e.ts >= from && e.ts + e.dur <= to;
  const own = events.filter(
    (e) => e.ph === "X" && e.dur !== undefined && `${e.pid}:${e.tid}` === main && inside(e),
  );
  own.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const nodes = [];
  for (const e of own) {
    while (stack.length > 0 && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= Math.min(e.dur, parent.end - e.ts);
    else if (/RunTask/.test(e.name)) busy += e.dur;
    const node = { name: e.name, end: e.ts + e.dur, self: e.dur };
    stack.push(node);
    nodes.push(node);
  }
  for (const n of nodes) {
    if (/RunTask|ThreadController|SequenceManager/.test(n.name)) continue;
    const kind = kindOf(n.name);
    byKind[kind] = (byKind[kind] ?? 0) + Math.max(0, n.self) / 1000;
  }
  for (const e of events) {
    if (
      e.ph === "X" &&
      String(e.pid) === pid &&
      `${e.pid}:${e.tid}` !== main &&
      inside(e) &&
      /Decode/.test(e.name)
    )
      decodeElsewhere += e.dur / 1000;
  }
  return { busy: busy / 1000, byKind, decodeElsewhere };
}

/** The functions with the most own time in a CPU profile. */
function topFunctions(profile, count = 8) {
  const own = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    if (!url) return;
    const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...own].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * With BENCH_PROFILE=dir: records a trace and a CPU profile while `work` runs, writes both to
 * `dir` (for DevTools) and prints where the main thread's time went. Without it, just runs.
 */
export async function profiled(browser, page, cdp, name, work) {
  if (!PROFILE_DIR) return work();
  mkdirSync(PROFILE_DIR, { recursive: true });
  await cdp.send("Profiler.enable");
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await cdp.send("Profiler.start");
  await page.evaluate(() => console.timeStamp("bench:start"));
  const started = Date.now();
  const result = await work();
  const wall = Date.now() - started;
  await page.evaluate(() => console.timeStamp("bench:end"));
  const { profile } = await cdp.send("Profiler.stop");
  const trace = await browser.stopTracing();
  const file = join(PROFILE_DIR, name.replace(/[^a-z0-9]+/gi, "_"));
  writeFileSync(`${file}.json`, trace);
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  const parsed = JSON.parse(trace.toString());
  const { busy, byKind, decodeElsewhere } = traceSummary(parsed.traceEvents ?? parsed);
  const kinds = Object.entries(byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, t]) => `${kind} ${t.toFixed(0)}`)
    .join(", ");
  console.log(`  profile of ${name} (${file}.json): main thread busy ${busy.toFixed(0)} ms of ${wall} ms`);
  console.log(
    `    by kind, ms: ${kinds}; picture decoding off the main thread ${decodeElsewhere.toFixed(0)}`,
  );
  console.log(
    `    most own time: ${topFunctions(profile)
      .map(([f, t]) => `${f} ${t.toFixed(0)}`)
      .join("; ")}`,
  );
  return result;
}
