import { App } from "@capacitor/app";
import { platformLayer } from "./platform_kind";

declare global {
  /** The app's version from package.json, written in by the build. */
  const __APP_VERSION__: string;
}

/** What the app knows of itself; a field the platform does not tell stays "Unknown". */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const UNKNOWN = "Unknown";

export const unknownPackageInfo: PackageInfo = Object.freeze({
  appName: UNKNOWN,
  packageName: UNKNOWN,
  version: UNKNOWN,
  buildNumber: UNKNOWN,
});

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}

const known = (value: unknown): string => (typeof value === "string" && value !== "" ? value : UNKNOWN);

/** The installed package, as the phone reports it. */
class PhoneAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: known(info.name),
      packageName: known(info.id),
      version: known(info.version),
      buildNumber: known(info.build),
    };
  }
}

/** The browser has no package: the build's own version stands in. */
class WebAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    return {
      ...unknownPackageInfo,
      version: known(typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : ""),
    };
  }
}

/** Fixed answers, so screens and journeys read the same version everywhere. */
export class SimulatedAppInfo implements AppInfo {
  constructor(
    readonly info: PackageInfo = {
      appName: "维莫拉",
      packageName: "shop.simulated",
      version: "1.0.0",
      buildNumber: "1",
    },
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

export const [appInfo, installAppInfo] = platformLayer<AppInfo>({
  phone: () => new PhoneAppInfo(),
  web: () => new WebAppInfo(),
  simulated: () => new SimulatedAppInfo(),
});
