// Unit tests that talk to the demo shop over loopback, and log in as one of its sessions.
import type { DemoShop, LoggedRequest } from "../../demo-shop/index";
import { type RunningDemoShop, startDemoShop } from "../../demo-shop/standalone";
import { AppConfig } from "../core/base/app_config";
import { settings } from "../core/base/settings";
import { UserTools } from "../core/tools/user_tools";
import { installSecureStore, memorySecureStore } from "../platform/secure_store";

/**
 * Starts a demo shop for the test file and points the request road at it. The returned object's
 * `shop` and `url` are filled in before the first test runs; the shop is reset before each test.
 */
export function withDemoShop(): RunningDemoShop {
  const running = {} as RunningDemoShop;
  const savedBase = settings.serverBase;
  beforeAll(async () => {
    Object.assign(running, await startDemoShop({ port: 0 }));
    settings.serverBase = `${running.url}/index.php`;
  });
  afterAll(async () => {
    settings.serverBase = savedBase;
    await running.close();
  });
  beforeEach(() => running.shop.reset());
  return running;
}

/** A fresh session store, logged in with `token` (or logged out for null). */
export async function logIn(token: string | null): Promise<void> {
  installSecureStore(memorySecureStore());
  UserTools.resetForTests();
  await AppConfig.init();
  if (token !== null) await AppConfig.userTools!.setUserData({ token, user_id: 1 });
}

/** The requests of operation `s` the shop received, oldest first; the query without the keys every request carries. */
export function sentTo(shop: DemoShop, s: string): Pick<LoggedRequest, "method" | "query">[] {
  return shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) => ({
      method: r.method,
      query: r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)),
    }));
}
