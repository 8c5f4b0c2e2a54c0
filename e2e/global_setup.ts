// Serves the built app with its demo shop on a free loopback port for every journey file.
import { existsSync } from "node:fs";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `vite build` first");
  const server = await preview({ preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  project.provide("baseURL", url);
  return () => server.close();
}
