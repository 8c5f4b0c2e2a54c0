import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// Imports flow one way: features → shell → core → platform. Only the platform layer talks to
// Capacitor and its plug-ins, and only the route table reaches into features, lazily.

const SRC = resolve(__dirname);
const NATIVE = /^@(capacitor|capgo|aparajita)\//;

interface Import {
  file: string;
  /** A path under src/ for the app's own modules, else the package name. */
  target: string;
  own: boolean;
  lazy: boolean;
}

const isTestCode = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith("test_support/") || file === "test_setup.ts";

function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .map((f) => f.split("\\").join("/"))
    .filter((f) => /\.tsx?$/.test(f) && !f.endsWith(".d.ts") && !isTestCode(f));
}

const STATIC = /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s*["']([^"']+)["']/g;
const BARE = /(?:^|\n)\s*import\s*["']([^"']+)["']/g;
const LAZY = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(file: string): Import[] {
  const text = readFileSync(join(SRC, file), "utf8");
  const found: Import[] = [];
  for (const [re, lazy] of [
    [STATIC, false],
    [BARE, false],
    [LAZY, true],
  ] as const) {
    for (const m of text.matchAll(re)) {
      const spec = m[1];
      const own = spec.startsWith(".");
      const target = own
        ? relative(SRC, resolve(SRC, dirname(file), spec))
            .split("\\")
            .join("/")
        : spec;
      found.push({ file, target, own, lazy });
    }
  }
  return found;
}

/** platform, core, shell, the app's entry, or a feature (every other folder). */
function roomOf(path: string): string {
  const first = path.split("/")[0];
  if (!path.includes("/")) return "entry";
  return ["platform", "core", "shell"].includes(first) ? first : "feature";
}

const allImports = sourceFiles().flatMap(importsOf);

describe("import direction", () => {
  it.each([
    ["platform", ["platform"]],
    ["core", ["core", "platform"]],
    ["shell", ["shell", "core", "platform"]],
  ])("%s imports only from %j", (room, allowed) => {
    const wrong = allImports
      .filter((i) => i.own && roomOf(i.file) === room)
      .filter((i) => !allowed.includes(roomOf(i.target)))
      // The platform choice is a deployment setting, read from the one settings module.
      .filter((i) => !(room === "platform" && i.target === "core/base/settings"))
      // The route table opens feature pages, each loaded when first shown.
      .filter((i) => !(i.file.startsWith("shell/routes/") && i.lazy && roomOf(i.target) === "feature"))
      .map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });

  it("only the platform layer imports Capacitor and its plug-ins", () => {
    const wrong = allImports
      .filter((i) => NATIVE.test(i.target) && roomOf(i.file) !== "platform")
      .map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });
});
