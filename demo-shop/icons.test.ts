/*
 * Collects the picture names written in the app's sources, then fetches each from a running demo
 * shop and compares its bytes with the logo's. The scan runs while tests are being collected,
 * since its names become the cases; the fetches wait until those cases run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { runningShop } from "./test_client.ts";

const running = runningShop();

/** Every "<name>.png" written in an app file that asks the image host's icon folder for pictures. */
function namesTheAppAsksFor(): string[] {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        const code = readFileSync(path, "utf8");
        if (!code.includes("miniPicture(") && !code.includes("BottomItem")) continue;
        // Takes whole quoted literals only: "bg.png" yields bg, while "mini/bg.png" or a
        // hyphenated name yields nothing.
        for (const [, name] of code.matchAll(/"(\w+)\.png"/g)) names.add(name);
      }
    }
  };
  walk(join(import.meta.dirname, "../src"));
  return [...names].sort();
}

const picture = async (name: string) => {
  const res = await fetch(`${running.url}/uploads/mini/${name}.png`);
  expect(res.status).toBe(200);
  // SVG passes too, because the shop sends the drawing itself when rasterising fails.
  expect(res.headers.get("content-type")).toMatch(/^image\/(png|svg\+xml)/);
  return Buffer.from(await res.arrayBuffer());
};

describe("the image host's icon folder", () => {
  const names = namesTheAppAsksFor();

  it("is asked for the pages' icons", () => {
    // Guards against a scan that finds too little, which would leave the cases below few or none.
    expect(names).toEqual(expect.arrayContaining(["erweima", "equiment", "kanjiaBg", "shouyi", "bg"]));
  });

  it.each(names.filter((name) => name !== "logo"))("draws %s as a picture of its own", async (name) => {
    // A name without a drawing gets the shop's mark.
    expect((await picture(name)).equals(await picture("logo"))).toBe(false);
  });
});
