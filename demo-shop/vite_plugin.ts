// Mounts the demo shop on the dev and preview servers, on the app's own origin.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Logger, Plugin } from "vite";
import { createDemoShop, type DemoShop } from "./index.ts";

function mount(shop: DemoShop, middlewares: Connect.Server, logger: Logger): void {
  middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    shop.handle(req, res).then((answered) => {
      if (!answered) next();
    }, next);
  });
  logger.info(`  demo shop: SMS code ${shop.smsCode} (set DEMO_SMS_CODE to change it)`);
}

export function demoShopPlugin(): Plugin {
  // A newcomer who logs out and in again finds its orders; the journeys (run by Vitest) log in as
  // the same customers again and again, each login a session of its own.
  const shop = createDemoShop({ gzip: true, loginsKeepSession: !process.env.VITEST });
  return {
    name: "demo-shop",
    // Lets the start script read the SMS code of the shop it serves.
    api: { shop },
    configureServer(server) {
      mount(shop, server.middlewares, server.config.logger);
    },
    configurePreviewServer(server) {
      mount(shop, server.middlewares, server.config.logger);
    },
  };
}
