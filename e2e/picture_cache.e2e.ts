/*
 * Tests the service worker's picture cache in a real browser, from the first visit to the change
 * to a new build. Journeys visit the home page, note which pictures loaded, wait until the cache
 * holds them, then take something away: the image host, the network, the setting or the old build.
 * What is shown, asked for and stored afterwards is compared by address. The last group starts its
 * own server, because it must swap the build behind an unchanged origin.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CACHE_PREFIX, PICTURE_CACHE } from "../src/platform/picture_cache/picture_rule";
import { openApp } from "./harness";

const homePage = (page: Page) => page.locator('[data-tab="0"] [data-testid="diy-page"]').first();
const SHOP_PICTURES = /\/(?:demo-images|uploads\/mini)\//;

/** Past the advert page onto the home page. */
async function toHome(page: Page) {
  await page.getByRole("button", { name: /跳过/ }).click();
  await homePage(page).waitFor();
}

/** The shop's pictures in view on the home page that have loaded, by address. */
function shownPictures(page: Page): Promise<string[]> {
  return homePage(page).evaluate(
    (list, pattern) =>
      [...list.querySelectorAll("img")]
        .filter((img) => {
          // A box that overlaps the window at all counts as in view; one merely touching its edge
          // does not. A picture that failed to load can also be complete, so it is the natural
          // width above 0 that tells a loaded one apart.
          const box = img.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return inView && new RegExp(pattern).test(img.src) && img.complete && img.naturalWidth > 0;
        })
        .map((img) => img.src),
    SHOP_PICTURES.source,
  );
}

/** The addresses of `wanted` that `found` lacks. */
const missing = (wanted: string[], found: string[]) => wanted.filter((url) => !found.includes(url));

