import { LogUtil } from "../../../core/tools/log_util";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { telUrl, urlLauncher } from "../../../platform/url_launcher/url_launcher";
import type { JsonMap } from "../diy_types";
import { numberOf, w } from "./block_values";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

/**
 * Calls the shop's number. Only digits and "+-" of the text reach the dialler; an address the
 * launcher cannot open ends in an error and shows nothing.
 */
export async function _launchPhone(phone: unknown): Promise<void> {
  const url = telUrl(phone);
  if (url === null || !(await urlLauncher().canLaunch(url))) {
    throw new Error(`Could not launch ${String(phone)}`);
  }
  await urlLauncher().launch(url);
}

/** The page's first "service" block, looked up under "0", "1", … in turn. */
function serviceBlock(items: JsonMap): JsonMap | null {
  const count = Object.keys(items).length;
  for (let i = 0; i < count; i++) {
    const block = items[String(i)];
    if (block?.type === "service") return block;
  }
  return null;
}

/**
 * "service": the floating call button over a custom page, drawn in the page's positioned box;
 * nothing when the page has no such block.
 */
export function ServiceButton({ items }: { items: JsonMap | null | undefined }) {
  const block = items ? serviceBlock(items) : null;
  const place = block ? placeOf(block) : null;
  if (!block || !place) return <EmptyBlock />;
  const onTap = () => {
    _launchPhone(block.params?.phone_num).catch((e: unknown) => LogUtil.d(String(e)));
  };
  return (
    <button type="button" className={`${styles.tap} ${styles.service}`} style={place} onClick={onTap}>
      <img src={block.params?.image} alt="客服" style={{ width: w(45), display: "block" }} />
    </button>
  );
}

/** Where the button sits; null when the block's style cannot place it, so no button shows. */
function placeOf(block: JsonMap): { right: number; bottom: number } | null {
  try {
    const { style } = block;
    return {
      right: ScreenAdapter.width(numberOf(style.right)),
      bottom: ScreenAdapter.height(numberOf(style.bottom) + ScreenAdapter.height(50)),
    };
  } catch (e) {
    LogUtil.d(`service block skipped: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
