import { type CSSProperties, type ReactNode, type SyntheticEvent, useState } from "react";
import { keyValueStore } from "../../platform/key_value_store";
import { appNavigator, type RouteEntry } from "../../platform/navigator/navigator";
import { profileStore } from "../../platform/secure_store";
import { ActivitySpinner } from "../base/activity_spinner";
import styles from "./app_tools.module.css";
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

/** How the placeholder fills the box: as the picture would, by the same fit. */
const PLACEHOLDER_SIZE: Partial<Record<NonNullable<Fit>, string>> = {
  cover: "cover",
  contain: "contain",
  "scale-down": "contain",
  fill: "100% 100%",
  none: "auto",
};

/** Marks a picture's box loaded or failed; the box's own style shows the placeholder or not. */
function settle(event: SyntheticEvent<HTMLImageElement>, state: "done" | "failed"): void {
  const box = event.currentTarget.parentElement;
  if (box) box.dataset.picture = state;
}

/**
 * A network picture; the placeholder asset shows while it loads and when it fails. The
 * placeholder is the box's background and the outcome a mark on the box, set by the picture's
 * own load or error: a picture that arrives redraws its box alone, not the card around it. A new
 * address is a new box, so it starts with the placeholder again.
 */
function NetworkImage({
  src,
  fit = "cover",
  width,
  height,
  placeholder = "none",
  loading = "lazy",
  alt,
}: ImageOptions & { src: string | null | undefined }) {
  return (
    <span
      key={src ?? ""}
      className={styles.box}
      data-picture={src ? "loading" : "failed"}
      style={{
        width,
        height,
        ["--placeholder" as string]: `url(${assetUrl(placeholder)})`,
        backgroundSize: PLACEHOLDER_SIZE[fit ?? "cover"] ?? "cover",
      }}
      {...pictureRole(alt)}
    >
      {src && (
        <img
          className={styles.picture}
          src={src}
          alt=""
          loading={loading}
          decoding="async"
          style={{ width, height, objectFit: fit }}
          onLoad={(e) => settle(e, "done")}
          onError={(e) => settle(e, "failed")}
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
