import { useState } from "react";
import styles from "./avatar.module.css";

const DEFAULT_AVATAR = "images/default-avatar.jpg";

function Picture({ address }: { address: string }) {
  const [shown, setShown] = useState<boolean | null>(address === "" ? false : null);
  return (
    <>
      {shown !== true && <img className={styles.fill} src={DEFAULT_AVATAR} alt="" />}
      {shown !== false && (
        <img
          className={styles.fill}
          src={address}
          alt=""
          style={{ opacity: shown ? 1 : 0 }}
          onLoad={() => setShown(true)}
          onError={() => setShown(false)}
        />
      )}
    </>
  );
}

/**
 * A person's picture in a circle `size` design units across; the default avatar shows until it
 * has loaded, and stays when there is none or it fails. A new address loads afresh.
 */
export function Avatar({ src, size, className }: { src: unknown; size: number; className?: string }) {
  const address = typeof src === "string" ? src : "";
  return (
    <span
      className={[styles.avatar, className].filter(Boolean).join(" ")}
      style={{ width: `calc(${size} * var(--w))`, height: `calc(${size} * var(--w))` }}
    >
      <Picture key={address} address={address} />
    </span>
  );
}
