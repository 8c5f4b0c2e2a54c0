import DOMPurify from "dompurify";
import { type MouseEvent, useMemo } from "react";
import { showPhotoView } from "../photo/photo_view";
import styles from "./common_widget.module.css";

/** Server HTML made safe to draw: no scripts, handlers, `javascript:` links or page-wide styles. */
export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? "", { FORBID_TAGS: ["style", "form"] });
}

/**
 * Rich text from the server. Links do nothing; a picture opens full screen unless
 * `openPictures` is false.
 */
export function HtmlView({
  html,
  openPictures = true,
  className = styles.html,
}: {
  html: string | null | undefined;
  openPictures?: boolean;
  /** Replaces the article layout (bottom room, zoom cursor) for rich text laid out by its owner. */
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const picture = target.closest("img");
    if (picture || target.closest("a")) e.preventDefault();
    if (openPictures && picture?.src) void showPhotoView({ imageProvider: picture.src, heroTag: "simple" });
  };
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
    <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
