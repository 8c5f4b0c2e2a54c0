import { useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import styles from "./avatar.module.css";

/**
 * A round user picture; the default avatar stands in while it loads, when there is none and
 * when it fails. Give it a `key` of the user so another user's picture loads afresh.
 */
export function Avatar({
  src,
  size,
  placeholder = size,
  bordered = false,
}: {
  src: unknown;
  /** Design units across. */
  size: number;
  /** Design units of the stand-in. */
  placeholder?: number;
  bordered?: boolean;
}) {
  const address = typeof src === "string" && src !== "" ? src : null;
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  const box = ScreenAdapter.width(size);
  return (
    <span
      className={[styles.avatar, bordered && styles.bordered].filter(Boolean).join(" ")}
      style={{ width: box, height: box }}
      data-testid="avatar"
    >
      {state !== "done" && (
        <span className={styles.standIn}>{AppConfig.getUserPlaceHolder(placeholder, placeholder)}</span>
      )}
      {address && state !== "failed" && (
        <img
          className={styles.picture}
          src={address}
          alt=""
          style={{ opacity: state === "done" ? 1 : 0 }}
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}
