// Lighthouse (mobile, its default throttling) against the built app served with the demo shop:
// performance, accessibility and best practices, median of a few runs. Drives the Chromium on
// PATH; a first visit, so the guide shows.
import { readFileSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { preview } from "vite";
import { findChromium } from "../e2e/find_chromium.mjs";
import { figure } from "./bench_support.mjs";

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * Each row holds the category's id in Lighthouse's result, the label to print and the lowest score
 * that meets the target.
 */
const CATEGORIES = [
  ["performance", "performance", 98],
  ["accessibility", "accessibility", 100],
  ["best-practices", "best practices", 100],
];

/**
 * For an even number of runs this takes the upper of the two middle values: 96 and 99 give 99.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Port 0 lets the system pick a free port, so the address is known only after the server listens.
 */
const server = await preview({ logLevel: "silent", preview: { host: "127.0.0.1", port: 0 } });
const url = server.resolvedUrls.local[0];
const chromeFlags = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking"];
// Chromium refuses to run as root inside its sandbox.
if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
/**
 * One browser serves all runs; Lighthouse reaches it through `chrome.port`.
 */
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES.map(([id]) => id),
    });
    const { categories, audits } = result.lhr;
    // Scores come as fractions of 1. Rounding also clears floating-point residue: 0.29 * 100 is
    // 28.999999999999996 and becomes 29. A null score counts as 0.
    runs.push(Object.fromEntries(CATEGORIES.map(([id]) => [id, Math.round(categories[id].score * 100)])));
    if (i === RUNS - 1) {
      // What kept a category from full marks, from the last run.
      const failing = Object.values(categories).flatMap((category) =>
        category.auditRefs
          .filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 0.9)
          .map(
            (ref) =>
              `${category.id}: ${audits[ref.id].title} (${audits[ref.id].displayValue ?? audits[ref.id].score})`,
          ),
      );
      if (failing.length > 0) console.log(`\naudits below 90 in the last run:\n  ${failing.join("\n  ")}`);
      const metric = (id) => audits[id]?.displayValue ?? "-";
      console.log(
        `\nlast run: FCP ${metric("first-contentful-paint")}, LCP ${metric("largest-contentful-paint")}, TBT ${metric("total-blocking-time")}, CLS ${metric("cumulative-layout-shift")}, SI ${metric("speed-index")}`,
      );
    }
  }
  console.log(`\nLighthouse ${lighthouseVersion()} mobile, median of ${RUNS}:`);
  for (const [id, label, target] of CATEGORIES) {
    // Kept in run order for the printout, as `median` sorts a copy.
    const scores = runs.map((r) => r[id]);
    const score = median(scores);
    console.log(
      `${String(score).padStart(6)}      ${label} (runs ${scores.join(", ")}; ${figure(`Lighthouse ${label}`, String(score), `≥ ${target}`, score >= target)})`,
    );
  }
} finally {
  // Runs even when a Lighthouse run throws, so that neither the browser nor the listening server
  // outlives the measurement.
  await chrome.kill();
  await server.close();
}

/**
 * Resolved from this module's own address, not the working directory. As a hoisted declaration it
 * can be called from the code above it.
 */
function lighthouseVersion() {
  const file = new URL("../node_modules/lighthouse/package.json", import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")).version;
}
