// Builds the app and runs the journeys against it; extra arguments go to Vitest.
import { spawnSync } from "node:child_process";

const bin = (name) => `node_modules/.bin/${name}`;
for (const [cmd, args] of [
  [bin("vite"), ["build"]],
  [bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)]],
]) {
  const { status } = spawnSync(cmd, args, { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
}
