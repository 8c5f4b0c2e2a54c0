// Serves the built app with the demo shop on loopback (`npm start`).
import { preview } from "vite";

const port = Number(process.env.PORT ?? 4173);
// Quiet, so the two lines below stand out; they carry the same SMS code the plug-in would print.
const server = await preview({
  logLevel: "warn",
  preview: { host: "127.0.0.1", port, strictPort: true, open: false },
});
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\n维莫拉 demo running at ${url}`);
const shop = server.config.plugins.find((plugin) => plugin.name === "demo-shop")?.api?.shop;
if (shop) console.log(`SMS login code: ${shop.smsCode} (set DEMO_SMS_CODE to change it)\n`);
