import type { CSSProperties, ReactNode } from "react";

/**
 * A button that shows only an icon. `label` says what it does ("分享", "删除"): it is the name a
 * screen reader speaks, as the icon itself says nothing (a button's content is not read apart).
 */
export function IconButton({
  label,
  onClick,
  className,
  style,
  children,
}: {
  label: string;
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
  /** The icon. */
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} style={style} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
