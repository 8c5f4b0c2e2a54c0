import type { ReactNode } from "react";
import { installKeyValueStore, keyValueStore, MemoryKeyValueStore } from "../../platform/key_value_store";
import { installSecureStore, memorySecureStore } from "../../platform/secure_store";
import type { AppTools } from "../tools/app_tools";
import { LogUtil } from "../tools/log_util";
import { ScreenAdapter } from "../tools/screen_adapter";
import { UserTools } from "../tools/user_tools";
import { ActivitySpinner } from "./activity_spinner";
import styles from "./app_config.module.css";
import { BLANK, FAILED, type LoadState, NO_CONTENT, NO_DATA, UNANSWERED } from "./load_state";

/** A line-drawn sign in the text's colour, sized by the font size; drawn here, not from an icon set. */
function Sign({
  children,
  className,
  width = 1.6,
}: {
  children: ReactNode;
  className?: string;
  width?: number;
}) {
  return (
    <svg
      aria-hidden="true"
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** The Wi-Fi sign of the network-error panel. */
const wifiSign = (
  <Sign width={2}>
    <path d="M2 8.5a15 15 0 0 1 20 0" />
    <path d="M5.5 12a10 10 0 0 1 13 0" />
    <path d="M9 15.5a5 5 0 0 1 6 0" />
    <circle cx="12" cy="19" r="1.2" fill="currentColor" stroke="none" />
  </Sign>
);

/** The outlined error sign. */
const errorSign = (
  <Sign>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 7v6.5" />
    <circle cx="12" cy="16.8" r="1" fill="currentColor" stroke="none" />
  </Sign>
);

/** Opaque ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

export class AppConfig {
  static userTools: UserTools | null = null;
  static appTools: AppTools | null = null;
  private static _gap: number | null = null;

  /** The page side gap, 15 design units. */
  static get gap(): number {
    AppConfig._gap ??= ScreenAdapter.width(15);
    return AppConfig._gap;
  }

  /** Opens both stores; a store that cannot be opened is replaced by memory, not a blank screen. */
  static async init(): Promise<void> {
    try {
      await keyValueStore().open();
    } catch (e) {
      LogUtil.d(`key-value store unavailable: ${e}`);
      installKeyValueStore(new MemoryKeyValueStore());
    }
    try {
      AppConfig.userTools = await UserTools.getInstance();
    } catch (e) {
      LogUtil.d(`secure store unavailable: ${e}`);
      installSecureStore(memorySecureStore());
      UserTools.resetForTests();
      AppConfig.userTools = await UserTools.getInstance();
    }
    // The settings store is the key-value store opened above; its helpers (pictures, links) are
    // not needed for the first screen, so their code comes after it.
    void import("../tools/app_tools").then(async ({ AppTools }) => {
      AppConfig.appTools = await AppTools.getInstance();
    });
  }

  /** The placeholder a page shows for its load state while it has no data. */
  static errorWidget(state: LoadState, options: { event?: () => void } = {}): ReactNode {
    switch (state) {
      case UNANSWERED:
        return AppConfig.dataError("您的网络错误,请保持网络通畅", options.event, UNANSWERED);
      case FAILED:
        return AppConfig.dataError("数据解析错误,请稍后再试", options.event, FAILED);
      case NO_DATA:
        return AppConfig.initLoading(true);
      case BLANK:
        return <div className={styles.nothing} />;
      case NO_CONTENT:
        return AppConfig.notContentWidget();
      default:
        return AppConfig.initLoading(false);
    }
  }

  static dataError(message: string, event: (() => void) | undefined, type: LoadState): ReactNode {
    return (
      <div className={styles.center} role="alert">
        <span className={styles.icon} style={{ fontSize: type === UNANSWERED ? 120 : 80 }} aria-hidden>
          {type === UNANSWERED ? wifiSign : errorSign}
        </span>
        <p className={styles.message}>{message}</p>
        <button type="button" className={styles.retry} disabled={!event} onClick={event}>
          点击刷新重试
        </button>
      </div>
    );
  }

  static initLoading(empty: boolean, text = "暂无数据"): ReactNode {
    if (!empty) {
      return (
        <div className={styles.center} role="progressbar" aria-label="加载中">
          <ActivitySpinner size={20} />
        </div>
      );
    }
    return (
      <div className={styles.empty}>
        <Sign className={styles.emptyIcon}>
          <path d="M12 3 2.5 20h19z" />
          <path d="M12 9.5v5" />
          <circle cx="12" cy="17.3" r="0.9" fill="currentColor" stroke="none" />
        </Sign>
        <span>{text}</span>
      </div>
    );
  }

  static notContentWidget(): ReactNode {
    return <div className={styles.noContent}>~暂无内容~</div>;
  }

  static getUserPlaceHolder(width: number, height: number): ReactNode {
    return (
      <img
        src="images/default-avatar.jpg"
        alt=""
        style={{
          width: ScreenAdapter.width(width),
          height: ScreenAdapter.height(height),
          objectFit: "cover",
        }}
      />
    );
  }

  /** "#" and six hex digits, unchecked; the tolerant form is `AppTools.hexToColor`. */
  static hexToColor(text: string): number {
    return (Number.parseInt(text.substring(1, 7), 16) + 0xff000000) >>> 0;
  }
}
