// npm run bench: the first screen's size, start-up and scrolling, long lists in Chromium, then
// Lighthouse; at the end every figure with a target, side by side, from this one run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";

const dir = mkdtempSync(join(tmpdir(), "bench-results-"));
const results = join(dir, "figures.jsonl");
/**
 * The averages over the last 1, 5 and 15 minutes, in that order.
 */
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(", ");
/**
 * Read before the first script starts, since the benches themselves raise the load.
 */
const loadBefore = load();
try {
  for (const script of [
    "bench/first_screen_size.mjs",
    "bench/startup_and_scroll.mjs",
    "bench/long_goods_list.mjs",
    "bench/long_lists.mjs",
    "bench/lighthouse.mjs",
  ]) {
    // `spawnSync` waits for each script, so the benches don't compete for the processor.
    // BENCH_RESULTS is what makes `figure` in the child append its line to the shared file.
    const { status } = spawnSync(process.execPath, [script], {
      stdio: "inherit",
      env: { ...process.env, BENCH_RESULTS: results },
    });
    // `status` is null when a signal ended the child; that becomes exit code 1.
    if (status !== 0) process.exit(status ?? 1);
  }
  // Every record ends in a newline, so the split leaves an empty last piece, which must go before
  // `JSON.parse` sees it.
  const figures = readFileSync(results, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const width = Math.max(...figures.map((f) => f.name.length));
  console.log(`\nevery figure with its target (load average ${loadBefore} before the run, ${load()} after);`);
  console.log(`the last column is the empty React page's figure in this run, where it has one:`);
  for (const f of figures) {
    console.log(
      `  ${f.met ? "met    " : "not met"}  ${f.name.padEnd(width)}  ${f.shown.padStart(9)}  ${f.target.padEnd(10)}  ${f.floor ?? ""}`,
    );
  }
  // Missed targets are only counted here; they don't change the exit code.
  const missed = figures.filter((f) => !f.met).length;
  console.log(`  ${figures.length - missed} of ${figures.length} targets met`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
