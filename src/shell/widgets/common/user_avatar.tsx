import { useState } from "react";
import { AppConfig } from "../../../core/base/app_config";
import styles from "./user_avatar.module.css";

/**
 * A user's picture in a circle 24 design units across; the default avatar while it loads and
 * when it fails. Give it a `key` of the address, so another user's picture loads afresh.
 */
export function UserAvatar({ src }: { src: unknown }) {
  const [state, setState] = useState<"loading" | "done" | "failed">(
    typeof src === "string" && src !== "" ? "loading" : "failed",
  );
  return (
    <span className={styles.avatar}>
      {state !== "done" && <span className={styles.placeholder}>{AppConfig.getUserPlaceHolder(50, 50)}</span>}
      {state !== "failed" && (
        <img
          className={styles.picture}
          src={src as string}
          alt=""
          style={{ opacity: state === "done" ? 1 : 0 }}
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}
