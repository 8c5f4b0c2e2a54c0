/*
 * Draws the message dialog and opens it as a navigator overlay. `show` fills in the defaults and
 * renders `SassDialog` inside a new entry; the component finds that entry through `useRoute` and
 * closes it by id, whichever button or barrier tap ends it. The typed text lives in the
 * component's state and leaves it only through `okCallBack`. The promise tells that the dialog
 * closed, not which way, as no closing call passes a value.
 */
import { type MouseEvent, useState } from "react";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { appNavigator, type RouteEntry, type RoutesTaking } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import styles from "./dialog_util.module.css";

export interface SassDialogProps {
  content: string;
  leftText: string;
  rightText: string;
  onlyRight: boolean;
  isError: boolean;
  /**
   * Replaces the content with the category name field, so `content` is not shown then.
   */
  input: boolean;
  /**
   * The side margin of the content in pixels, not its width: on a screen 375 wide the card is 295,
   * and the default of 50 leaves 195 between the margins.
   */
  contentWidth: number;
  /** Gets the typed text in the input form, nothing otherwise. */
  okCallBack?: (text?: string) => void;
  /** Pushed once the dialog has closed; empty for none. */
  okRouteUri: RoutesTaking<undefined> | "";
}

export type DialogOptions = Partial<SassDialogProps>;

/** The message card with its button bar; drawn inside its own overlay entry. */
export function SassDialog(props: SassDialogProps) {
  const route = useRoute();
  const [text, setText] = useState("");
  // 40 free on either side when centred; the card and the button bar share this width so that
  // their edges line up.
  const width = ScreenAdapter.getScreenWidth() - 80;
  // Starts the card 150 above the middle: on a screen 800 high the padding is 250.
  const top = ScreenAdapter.getScreenHeight() / 2 - 150;

  // The callback runs first, while the dialog is still up and `text` is at hand. It is not
  // awaited, so a promise it returns doesn't delay the closing.
  const onRight = () => {
    if (props.input) props.okCallBack?.(text);
    else props.okCallBack?.();
    // Closing comes before the push, so that the new screen lies over the opening one and not over
    // the dialog.
    appNavigator.close(route.id);
    if (props.okRouteUri !== "") void appNavigator.push(props.okRouteUri);
  };
  const onLeft = () => appNavigator.close(route.id);
  // The area fills the overlay, so the barrier tap is caught here.
  const onArea = (e: MouseEvent) => {
    // Clicks on the card, the field and the bar bubble up to here too, but with an inner element
    // as target; without this comparison a tap on the message would close the dialog.
    if (e.target === e.currentTarget) appNavigator.close(route.id);
  };

  return (
    <div className={styles.area} style={{ paddingTop: top }} onClick={onArea} role="dialog" aria-modal>
      <div
        className={[styles.card, props.isError && styles.error].filter(Boolean).join(" ")}
        style={{ width }}
      >
        <img
          className={styles.picture}
          src={props.isError ? "images/say.jpg" : "images/xiao.jpg"}
          alt=""
          style={{ width: ScreenAdapter.width(80) }}
        />
        {props.input ? (
          <label className={styles.inputRow}>
            分类名称
            <span className={styles.inputBox}>
              <input
                className={styles.input}
                value={text}
                maxLength={6}
                placeholder="请输入新增分类"
                onChange={(e) => setText(e.target.value.slice(0, 6))}
              />
            </span>
          </label>
        ) : (
          <div className={styles.content} style={{ margin: `0 ${props.contentWidth}px` }}>
            {props.content}
          </div>
        )}
      </div>
      <div className={styles.bar} style={{ width }}>
        {!props.onlyRight && (
          <>
            <button type="button" className={`${styles.button} ${styles.left}`} onClick={onLeft}>
              {props.leftText}
            </button>
            <span className={styles.divider} />
          </>
        )}
        <button type="button" className={`${styles.button} ${styles.right}`} onClick={onRight}>
          {props.rightText}
        </button>
      </div>
    </div>
  );
}

/** The app's message dialog. */
export const DialogUtil = {
  /**
   * Opens the dialog over the screen; a barrier tap closes it without running anything. Resolves
   * once it has closed, however it closed.
   */
  show(
    _context: RouteEntry | null,
    {
      content = "内容",
      leftText = "取消",
      rightText = "确定",
      onlyRight = false,
      isError = false,
      input = false,
      contentWidth = 50,
      okCallBack,
      okRouteUri = "",
    }: DialogOptions = {},
  ): Promise<unknown> {
    // Fixed when the dialog opens: later renders of the entry reuse this object. Only `okCallBack`
    // can still be undefined in it.
    const props = {
      content,
      leftText,
      rightText,
      onlyRight,
      isError,
      input,
      contentWidth,
      okCallBack,
      okRouteUri,
    };
    return appNavigator.showOverlay({
      name: "sassDialog",
      position: "fill",
      render: () => <SassDialog {...props} />,
    }).result;
  },
};
