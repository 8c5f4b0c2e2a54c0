// Opens the built app in Chromium at phone size; one browser per journey file.
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, expect, inject } from "vitest";
import { findChromium } from "./find_chromium.mjs";

export { findChromium };

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  return browser;
}

/** What the browser refused under the page's Content-Security-Policy, in every journey so far. */
const policyViolations: string[] = [];

const POLICY_MARK = "[policy violation]";

/**
 * Runs in the page: logs each refusal of the page's policy. One kind is left out: a handler
 * attribute of server HTML seen while the sanitiser parses it in a document that is never shown
 * (the browser checks the policy before it finds that document runs no scripts); a handler on an
 * element of the page itself is reported like everything else.
 */
function reportPolicyViolations(mark: string) {
  document.addEventListener("securitypolicyviolation", (e) => {
    const onPage = e.target instanceof Element && e.target.isConnected;
    if (e.violatedDirective === "script-src-attr" && !onPage) return;
    console.warn(`${mark} ${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
  });
}

/** The refusals so far, which then no longer fail the journey: for a journey that provokes them. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  // The app must run under its own policy: any refusal fails the journey that caused it.
  const refused = policyViolations.splice(0);
  if (refused.length > 0) throw new Error(`Content-Security-Policy violations:\n${refused.join("\n")}`);
});

afterAll(async () => {
  const launched = browser;
  browser = undefined;
  if (launched) await (await launched).close();
});

export interface OpenAppOptions {
  /** Address inside the app, default "/". */
  path?: string;
  /** Key-value store entries present before the app starts. */
  storage?: Record<string, string>;
  /** Run-time settings merged over the build's, e.g. { platform: "simulated" }. */
  settings?: Record<string, unknown>;
  /** Another server of the app than the one every journey shares (a build of the journey's own). */
  baseURL?: string;
  /** Runs on the new context before the app is opened (to hold or break what the app fetches). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenedApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors thrown in the page. */
  pageErrors: Error[];
}

export async function openApp({
  path = "/",
  storage = {},
  settings,
  baseURL = inject("baseURL"),
  prepare,
}: OpenAppOptions = {}): Promise<OpenedApp> {
  const shared = await sharedBrowser();
  const context = await shared.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
  });
  contexts.push(context);
  // Capacitor Preferences keeps web values in localStorage under this prefix. Seed only once,
  // so a reload sees what the app wrote rather than the seed again.
  await context.addInitScript((entries) => {
    if (localStorage.getItem("__e2eSeeded") !== null) return;
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    localStorage.setItem("__e2eSeeded", "1");
  }, Object.entries(storage));
  if (settings) {
    await context.addInitScript((values) => {
      (window as unknown as { __SHOP_SETTINGS__: unknown }).__SHOP_SETTINGS__ = values;
    }, settings);
  }
  await context.addInitScript(reportPolicyViolations, POLICY_MARK);
  await prepare?.(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  page.on("console", (message) => {
    if (message.text().startsWith(POLICY_MARK)) policyViolations.push(message.text());
  });
  await page.goto(path);
  return { browser: shared, context, page, pageErrors };
}

/** The simulated build on the shell, logged in as a fresh `token`, with `route` pushed over it. */
export async function openOver(
  token: string,
  route: string,
  args: Record<string, unknown>,
): Promise<OpenedApp> {
  const app = await openApp({ settings: { platform: "simulated" }, storage: { splash: "1" } });
  await app.page.waitForFunction(
    () => window.__shopNavigator !== undefined && window.__shopSession !== undefined,
  );
  await app.page.evaluate(
    async ({ token, route, args }) => {
      await window.__shopSession!.logIn(token);
      const navigator = window.__shopNavigator!;
      void navigator.pushAndRemoveAll("/main");
      void navigator.push(route, args);
    },
    { token, route, args },
  );
  return app;
}

/**
 * Every row of a windowed list (`RefreshList`, `WindowedRows`), in order: the list draws only the
 * rows near the screen, so this scrolls its box from top to bottom and reads each row as it comes.
 */
export async function readWindowedRows(scrollBox: Locator): Promise<string[]> {
  return scrollBox.evaluate(async (box) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    box.scrollTop = 0;
    for (let guard = 0; guard < 10_000; guard++) {
      await frame();
      for (const row of box.querySelectorAll<HTMLElement>("[data-index]")) {
        seen.set(Number(row.dataset.index), row.textContent ?? "");
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      box.scrollTop += Math.max(1, box.clientHeight / 2);
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

/**
 * The runs of digits in the text of `boxes` that a narrower box splits across lines: each box is
 * narrowed from its own width down to `narrowest` pixels, two at a time, and given its width back.
 */
export async function numbersSplitAcrossLines(boxes: Locator, narrowest = 120): Promise<string[]> {
  return boxes.evaluateAll((elements, narrowest) => {
    const found = new Set<string>();
    for (const element of elements as HTMLElement[]) {
      const kept = element.style.width;
      for (let width = Math.floor(element.getBoundingClientRect().width); width >= narrowest; width -= 2) {
        element.style.width = `${width}px`;
        const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          for (const run of (node.textContent ?? "").matchAll(/\d+/g)) {
            const range = document.createRange();
            range.setStart(node, run.index);
            range.setEnd(node, run.index + run[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) found.add(`${run[0]} at ${width}px`);
          }
        }
      }
      element.style.width = kept;
    }
    return [...found];
  }, narrowest);
}

/** Pushes `name` with `args` on the app's navigator, without waiting for the page's result. */
export const pushRoute = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([name, args]) => void window.__shopNavigator!.push(name as string, args as never), [
    name,
    args,
  ] as const);

/** The top route's name and map. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const entry = window.__shopNavigator!.top()!;
    return { name: entry.name, args: entry.args };
  });

/** A horizontal finger swipe from right to left across the middle of the screen. */
export async function swipeLeft(page: Page, y = 330) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(320) });
  for (let x = 300; x >= 40; x -= 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Swipes through the first start's guide and taps its last picture. */
export async function throughGuide(page: Page) {
  const pictures = page.getByTestId("guide-picture");
  await pictures.first().waitFor();
  for (const index of [1, 2]) {
    await swipeLeft(page);
    // Each swipe settles on the next picture.
    await expect
      .poll(async () => Math.abs((await pictures.nth(index).boundingBox())?.x ?? 999))
      .toBeLessThan(30);
  }
  await pictures.nth(2).click();
  await page.getByRole("tablist").waitFor();
}
