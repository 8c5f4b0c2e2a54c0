import createDOMPurify, { type Config } from "dompurify";
import { type MouseEvent, useMemo } from "react";
import { showPhotoView } from "../photo/photo_view";
import styles from "./common_widget.module.css";

/**
 * The one set of rules for server HTML. Besides DOMPurify's own (no scripts, handlers or
 * `javascript:` links):
 * - no `<style>` (it would restyle the whole app) and no forms;
 * - no `class`: the only stylesheets on the page are the app's own, so a server class can only
 *   borrow an app layer's look (a full-screen mask, say);
 * - ids and names get DOMPurify's "user-content-" prefix, so no element can shadow a global such
 *   as `window.androidBridge`, which the phone bridge is detected by;
 * - `position` and `z-index` are dropped from inline styles, so nothing leaves the flow.
 * `HtmlView` also draws the result in a box that contains its layout and paint.
 */
const SETTINGS: Config = {
  FORBID_TAGS: ["style", "form"],
  FORBID_ATTR: ["class"],
  SANITIZE_NAMED_PROPS: true,
};

/** Inline style properties that would lift content out of its box. */
const UNBOXING = new Set(["position", "z-index"]);

/** The declarations of an inline style, split at the semicolons outside quotes and brackets. */
export function styleDeclarations(style: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote !== "") {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      found.push(style.slice(start, i));
      start = i + 1;
    }
  }
  found.push(style.slice(start));
  return found.map((d) => d.trim()).filter((d) => d !== "");
}

function boxedStyle(style: string): string {
  return styleDeclarations(style)
    .filter((d) => {
      const colon = d.indexOf(":");
      // A comment in front of the name must not hide it from the check.
      const name = (colon < 0 ? d : d.slice(0, colon)).replace(/\/\*[\s\S]*?\*\//g, "").trim();
      return colon > 0 && !UNBOXING.has(name.toLowerCase());
    })
    .join("; ");
}

const purify = typeof window === "undefined" ? null : createDOMPurify(window);
purify?.addHook("uponSanitizeAttribute", (_node, data) => {
  if (data.attrName === "style") data.attrValue = boxedStyle(data.attrValue);
});

/** The text the picture of the sanitising under way gets when the server gave it none. */
let pictureTextNow = "";
purify?.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", pictureTextNow);
});

/**
 * Server HTML made safe to draw by the rules above. Every server HTML goes through here. A
 * picture without its own text gets `pictureText`; without that it counts as decorative, as a
 * reader would otherwise spell out its address.
 */
export function sanitizeHtml(html: string | null | undefined, pictureText = ""): string {
  if (!purify) return "";
  pictureTextNow = pictureText;
  try {
    return purify.sanitize(html ?? "", SETTINGS) as string;
  } finally {
    pictureTextNow = "";
  }
}

/**
 * Rich text from the server, sanitised and kept inside its own box. Links do nothing; a picture
 * opens full screen unless `openPictures` is false.
 */
export function HtmlView({
  html,
  pictureText = "",
  openPictures = true,
  className = styles.html,
}: {
  html: string | null | undefined;
  /** What the pictures show when the server says nothing of them (the goods' name). */
  pictureText?: string;
  openPictures?: boolean;
  /** Replaces the article layout (bottom room, zoom cursor) for rich text laid out by its owner. */
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html, pictureText), [html, pictureText]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const picture = target.closest("img");
    if (picture || target.closest("a")) e.preventDefault();
    if (openPictures && picture?.src) void showPhotoView({ imageProvider: picture.src, heroTag: "simple" });
  };
  const box = `${styles.htmlBox} ${className}`;
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
    <div className={box} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
