import { type ReactNode, useSyncExternalStore } from "react";
import { LogUtil } from "../../../core/tools/log_util";
import { appNavigator, type RouteEntry } from "../../../platform/navigator/navigator";
import styles from "./loading_box.module.css";

export interface LoadingOptions<K extends string> {
  type?: K;
  isDismissible?: boolean;
  customBody?: ReactNode;
}

/**
 * One loading overlay with its own state. Whether it is showing follows its own navigator entry,
 * so a box the user closed is forgotten, a late `hide` closes nothing else, and the end of an old
 * box never touches a newer one. The box belongs to the screen it was put up on and goes with it,
 * so work still running for a closed page never covers the page below.
 */
export class LoadingCopy<K extends string> {
  appContext: RouteEntry | null = null;
  _loadingType: K | undefined;
  _loadingDismissible = true;
  _customBody: ReactNode | undefined;
  private handle: number | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(initialType: K) {
    this._loadingType = initialType;
  }

  get _isShowing(): boolean {
    return this.handle !== null && appNavigator.isOpen(this.handle);
  }

  /** Remembers the screen, then shows the box; false when one is already up. */
  loading = (context: RouteEntry | null, options: LoadingOptions<K> = {}): Promise<boolean> => {
    this.appContext = context;
    return this.show(options);
  };

  show = async ({ type, isDismissible, customBody }: LoadingOptions<K> = {}): Promise<boolean> => {
    // Replaced even when the call goes on to refuse; a box already up redraws with them.
    this._loadingType = type;
    this._loadingDismissible = isDismissible ?? true;
    this._customBody = customBody;
    this.changed();
    if (!this.appContext) {
      LogUtil.d("Error!!! please init TZLoading before show.");
      return false;
    }
    if (this._isShowing) return false;
    try {
      this.handle = appNavigator.showOverlay({
        name: "tzLoading",
        dismissible: this._loadingDismissible,
        owner: this.appContext.id,
        render: () => <LoadingBox copy={this} />,
      }).handle;
      // Not up when its screen has gone already.
      return this._isShowing;
    } catch (e) {
      this.handle = null;
      LogUtil.d(`Exception while showing the dialog\n${e}`);
      return false;
    }
  };

  /** Takes down this copy's own box; false when it is not up (never shown, hidden, or closed by the user). */
  hide = async (): Promise<boolean> => {
    if (!this._isShowing) return false;
    const handle = this.handle!;
    this.handle = null;
    try {
      return appNavigator.close(handle);
    } catch (e) {
      LogUtil.d(`Seems there is an issue hiding dialog\n${e}`);
      return false;
    }
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

function Ring() {
  return <span className={styles.ring} />;
}

/** The box's content for its current kind and body, read at every draw. */
export function getDialogBody(type: string | undefined, customBody: ReactNode): ReactNode {
  switch (type) {
    case "NORMAL":
      return (
        <>
          <Ring />
          <img className={styles.icon} src="images/loading_tz_icon.png" alt="" />
        </>
      );
    case "TZ_MALL":
      return <img className={styles.mall} src="images/loading_tz_mall.gif" alt="" />;
    case "ME":
      return customBody;
    default:
      return <Ring />;
  }
}

function LoadingBox<K extends string>({ copy }: { copy: LoadingCopy<K> }) {
  useSyncExternalStore(copy.subscribe, copy.snapshot);
  return (
    <div
      className={styles.box}
      role="progressbar"
      aria-label="加载中"
      data-kind={copy._loadingType ?? "none"}
    >
      {getDialogBody(copy._loadingType, copy._customBody)}
    </div>
  );
}
