import { Capacitor } from "@capacitor/core";
import { type PlatformKind, settings } from "../core/base/settings";

/** Which implementation of every platform layer runs, fixed at start. */
export function platformKind(): PlatformKind {
  if (settings.platform !== "auto") return settings.platform;
  return Capacitor.isNativePlatform() ? "phone" : "web";
}

/** Picks the implementation for the running platform. */
export function pickImplementation<T>(impls: Record<PlatformKind, () => T>): T {
  return impls[platformKind()]();
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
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
