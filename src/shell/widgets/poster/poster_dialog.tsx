import { CloseOutline } from "antd-mobile-icons";
import { AppTools } from "../../../core/tools/app_tools";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { appNavigator, type OverlayHandle } from "../../../platform/navigator/navigator";
import styles from "./poster.module.css";

export interface PosterDialogOptions {
  /** The poster picture's address. */
  address: string;
  /** How much narrower than the screen the dialog is, in pixels; 60 unless given. */
  inset?: number;
  /** "center" (default), or "top": the picture hangs 50 design units below the top of the screen. */
  placement?: "center" | "top";
  /** With it, a full-width "分享图片" button under the picture runs it; without it there is none. */
  onShare?: () => void;
}

/**
 * The poster over a dimmed page, closed by its close icon, a tap beside it or the back button.
 * Answers the overlay's handle, by which the caller (and only it) may close it.
 */
export function showPosterDialog({
  address,
  inset = 60,
  placement = "center",
  onShare,
}: PosterDialogOptions): OverlayHandle<void> {
  const atTop = placement === "top";
  const width = ScreenAdapter.getScreenWidth() - inset;
  return appNavigator.showOverlay<void>({
    name: "posterDialog",
    position: atTop ? "fill" : "center",
    render: (entry) => (
      <div
        className={atTop ? styles.topArea : undefined}
        onClick={(e) => {
          if (e.target === e.currentTarget) appNavigator.close(entry.id);
        }}
      >
        <div
          className={styles.dialog}
          style={{ width, paddingTop: atTop ? ScreenAdapter.height(50) : 0 }}
          role="dialog"
          aria-label="海报"
          data-testid="poster-dialog"
        >
          {AppTools.loadNetworkImageWithIndicator(address, { width: "100%" })}
          {onShare && (
            <button type="button" className={styles.share} onClick={onShare}>
              分享图片
            </button>
          )}
          <button
            type="button"
            className={styles.close}
            style={{ top: (atTop ? ScreenAdapter.height(60) : 0) + 12 }}
            aria-label="关闭"
            onClick={() => appNavigator.close(entry.id)}
          >
            <CloseOutline />
          </button>
        </div>
      </div>
    ),
  });
}
