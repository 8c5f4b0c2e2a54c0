import { AppLauncher } from "@capacitor/app-launcher";
import { platformLayer } from "../platform_kind";

/** Hands an address to whatever the system opens it with (the dialler for "tel:"). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the address. */
  launch(url: string): Promise<boolean>;
}

/**
 * The dialler address of a phone number: digits and "+-" only, so a server text never becomes
 * another kind of link. Blanks and a leading "tel:" are dropped; any other character, or no
 * digit at all, gives null.
 */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== "string" && typeof phone !== "number") return null;
  const number = String(phone)
    .replace(/^\s*tel:/i, "")
    .replace(/\s/g, "");
  return /^[0-9+-]+$/.test(number) && /\d/.test(number) ? `tel:${number}` : null;
}

const isTel = (url: string) => url.startsWith("tel:");

class PhoneUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** A browser passes "tel:" to the system; it opens nothing else for us. */
class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isTel(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!isTel(url)) return false;
    window.location.href = url;
    return true;
  }
}

/** Every address the simulated platform was asked to open, oldest first. */
export const urlLauncherLog: string[] = [];

export class SimulatedUrlLauncher implements UrlLauncher {
  /** The scripted answer of `canLaunch`. */
  canLaunchAnswer = true;
  async canLaunch(url: string): Promise<boolean> {
    return this.canLaunchAnswer && url !== "";
  }
  async launch(url: string): Promise<boolean> {
    urlLauncherLog.push(url);
    return true;
  }
}

export const [urlLauncher, installUrlLauncher] = platformLayer<UrlLauncher>({
  phone: () => new PhoneUrlLauncher(),
  web: () => new WebUrlLauncher(),
  simulated: () => new SimulatedUrlLauncher(),
});
