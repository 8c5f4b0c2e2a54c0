import styles from "./activity_spinner.module.css";

/**
 * A spinning ring drawn by CSS alone, so the first screens need no animation library; `size` is
 * its diameter in pixels.
 */
export function ActivitySpinner({ size = 20 }: { size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} aria-hidden />;
}
