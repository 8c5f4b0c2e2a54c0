// Size of what the first screen downloads: the entry chunk, its static imports and their CSS, gzipped.
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { figure } from "./bench_support.mjs";

/**
 * The path is relative, as is `dist/` further down, so the script has to start in the folder that
 * holds `dist`.
 */
const manifestPath = "dist/.vite/manifest.json";
if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} is missing: build with build.manifest on (npm run bench builds first)`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
/**
 * An entry whose key ends in `index.html` wins over other entries; without one, the first entry
 * listed is taken.
 */
const entryKey =
  Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith("index.html")) ??
  Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) {
  console.error("no entry chunk in the manifest");
  process.exit(1);
}

// Static imports only: lazy routes load later, not on the first screen.
const files = new Set();
/**
 * Chunks can share imports or import each other in a circle; without this set a circle would
 * recurse without end.
 */
const seen = new Set();
(function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
})(entryKey);

const kB = (bytes) => (bytes / 1000).toFixed(2).padStart(9);
let total = 0;
let totalRaw = 0;
let entry = 0;
console.log("first screen, gzipped:");
for (const file of files) {
  const data = readFileSync(`dist/${file}`);
  // Each file is compressed on its own, so the total is a sum of separate gzip sizes.
  const gz = gzipSync(data, { level: 9 }).length;
  if (file === manifest[entryKey].file) entry = gz;
  total += gz;
  totalRaw += data.length;
  console.log(`${kB(gz)} kB  ${file}  (${kB(data.length).trim()} kB raw)`);
}
console.log(`${kB(total)} kB  total  (${kB(totalRaw).trim()} kB raw, ${files.size} files)`);
// The target is checked in bytes, not on the rounded text: 85,040 bytes prints as 85.0 kB and
// still misses it.
console.log(
  `${kB(entry)} kB  entry chunk (${figure("entry chunk, gzipped", `${(entry / 1000).toFixed(1)} kB`, "≤ 85 kB", entry <= 85000)}; React alone is about 67)`,
);
