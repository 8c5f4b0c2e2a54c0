import { useSingleFlight } from "../../../core/base/single_flight";
import { appNavigator, type OverlayHandle, type RouteEntry } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import styles from "./alert_dialog.module.css";

export interface AlertDialogOptions {
  content: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * Runs on the confirm button, given the dialog's entry; the dialog stays open until it closes
   * itself by that entry. A second press while the promise it returns is pending does nothing.
   */
  onConfirm: (dialog: RouteEntry) => Promise<unknown> | undefined;
}

function AlertDialog({ content, cancelText, confirmText, onConfirm }: Required<AlertDialogOptions>) {
  const dialog = useRoute();
  const flight = useSingleFlight();
  return (
    <div className={styles.card} role="alertdialog" aria-label={content}>
      <p className={styles.content}>{content}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => appNavigator.close(dialog.id)}>
          {cancelText}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          disabled={flight.running}
          onClick={() => void flight.run(() => onConfirm(dialog))}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A question over the screen with "取消" and "确定"; a tap beside it closes it like "取消". */
export function showAlertDialog({
  content,
  cancelText = "取消",
  confirmText = "确定",
  onConfirm,
}: AlertDialogOptions): OverlayHandle<void> {
  return appNavigator.showOverlay<void>({
    name: "alertDialog",
    render: () => (
      <AlertDialog
        content={content}
        cancelText={cancelText}
        confirmText={confirmText}
        onConfirm={onConfirm}
      />
    ),
  });
}
