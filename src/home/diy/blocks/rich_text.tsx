import { HtmlView } from "../../../shell/widgets/common/html_view";
import { readRichText } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { h, w } from "./block_values";
import styles from "./static_blocks.module.css";

/** "richText": the shop's HTML, sanitised, in a padded box; its links and pictures are not for tapping. */
export function RichText({ block }: BlockProps) {
  const text = readRichText(block);
  return (
    <div style={{ background: text.background, padding: `${h(text.paddingTop)} ${w(text.paddingLeft)}` }}>
      <HtmlView html={text.content} openPictures={false} className={styles.richText} />
    </div>
  );
}
