// Runs the Capacitor CLI (`node scripts/cap.mjs sync`). The CLI needs Node 22 or later, and it
// loads capacitor.config.ts through Node's own type stripping (TypeScript 7 has no compiler API
// for it), which Node runs without a flag from 23.6 on. An older Node here gets a pinned Node 24
// from the npm registry's package of the Node binary for this system (it has no install script),
// checked against the hash recorded below and kept under node_modules/.cache, so it is fetched
// once per install.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;
const cacheDir = `${root}node_modules/.cache/capacitor-node`;
const NODE_VERSION = "24.24.0";
/** The registry's integrity of each binary package we accept, by platform and processor. */
const BINARY_INTEGRITY = {
  "linux-x64":
    "sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==",
  "linux-arm64":
    "sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==",
};
const system = `${process.platform}-${process.arch}`;
const binaryPackage = `node-${system}`;
const cachedNode = `${cacheDir}/node_modules/${binaryPackage}/bin/node`;

function strippingNode(version) {
  const [major, minor] = version.replace(/^v/, "").split(".").map(Number);
  return major > 23 || (major === 23 && minor >= 6);
}

/** The integrity npm verified the installed package against, from its own record of the install. */
function installedIntegrity() {
  try {
    const lock = JSON.parse(readFileSync(`${cacheDir}/node_modules/.package-lock.json`, "utf8"));
    const entry = lock.packages?.[`node_modules/${binaryPackage}`];
    return entry?.version === NODE_VERSION ? entry.integrity : undefined;
  } catch {
    return undefined;
  }
}

/** A Node that the CLI accepts: this one when it will do, else the cached one (installed once). */
export function capacitorNode() {
  if (strippingNode(process.version)) return process.execPath;
  const integrity = BINARY_INTEGRITY[system];
  if (!integrity)
    throw new Error(`The Capacitor CLI needs Node 23.6 or later here; install Node 24 and run again.`);
  if (existsSync(cachedNode) && installedIntegrity() === integrity) return cachedNode;
  console.log(`The Capacitor CLI needs Node 24; installing Node ${NODE_VERSION} from the npm registry…`);
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const install = spawnSync(
    "npm",
    [
      "install",
      "--prefix",
      cacheDir,
      "--no-save",
      "--no-audit",
      "--no-fund",
      "--ignore-scripts",
      `${binaryPackage}@${NODE_VERSION}`,
    ],
    { stdio: "inherit" },
  );
  if (install.status !== 0 || !existsSync(cachedNode) || installedIntegrity() !== integrity) {
    rmSync(cacheDir, { recursive: true, force: true });
    throw new Error(
      `Could not install a verified Node ${NODE_VERSION}; install Node 24 or later and run again.`,
    );
  }
  return cachedNode;
}

/** Runs `cap <args>` in the project's root; resolves with its exit status. */
export function runCapacitor(args, options = {}) {
  const { status, error } = spawnSync(capacitorNode(), [cli, ...args], {
    cwd: root,
    stdio: "inherit",
    ...options,
    // A script, not a terminal session: no prompts and no usage reports.
    env: { ...process.env, CI: "true", ...options.env },
  });
  if (error) console.error(error.message);
  return status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runCapacitor(process.argv.slice(2)));
