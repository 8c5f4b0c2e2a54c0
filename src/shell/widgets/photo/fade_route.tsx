/*
 * Wraps a page in a fading layer and describes it as a filling overlay entry without a barrier.
 */
import type { ReactNode } from "react";
import type { OverlayOptions } from "../../../platform/navigator/navigator";
import styles from "./photo.module.css";

/** A full-screen entry whose page fades in: `appNavigator.showOverlay(FadeRoute(page))`. */
export function FadeRoute(page: ReactNode, name = "fadeRoute"): OverlayOptions {
  return { name, position: "fill", barrier: false, render: () => <div className={styles.fade}>{page}</div> };
}
