/*
 * Checks how the worker-backed picture cache stops, and how it behaves without service workers,
 * using stubbed browser globals. The fakes record what was unregistered or deleted, so the tests
 * can also see what was left alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pictureCache } from "./picture_cache";

/** A registration whose active worker runs `script`; records whether it was unregistered. */
function registration(script: string) {
  // Holds just the three worker slots that `ours` inspects, plus the unregister call that stop
  // makes.
  return {
    active: { scriptURL: script },
    waiting: null,
    installing: null,
    unregistered: false,
    async unregister() {
      this.unregistered = true;
      return true;
    },
  };
}

// Keeps the fake caches and navigator of one test from reaching the next.
afterEach(() => vi.unstubAllGlobals());

describe("turning the picture cache off", () => {
  it("unregisters only its own worker and drops only its own caches", async () => {
    // The query does not hinder the match, because only the path's ending is compared with the
    // worker's file name.
    const ours = registration("https://shop.example.com/service_worker.js?pictures=x");
    const other = registration("https://shop.example.com/other_worker.js");
    vi.stubGlobal("navigator", {
      ...navigator,
      serviceWorker: { getRegistrations: async () => [ours, other] },
    });
    // The first two names share the cache prefix and go; "blog-cache" lacks it and stays.
    const names = new Set([
      "weimola-pictures-v1",
      "weimola-precache-v2-https://shop.example.com/",
      "blog-cache",
    ]);
    vi.stubGlobal("caches", {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    });

    await pictureCache().stop();

    expect([ours.unregistered, other.unregistered]).toEqual([true, false]);
    expect([...names]).toEqual(["blog-cache"]);
  });

  it("does nothing where the engine has no service workers", async () => {
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: undefined });
    await expect(pictureCache().stop()).resolves.toBeUndefined();
    await expect(
      pictureCache().start({
        pictureOrigin: "https://img.example.com",
        serverEntry: "https://s.example.com/index.php",
      }),
    ).resolves.toBe(false);
  });
});
