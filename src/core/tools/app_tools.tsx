import { type CSSProperties, type ReactNode, useState } from "react";
import { keyValueStore } from "../../platform/key_value_store";
import { appNavigator, type RouteEntry } from "../../platform/navigator/navigator";
import { profileStore } from "../../platform/secure_store";
import { ActivitySpinner } from "../base/activity_spinner";
import { navigationTo, tabBarLinks } from "./link_mapping";
import { LogUtil } from "./log_util";
import { ScreenAdapter } from "./screen_adapter";
import { type JsonMap, UserTools } from "./user_tools";

type Fit = CSSProperties["objectFit"];

export interface ImageOptions {
  fit?: Fit;
  height?: number | string;
  width?: number | string;
  placeholder?: string;
  /** "lazy" (the default) waits until the picture comes near; "eager" loads it at once. */
  loading?: "eager" | "lazy";
  /**
   * What the picture shows, as a screen reader says it (the goods' name for a goods picture).
   * Without it the picture is decorative and the reader passes over it.
   */
  alt?: string;
}

/** The box of a picture: named when it says something, so it reads the same loaded or not. */
function pictureRole(alt: string | undefined) {
  return alt ? { role: "img", "aria-label": alt } : {};
}

const USER_INFO = "userInfo";

function assetUrl(name: string, format = "png"): string {
  return `images/${name}.${format}`;
}

/** A network picture; the placeholder asset shows while it loads and when it fails. */
function NetworkImage({
  src,
  fit = "cover",
  width,
  height,
  placeholder = "none",
  loading = "lazy",
  alt,
}: ImageOptions & { src: string | null | undefined }) {
  // The outcome belongs to the address it was for, so a new address starts loading again and a
  // picture that loaded before the first effect ran is not reset to loading.
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const state = !src ? "failed" : outcome?.src !== src ? "loading" : outcome.ok ? "done" : "failed";
  const box: CSSProperties = { width, height, objectFit: fit, display: "block" };
  return (
    <span
      style={{ position: "relative", display: "inline-block", width, height, overflow: "hidden" }}
      {...pictureRole(alt)}
    >
      {state !== "done" && (
        <img src={assetUrl(placeholder)} alt="" style={{ ...box, position: "absolute" }} />
      )}
      {src && state !== "failed" && (
        <img
          src={src}
          alt=""
          loading={loading}
          decoding="async"
          style={{ ...box, opacity: state === "done" ? 1 : 0 }}
          onLoad={() => setOutcome({ src, ok: true })}
          onError={() => setOutcome({ src, ok: false })}
        />
      )}
    </span>
  );
}

