/*
 * Checks that the app starts: the launch page opens without errors, the page's policy blocks an
 * inline script, and the shell still appears after its route table failed to load twice.
 */
import { describe, expect, it } from "vitest";
import { openApp, takePolicyViolations } from "./harness";

describe("start of the app", () => {
  it("opens on the launch page without a page error", async () => {
    const { page, pageErrors } = await openApp();
    await page.getByTestId("splash-page").waitFor({ state: "visible" });
    expect(await page.locator("#root").count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it("runs under its Content-Security-Policy, which refuses scripts the app did not ship", async () => {
    const { page } = await openApp();
    await page.getByTestId("splash-page").waitFor({ state: "visible" });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    // The character class stops at a semicolon, so the ban on 'unsafe-inline' covers script-src
    // without reaching into the directives after it.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const ran = await page.evaluate(async () => {
      // The listener is in place before the script is appended, so the refusal cannot be missed;
      // waiting for it means the flag is read after the browser has decided.
      const refused = new Promise((resolve) => document.addEventListener("securitypolicyviolation", resolve));
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.body.append(script);
      await refused;
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
    });
    expect(ran).toBe(false);
    await expect.poll(() => takePolicyViolations().length).toBeGreaterThan(0);
  });

  it("goes on to the shell once the route table arrives, when its first fetches dropped", async () => {
    let dropped = 0;
    const { page } = await openApp({
      storage: { splash: "1" },
      prepare: (context) =>
        context.route(/\/route_table-[^/]*\.js$/, (route) => {
          // The first two requests are aborted and counted, and the third goes through, so
          // reaching the shell takes at least two retries.
          if (dropped === 2) return route.continue();
          dropped += 1;
          return route.abort();
        }),
    });
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    expect(dropped).toBe(2);
  });
});
