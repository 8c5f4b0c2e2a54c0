import { defineConfig } from "vitest/config";

// Journeys through the built app in Chromium; the preview server and its demo shop start once.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    // A browser on a loaded CI machine can miss a frame; a journey gets one more try.
    retry: 1,
  },
});
