import styles from "./message_page.module.css";
import type { Message } from "./records";

/** One message: the unread dot (unless its status is 1), its text and its time. */
export function MessageRow({ message }: { message: Message }) {
  return (
    <div className={styles.row} data-testid="message">
      <span className={styles.line}>
        {message.status !== 1 && <span className={styles.dot} data-testid="unread-dot" />}
        <span className={styles.content}>{message.content}</span>
      </span>
      <span className={styles.time}>{message.create_time}</span>
    </div>
  );
}