/** Every cache of the origin with the addresses it holds. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    // Collected by cache name and not as one list, since the journeys tell the picture cache from
    // the precached files by name.
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return all;
  });
}

/** Until the worker controls the page. */
async function workerInCharge(page: Page) {
  // A ready worker is active but may not yet control this page, so the controller is polled as
  // well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The first visit: the home page's pictures, once the cache holds them all (when it is on). */
async function visitHome(context: BrowserContext, page: Page, cacheOn: boolean) {
  await toHome(page);
  // A minimum is required because the later comparisons would pass on an empty list of pictures.
  await expect.poll(async () => (await shownPictures(page)).length).toBeGreaterThan(5);
  const seen = [...new Set(await shownPictures(page))];
  if (cacheOn) {
    await workerInCharge(page);
    // Until the picture cache exists its list counts as empty, so everything is missing and the
    // poll goes on.
    await expect.poll(async () => missing(seen, (await cached(page))[PICTURE_CACHE] ?? [])).toEqual([]);
  }
  return { context, seen };
}

describe("pictures with a disk cache", () => {
  it.each([
    ["on", "show from the cache", true],
    ["off", "stay placeholders", false],
  ])(
    "with the cache %s, pictures seen once %s when the image host stops answering",
    async (_on, _shown, cacheOn) => {
      const { context, page, pageErrors } = await openApp({
        storage: { splash: "1" },
        settings: { pictureCache: cacheOn },
      });
      const { seen } = await visitHome(context, page, cacheOn);
      // Records the picture addresses that got as far as the network, which shows whether a
      // picture was asked for again or came from the cache.
      const refused = new Set<string>();
      await context.route(SHOP_PICTURES, (route) => {
        refused.add(route.request().url());
        return route.abort();
      });
      await page.reload();
      await toHome(page);
      if (cacheOn) {
        await expect.poll(async () => missing(seen, await shownPictures(page))).toEqual([]);
        // The two sides are equal just when no seen picture was refused. With a and b seen and
        // nothing refused, both are missing and the lists match; had a been refused, only b would
        // be left.
        expect(missing(seen, [...refused])).toEqual(seen);
      } else {
        // With the cache off it is the reverse: the seen pictures are all asked for again, and
        // none of them is shown.
        await expect.poll(() => missing(seen, [...refused])).toEqual([]);
        expect(missing(seen, await shownPictures(page))).toEqual(seen);
      }
      expect(pageErrors).toEqual([]);
    },
  );

  it("keeps no answer of the server, and a returning user starts with no network at all", async () => {
    const { context, page, pageErrors } = await openApp({ storage: { splash: "1" } });
    const { seen } = await visitHome(context, page, true);
    const caches = await cached(page);
    // Looks through all caches, not just the one for pictures, so an answer stored anywhere in
    // them would be found.
    expect(
      Object.values(caches)
        .flat()
        .filter((url) => /index\.php|token/i.test(url)),
    ).toEqual([]);
    // The app's own pictures are precached, not kept twice among the shop's.
    expect(caches[PICTURE_CACHE]?.filter((url) => !SHOP_PICTURES.test(url))).toEqual([]);

    // Going offline before the reload means that the page and its code, too, have to come from
    // what was stored.
    await context.setOffline(true);
    await page.reload();
    await toHome(page);
    await expect.poll(async () => missing(seen, await shownPictures(page))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("shows but does not keep a no-store picture or an error page under a picture's address", async () => {
    const { context, page } = await openApp({ storage: { splash: "1" } });
    await visitHome(context, page, true);
    const address = (name: string) => new URL(`/demo-images/${name}.webp?w=4&h=4`, page.url()).href;
    // The plain picture is the control: once it is kept, the absence of the other two is due to
    // what they are and not to a cache that stores nothing.
    const [noStore, errorPage, plain] = [address("no-store"), address("error-page"), address("plain")];
    await context.route(noStore, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        headers: { ...answer.headers(), "cache-control": "no-store" },
      });
    });
    // The status is 200, so the answer looks like a success; its content type shows that it is no
    // picture.
    await context.route(errorPage, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" }),
    );
    expect(
      await page.evaluate(
        async (urls) => {
          const statuses = [];
          for (const url of urls) statuses.push((await fetch(url)).status);
          return statuses;
        },
        [noStore, errorPage, plain],
      ),
    ).toEqual([200, 200, 200]);
    // The plain picture was fetched last, so the other two are judged after it has been stored.
    await expect.poll(async () => (await cached(page))[PICTURE_CACHE]?.includes(plain)).toBe(true);
    const kept = (await cached(page))[PICTURE_CACHE] ?? [];
    expect([noStore, errorPage].filter((url) => kept.includes(url))).toEqual([]);
  });

  it("keeps at most 300 pictures, the least recently used going first", async () => {
    const { context, page } = await openApp({ storage: { splash: "1" } });
    await visitHome(context, page, true);
    const picture = (i: number) => new URL(`/demo-images/bound-${i}.webp?w=4&h=4&text=${i}`, page.url()).href;
    const oldest = Array.from({ length: 10 }, (_, i) => picture(i));
    const newer = Array.from({ length: 300 }, (_, i) => picture(100 + i));
    await page.evaluate(
      async ([first, then]) => {
        // The ten are fetched one after another and read to the end, so they are older in use than
        // the 300 that follow. The order within the 300 does not matter, as they are all meant to
        // stay.
        for (const url of first) await (await fetch(url)).blob();
        await Promise.all(then.map((url) => fetch(url).then((r) => r.blob())));
      },
      [oldest, newer],
    );
    // The ten and the 300 alone make 310, above the bound, and the home page's pictures come on
    // top. Keeping 300 therefore leaves room for exactly the newer ones.
    await expect
      .poll(async () => {
        const kept = (await cached(page))[PICTURE_CACHE] ?? [];
        return {
          size: kept.length,
          oldestKept: oldest.filter((url) => kept.includes(url)),
          newerMissing: missing(newer, kept),
        };
      })
      .toEqual({ size: 300, oldestKept: [], newerMissing: [] });
  });

  it("turned off, unregisters its worker, and from the next start keeps nothing", async () => {
    const { context, page } = await openApp({ storage: { splash: "1" } });
    await visitHome(context, page, true);
    // An init script runs at each later page load, ahead of the page's own scripts, so the setting
    // is already off when the app starts. Spreading the old object keeps the other settings.
    await context.addInitScript(() => {
      const own = window as unknown as { __SHOP_SETTINGS__?: object };
      own.__SHOP_SETTINGS__ = { ...own.__SHOP_SETTINGS__, pictureCache: false };
    });
    await page.reload();
    await toHome(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)))
      .toBe(0);
    // This session stays with the worker that served it, as with a new build.
    await page.reload();
    await toHome(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await expect.poll(async () => Object.keys(await cached(page))).toEqual([]);
  });
});

