// Opens the built app in Chromium at phone size; one browser per journey file.
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, inject } from "vitest";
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

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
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
}: OpenAppOptions = {}): Promise<OpenedApp> {
  const shared = await sharedBrowser();
  const context = await shared.newContext({
    baseURL: inject("baseURL"),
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
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(path);
  return { browser: shared, context, page, pageErrors };
}
