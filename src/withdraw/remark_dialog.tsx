import { appNavigator } from "../platform/navigator/navigator";
import styles from "./withdrawl_history.module.css";

/** A plain alert: the text and one "确定" that closes it (and only it). */
export function showRemark(text: string): void {
  const { handle } = appNavigator.showOverlay({
    name: "remarkDialog",
    render: () => (
      <div className={styles.alert} role="alertdialog" aria-modal>
        <p className={styles.alertText}>{text}</p>
        <button type="button" className={styles.alertButton} onClick={() => appNavigator.close(handle)}>
          确定
        </button>
      </div>
    ),
  });
}