/** A poster picture with a spinner while it loads (and when it fails). */
function IndicatorImage({
  src,
  fit = "cover",
  width,
  height,
  alt,
}: ImageOptions & { src: string | null | undefined }) {
  const [done, setDone] = useState(false);
  return (
    <span style={{ display: "block", width, height: done ? height : undefined }} {...pictureRole(alt)}>
      {!done && (
        <span
          style={{
            height: ScreenAdapter.height(420),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ActivitySpinner size={20} />
        </span>
      )}
      {src && (
        <img
          src={src}
          alt=""
          style={{ width, height, objectFit: fit, display: done ? "block" : "none" }}
          onLoad={() => setDone(true)}
        />
      )}
    </span>
  );
}

async function settled(what: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    LogUtil.d(`${what} "${USER_INFO}" failed: ${e instanceof Error ? e.name : "unknown"}`);
  }
}

/**
 * Loads the cached profile from its store. A profile an older build left in plain storage moves
 * into the secure one, and the plain copy goes.
 */
export async function openProfile(): Promise<void> {
  const store = profileStore();
  const plain = keyValueStore();
  try {
    await store.open([USER_INFO]);
    const legacy = plain.get(USER_INFO);
    if (legacy === null || store.get(USER_INFO) === legacy) return;
    if (store.get(USER_INFO) === null) await store.set(USER_INFO, legacy);
    await plain.remove(USER_INFO);
  } catch (e) {
    LogUtil.d(`profile store unavailable: ${e instanceof Error ? e.name : "unknown"}`);
  }
}

/** Told after each change of the cached profile. */
const profileListeners = new Set<() => void>();

function profileChanged(): void {
  for (const listener of [...profileListeners]) listener();
}

/** The settings store and the helpers every screen shares. */
export class AppTools {
  private static _instance: AppTools | null = null;
  _spf: unknown = null;
  static readonly tabBarLinks = tabBarLinks;
  static readonly navigationTo = navigationTo;

  private constructor() {}

  static async getInstance(): Promise<AppTools> {
    if (!AppTools._instance) {
      const instance = new AppTools();
      await instance._init();
      AppTools._instance = instance;
    }
    return AppTools._instance;
  }

  private async _init(): Promise<void> {
    this._spf = keyValueStore();
    await openProfile();
  }

  /** Stores the profile; a refused write is logged (never its content) and the call goes on. */
  static setUserInfo(profile: JsonMap): void {
    void settled("store", () => profileStore().set(USER_INFO, JSON.stringify(profile)));
    profileChanged();
  }

  /** Calls `listener` after each change of the cached profile, until the returned stop is called. */
  static listenUserInfo(listener: () => void): () => void {
    profileListeners.add(listener);
    return () => void profileListeners.delete(listener);
  }

  /** Changes some keys of the cached profile and keeps all the others. */
  static async mergeUserInfo(changes: JsonMap): Promise<void> {
    AppTools.setUserInfo({ ...(await AppTools.getUserInfo()), ...changes });
  }

  /** Forgets the cached profile (log-out), so the next user never sees it. */
  static removeUserInfo(): Promise<void> {
    const removed = settled("remove", () => profileStore().remove(USER_INFO));
    profileChanged();
    return removed;
  }

  static async getUserInfo(): Promise<JsonMap> {
    const text = profileStore().get(USER_INFO);
    if (text == null) return {};
    try {
      const value = JSON.parse(text);
      return value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};
    } catch {
      return {};
    }
  }

  static checkIsLogin(): boolean {
    return (UserTools.current()?.getUserToken() ?? "") !== "";
  }

  /** True when logged in; otherwise opens the login page (`isLast`) or closes the calling screen. */
  static loginBeforeCheck(context: RouteEntry, { isLast = false }: { isLast?: boolean } = {}): boolean {
    if (AppTools.checkIsLogin()) return true;
    if (isLast) void appNavigator.push("/loginPage");
    else appNavigator.close(context.id);
    return false;
  }

  /** As `loginBeforeCheck`, but the login page replaces the calling screen. */
  static loginBeforeCheck2(context: RouteEntry, { isLast = false }: { isLast?: boolean } = {}): boolean {
    if (AppTools.checkIsLogin()) return true;
    if (isLast) {
      appNavigator.close(context.id);
      void appNavigator.push("/loginPage");
    } else appNavigator.close(context.id);
    return false;
  }

  /** "#" and six hex digits; anything else gives the grey of "#999999". */
  static hexToColor(text: string): number {
    if (text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.substring(1))) {
      return (Number.parseInt(text.substring(1), 16) + 0xff000000) >>> 0;
    }
    return 0xff999999;
  }

  static timeFormat(value: number): string {
    return value < 10 ? `0${value}` : `${value}`;
  }

  static mathadd(a: number, b: number): number {
    return Number.parseFloat((a + b).toFixed(2));
  }

  static inArray(value: unknown, list: readonly unknown[]): boolean {
    return list.some((e) => e === value);
  }

  static loadNetworkImage(src: string | null | undefined, options: ImageOptions = {}): ReactNode {
    return <NetworkImage src={src} {...options} />;
  }

  static loadNetworkGoodsImage(
    src: string | null | undefined,
    options: ImageOptions & { key?: string } = {},
  ): ReactNode {
    const { key, ...rest } = options;
    return <NetworkImage key={key} src={src} {...rest} />;
  }

  static loadNetworkImageWithIndicator(
    src: string | null | undefined,
    options: ImageOptions = {},
  ): ReactNode {
    return <IndicatorImage src={src} {...options} />;
  }

  static loadAssetImage(
    name: string,
    {
      format = "png",
      fit,
      height,
      width,
      alt = "",
    }: {
      format?: string;
      fit?: Fit;
      height?: number | string;
      width?: number | string;
      /** As `ImageOptions.alt`. */
      alt?: string;
    } = {},
  ): ReactNode {
    return <img src={assetUrl(name, format)} alt={alt} style={{ width, height, objectFit: fit }} />;
  }
}
