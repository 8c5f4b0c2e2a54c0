import { Capacitor } from "@capacitor/core";

export type PlatformKind = "phone" | "web" | "simulated";
export type PlatformSetting = "auto" | PlatformKind;

interface Platform {
  kind: PlatformKind;
  /** Capacitor's name for the running platform: "android", "ios" or "web". */
  os: string;
}

let chosen: Platform | null = null;

function detect(setting: PlatformSetting): Platform {
  const os = Capacitor.getPlatform();
  const native = Capacitor.isNativePlatform();
  return { kind: setting !== "auto" ? setting : native ? "phone" : "web", os };
}

/**
 * Fixes the platform once, at start, before any server content is on the page: Capacitor reads
 * globals such as `window.androidBridge`, which an element id in server HTML could shadow later.
 */
export function choosePlatform(setting: PlatformSetting): PlatformKind {
  chosen ??= detect(setting);
  return chosen.kind;
}

/** The platform fixed at start; tests that never chose one get the detected default. */
function running(): Platform {
  chosen ??= detect("auto");
  return chosen;
}

/** Which implementation of every platform layer runs, fixed at start. */
export function platformKind(): PlatformKind {
  return running().kind;
}

export function isAndroid(): boolean {
  return running().os === "android";
}

/** Picks the implementation for the running platform. */
export function pickImplementation<T>(impls: Record<PlatformKind, () => T>): T {
  return impls[platformKind()]();
}

/**
 * A platform layer's one implementation, chosen on first use, and its replacement hook
 * (start-up fallbacks, tests): `export const [camera, installCamera] = platformLayer({...})`.
 */
export function platformLayer<T>(
  impls: Record<PlatformKind, () => T>,
): readonly [() => T, (impl: T) => void] {
  let current: T | null = null;
  const get = (): T => {
    current ??= pickImplementation(impls);
    return current;
  };
  const install = (impl: T): void => {
    current = impl;
  };
  return [get, install];
}
