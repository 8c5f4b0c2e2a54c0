import type { JsonMap } from "../core/tools/user_tools";
import styles from "./message_page.module.css";
import { shownText } from "./records";

/** One message: the unread dot (unless its status is 1), its text and its time. */
export function MessageRow({ message }: { message: JsonMap }) {
  return (
    <div className={styles.row} data-testid="message">
      <span className={styles.line}>
        {message.status !== 1 && <span className={styles.dot} data-testid="unread-dot" />}
        <span className={styles.content}>{shownText(message.content)}</span>
      </span>
      <span className={styles.time}>{shownText(message.create_time)}</span>
    </div>
  );
}
