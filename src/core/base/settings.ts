// Every deployment setting in one place: build-time variables with their defaults,
// overridable at run time through `window.__SHOP_SETTINGS__` (used by the demo and the journeys).

import type { PicturePlace } from "../../platform/picture_cache/picture_rule";
import type { PlatformSetting } from "../../platform/platform_kind";

export interface Settings {
  serverBase: string;
  wxappId: string;
  imageHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  meiqiaAppKey: string;
  miniProgramId: string;
  shareFallbackUrl: string;
  storeLatitude: string;
  storeLongitude: string;
  /** The sign-in page's header picture; empty: "signHeader.png" of the image host's folder. */
  signInHeaderPicture: string;
  debug: boolean;
  platform: PlatformSetting;
  activeStateSoon: number;
  /** The disk cache of network pictures (a service worker); off unregisters it, e.g. for debugging. */
  pictureCache: boolean;
}

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

const defaults: Settings = {
  serverBase: text(env.VITE_SERVER_BASE, "/index.php"),
  wxappId: text(env.VITE_WXAPP_ID, "10001"),
  imageHost: text(env.VITE_IMAGE_HOST, ""),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, "wx0000000000000000"),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, "https://shop.example.com/app/"),
  meiqiaAppKey: text(env.VITE_MEIQIA_APP_KEY, "00000000000000000000000000000000"),
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, "gh_000000000000"),
  shareFallbackUrl: text(env.VITE_SHARE_FALLBACK_URL, "https://shop.example.com/"),
  storeLatitude: text(env.VITE_STORE_LATITUDE, "39.908823"),
  storeLongitude: text(env.VITE_STORE_LONGITUDE, "116.397470"),
  signInHeaderPicture: text(env.VITE_SIGN_IN_HEADER_PICTURE, ""),
  debug: text(env.VITE_DEBUG, env.DEV ? "true" : "false") === "true",
  platform: text(env.VITE_PLATFORM, "auto") as Settings["platform"],
  activeStateSoon: Number(text(env.VITE_ACTIVE_STATE_SOON, "20")),
  pictureCache: text(env.VITE_PICTURE_CACHE, "true") === "true",
};

declare global {
  interface Window {
    __SHOP_SETTINGS__?: Partial<Settings>;
  }
}

const overrides = typeof window !== "undefined" ? (window.__SHOP_SETTINGS__ ?? {}) : {};

export const settings: Settings = { ...defaults, ...overrides };

/** A picture in the image host's mini-program folder; without an image host, the server's own origin. */
export function miniPicture(name: string): string {
  const host = settings.imageHost || new URL(settings.serverBase, window.location.href).origin;
  return `${host.replace(/\/$/, "")}/uploads/mini/${name}`;
}

/** Where the pictures (the image host, else the server's origin) and the server's answers come from. */
export function picturePlace(): PicturePlace {
  const server = new URL(settings.serverBase, window.location.href);
  let pictures = server;
  try {
    if (settings.imageHost) pictures = new URL(settings.imageHost, window.location.href);
  } catch {
    // An image host that is no address leaves the server's own origin.
  }
  return { pictureOrigin: pictures.origin, serverEntry: server.href };
}
