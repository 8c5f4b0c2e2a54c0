import { appNavigator } from "../../../platform/navigator/navigator";
import styles from "./confirm_alert.module.css";

/**
 * The plain two-button alert: `content` over "取消" and "确定". Resolves true only for "确定";
 * "取消", a tap beside it and the back button all resolve false. It closes only itself.
 */
export function showConfirmAlert(
  content: string,
  { cancelText = "取消", okText = "确定" }: { cancelText?: string; okText?: string } = {},
): Promise<boolean> {
  const { result } = appNavigator.showOverlay<boolean>({
    name: "confirmAlert",
    render: (entry) => (
      <div className={styles.alert} role="alertdialog" aria-modal aria-label={content}>
        <p className={styles.content}>{content}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => appNavigator.close(entry.id, false)}>
            {cancelText}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.ok}`}
            onClick={() => appNavigator.close(entry.id, true)}
          >
            {okText}
          </button>
        </div>
      </div>
    ),
  });
  return result.then((answer) => answer === true);
}
