/*
 * Draws the terms with two agreement links and two buttons, and leaves the outcome to its caller.
 * The buttons only call the callbacks, so the dialog stays up until the caller closes it. A link
 * pushes an article route and leaves the dialog open.
 */
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { appNavigator } from "../platform/navigator/navigator";
import styles from "./privacy_dialog.module.css";

const AGREEMENT = { article_id: 9, title: "用户服务协议" };
const PRIVACY = { article_id: 10, title: "用户隐私条款" };

export interface PrivacyDialogProps {
  /**
   * The home tab closes the overlay here, then exits the app.
   */
  onDecline: () => void;
  /**
   * The home tab stores the consent mark, closes the overlay, then asks for permissions.
   */
  onAgree: () => void;
}

/** The terms the user agrees to before the app goes on; the agreements open above it. */
export function PrivacyDialog({ onDecline, onAgree }: PrivacyDialogProps) {
  // Runs during render and returns the click handler, so nothing is pushed until the tap.
  const open = (args: typeof AGREEMENT) => () => void appNavigator.push("/articleDetail2", args);
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal aria-labelledby="privacy-title">
      <h2 id="privacy-title" className={styles.title} style={{ fontSize: ScreenAdapter.size(20) }}>
        服务协议和隐私政策
      </h2>
      <p className={styles.content} style={{ fontSize: ScreenAdapter.size(15) }}>
        请你务必审慎阅读，充分理解"服务协议"和"隐私政策"各条款，包括但不限于为了向你提供即时通讯内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你授权。你可阅读
        <button type="button" className={styles.link} onClick={open(AGREEMENT)}>
          《服务协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={open(PRIVACY)}>
          《隐私政策》
        </button>
        了解详细信息。如你同意，请点击"同意"开始接受我们的服务
      </p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.decline}`} onClick={onDecline}>
          暂不使用
        </button>
        <button type="button" className={styles.action} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
