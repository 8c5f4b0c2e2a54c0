// Brings what the journeys need: a Chromium and a CJK font. On Debian as root they come from
// Debian's own packages; elsewhere one line says what to install. Browsers are never downloaded
// from anywhere but a package manager.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "../e2e/find_chromium.mjs";

function hasChromium() {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

function hasCjkFont() {
  try {
    return /Noto Sans CJK|Noto Serif CJK|WenQuanYi|Source Han/i.test(
      execFileSync("fc-list", [], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }),
    );
  } catch {
    return false;
  }
}

/** The missing pieces as Debian package names. */
export function missingPackages() {
  const missing = [];
  if (!hasChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  return missing;
}

const canUseApt = () => process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");

function aptInstall(packages) {
  console.log(`Installing ${packages.join(" ")} from Debian's packages…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update"], ["install", "-y", "--no-install-recommends", ...packages]]) {
    const { status } = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (status !== 0) return false;
  }
  return true;
}

/** True when the journeys can run; otherwise prints the one command that would make it so. */
export function ensureBrowser() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  if (canUseApt() && aptInstall(missing) && missingPackages().length === 0) return true;
  const still = missingPackages();
  console.error(
    `The journeys need ${still.join(" and ")}: run \`sudo apt-get install ${still.join(" ")}\` ` +
      "(or your system's Chromium and a CJK font), or set CHROMIUM_PATH to a Chromium.",
  );
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureBrowser() ? 0 : 1);
