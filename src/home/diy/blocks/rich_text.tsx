import { HtmlView } from "../../../shell/widgets/common/html_view";
import type { BlockProps } from "../diy_types";
import { colorOf, h, numberOf, textOf, w } from "./block_values";
import styles from "./static_blocks.module.css";

/** "richText": the shop's HTML, sanitised, in a padded box; its links and pictures are not for tapping. */
export function RichText({ block }: BlockProps) {
  const { style } = block;
  return (
    <div
      style={{
        background: colorOf(style.background),
        padding: `${h(numberOf(style.paddingTop))} ${w(numberOf(style.paddingLeft))}`,
      }}
    >
      <HtmlView html={textOf(block.params.content)} openPictures={false} className={styles.richText} />
    </div>
  );
}
