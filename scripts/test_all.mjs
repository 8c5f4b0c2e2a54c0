// The whole check, in order, stopping at the first failure; ends with one "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { ensureBrowser } from "./ensure_browser.mjs";

const results = "test-results";
const reports = [`${results}/unit.json`, `${results}/e2e.json`];
mkdirSync(results, { recursive: true });
for (const file of [...reports, `${results}/summary.txt`]) rmSync(file, { force: true });

const bin = (name) => `node_modules/.bin/${name}`;
const json = (file) => ["--reporter=default", "--reporter=json", `--outputFile.json=${file}`];
const stages = [
  ["types", bin("tsc"), ["--noEmit"]],
  ["lint", bin("biome"), ["check", "."]],
  // The build goes first: the phone shells are synced from it, and their test reads them.
  ["build", bin("vite"), ["build"]],
  ["phone shells", process.execPath, ["scripts/phone_shells.mjs"]],
  ["unit tests", bin("vitest"), ["run", ...json(reports[0])]],
  ["journeys", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...json(reports[1])]],
];

let failedStage;
// The browser and font come first, so a machine that lacks them says so before the long stages.
console.log("\n▶ browser and font for the journeys");
if (!ensureBrowser()) failedStage = "browser and font";
for (const [name, cmd, args] of failedStage ? [] : stages) {
  console.log(`\n▶ ${name}: ${cmd} ${args.join(" ")}`);
  const { status, error } = spawnSync(cmd, args, { stdio: "inherit" });
  if (error) console.error(error.message);
  if (status !== 0) {
    failedStage = name;
    break;
  }
}

let passed = 0;
let failed = 0;
for (const file of reports) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (failedStage) console.log(`\n✗ stopped at: ${failedStage}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
console.log(summary);
process.exit(failedStage || failed > 0 ? 1 : 0);
