// The demo shop on its own loopback port, for tests that drive the request road from jsdom.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createDemoShop, type DemoShop } from "./index.ts";

/**
 * shop is the very object the server answers from, so a change to its maps takes effect on the
 * next request.
 */
export interface RunningDemoShop {
  url: string;
  shop: DemoShop;
  close(): Promise<void>;
}

/**
 * Resolves once the server listens, so url can be used at once. Port 0 lets the system pick a free
 * port, and several shops can run side by side.
 */
export async function startDemoShop({
  port = 0,
  smsCode,
  gzip,
  loginsKeepSession,
}: {
  port?: number;
  smsCode?: string;
  gzip?: boolean;
  loginsKeepSession?: boolean;
} = {}): Promise<RunningDemoShop> {
  const shop = createDemoShop({ smsCode, gzip, loginsKeepSession });
  const server = createServer((req, res) => {
    // The test page's origin differs from ours, so every answer allows any origin.
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Vary", "Origin");
    // Preflights end here and do not reach the shop.
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    shop.handle(req, res).then(
      (answered) => {
        if (!answered) res.writeHead(404).end();
      },
      (error) => {
        // Once headers are out the status can no longer change, so the answer is merely ended.
        if (!res.headersSent) res.writeHead(500);
        res.end(String(error));
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving it pending.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    shop,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections and requests left hanging by a fault would otherwise hold up the
        // close callback.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
