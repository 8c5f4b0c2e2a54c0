import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { demoShopPlugin } from "./demo-shop/vite_plugin.ts";
import { cspPlugin } from "./scripts/csp_plugin.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

export default defineConfig({
  plugins: [
    react(),
    demoShopPlugin(),
    cspPlugin(),
    // The picture cache's service worker, with the built files it precaches; the app registers it
    // itself once its first page has painted.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform/picture_cache",
      filename: "service_worker.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,png,webp,jpg,gif,svg}"],
        globIgnores: [".vite/**"],
      },
    }),
  ],
  // The web build shows this as its version; phones report their installed package's.
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", chunkSizeWarningLimit: 800, manifest: true },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["src/test_setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "demo-shop/**/*.test.ts", "scripts/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    // Budgets that hold on a busy machine: the suite waits for states, never for the clock.
    testTimeout: 20_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