describe("a new build", () => {
  let nextBuild: string;
  let server: PreviewServer | undefined;

  /** The app of `outDir` (default: the build every journey runs) with its demo shop, on `port`. */
  async function serve(port: number, outDir?: string) {
    // The old server has to free the port first: with strictPort the next one fails on a busy port
    // instead of moving to another.
    await server?.close();
    server = await preview({
      logLevel: "silent",
      ...(outDir ? { build: { outDir } } : {}),
      preview: { host: "127.0.0.1", port, strictPort: true, open: false },
    });
    return server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  }

  beforeAll(async () => {
    // The next build gets a directory of its own, so the build that the journeys run on is left as
    // it is.
    nextBuild = mkdtempSync(join(tmpdir(), "next-build-"));
    // The next release: another version, so its code and its file names differ.
    await build({
      logLevel: "silent",
      define: { __APP_VERSION__: JSON.stringify("99.0.0") },
      build: { outDir: nextBuild, emptyOutDir: true },
    });
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    rmSync(nextBuild, { recursive: true, force: true });
  });

  // The address of the entry script tells which build a page is running.
  const entryScript = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.src);
  const precached = async (page: Page) =>
    Object.entries(await cached(page))
      .filter(([name]) => name.includes("precache"))
      .flatMap(([, urls]) => urls);

  it("takes over at the next start, never during a session, and removes the old build's files", async () => {
    // Port 0 lets the system choose a free port. The number is read back because workers and
    // caches belong to an origin, port included, so the next build must be served on the same one.
    const first = await serve(0);
    const port = Number(new URL(first).port);
    const { context, page, pageErrors } = await openApp({ baseURL: first, storage: { splash: "1" } });
    const { seen } = await visitHome(context, page, true);
    const oldEntry = await entryScript(page);
    // Compared by its beginning, as a stored address may carry a query after the file name.
    expect((await precached(page)).some((url) => url.startsWith(oldEntry))).toBe(true);
    // A cache an older release of ours left behind.
    await page.evaluate((name) => caches.open(name), `${CACHE_PREFIX}-pictures-v0`);

    await serve(port, nextBuild);
    await page.evaluate(() => {
      // The mark lives on the window and would be lost in a reload, so finding it later proves
      // that the session was not restarted.
      (window as unknown as { __sameSession: boolean }).__sameSession = true;
      return navigator.serviceWorker.getRegistration().then((r) => r?.update());
    });
    // The session is judged only after the update has been given time to install and wait.
    await expect
      .poll(() =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null)),
      )
      .toBe(true);
    // The session goes on with its own build: same page, same code, still served without the server.
    expect(await page.evaluate(() => (window as unknown as { __sameSession?: boolean }).__sameSession)).toBe(
      true,
    );
    expect(await page.evaluate((url) => fetch(url).then((r) => r.ok), oldEntry)).toBe(true);
    // Opens another tab after the server has changed, to show that the old build can still draw
    // it.
    await page.getByRole("tablist").last().getByRole("tab", { name: "分类", exact: true }).click();
    await page.locator('[data-tab="1"]').getByRole("tab", { name: "茶饮冲调" }).waitFor();

    // A waiting worker takes over once no page is held by the old one, so the page is closed
    // before a new one is opened.
    await page.close();
    const next = await context.newPage();
    // A new page reports its own errors; adding them to the same list lets the last check cover
    // both sessions.
    next.on("pageerror", (error) => pageErrors.push(error));
    await next.goto("/");
    await toHome(next);
    const newEntry = await entryScript(next);
    expect(newEntry).not.toBe(oldEntry);
    const files = await precached(next);
    expect(files.some((url) => url.startsWith(newEntry))).toBe(true);
    expect(files.some((url) => url.startsWith(oldEntry))).toBe(false);
    const kept = await cached(next);
    expect(Object.keys(kept)).not.toContain(`${CACHE_PREFIX}-pictures-v0`);
    // The pictures stay across builds.
    expect(missing(seen, kept[PICTURE_CACHE] ?? [])).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
