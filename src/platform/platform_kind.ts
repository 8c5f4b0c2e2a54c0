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
