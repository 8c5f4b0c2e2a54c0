import { type MouseEvent, useMemo } from "react";
import { sanitizeHtml } from "../../../shell/widgets/common/html_view";
import type { BlockProps } from "../diy_types";
import { colorOf, h, numberOf, textOf, w } from "./block_values";
import styles from "./static_blocks.module.css";

// Its links and pictures are not for tapping: a tap must not leave the app's page.
const ignoreLinks = (e: MouseEvent) => {
  if ((e.target as Element).closest("a")) e.preventDefault();
};

/** "richText": the shop's HTML, sanitised, in a padded box. */
export function RichText({ block }: BlockProps) {
  const { style } = block;
  const content = textOf(block.params.content);
  const html = useMemo(() => sanitizeHtml(content), [content]);
  return (
    <div
      style={{
        background: colorOf(style.background),
        padding: `${h(numberOf(style.paddingTop))} ${w(numberOf(style.paddingLeft))}`,
      }}
    >
      <div
        className={styles.richText}
        onClick={ignoreLinks}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by the UI kit's sanitiser
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
