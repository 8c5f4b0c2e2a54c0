import styles from "./loading_dots.module.css";

/**
 * Three bouncing dots in the text's colour, one text line high, as antd-mobile's `DotLoading`
 * draws them. They move on the compositor: a load-more footer that waits at a list's end keeps
 * the main thread idle instead of drawing a frame for every step of the bounce.
 */
export function LoadingDots() {
  return (
    <span className={styles.dots} aria-hidden>
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
