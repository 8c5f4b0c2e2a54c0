import { LogUtil } from "../../../core/tools/log_util";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { telUrl, urlLauncher } from "../../../platform/url_launcher/url_launcher";
import { readService, serviceBlockOf } from "../diy_record";
import { w } from "./block_values";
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

/**
 * "service": the floating call button over a custom page, drawn in the page's positioned box;
 * nothing when the page has no such block.
 */
export function ServiceButton({ items }: { items: Readonly<Record<string, unknown>> | null | undefined }) {
  const raw = items ? serviceBlockOf(items) : null;
  const block = raw ? placed(raw) : null;
  if (!block) return <EmptyBlock />;
  const place = {
    right: ScreenAdapter.width(block.right),
    bottom: ScreenAdapter.height(block.bottom + ScreenAdapter.height(50)),
  };
  const onTap = () => {
    _launchPhone(block.phone_num).catch((e: unknown) => LogUtil.d(String(e)));
  };
  return (
    <button type="button" className={`${styles.tap} ${styles.service}`} style={place} onClick={onTap}>
      <img src={block.picture} alt="客服" style={{ width: w(45), display: "block" }} />
    </button>
  );
}

/** The block, when its style can place the button; null otherwise, so no button shows. */
function placed(raw: Readonly<Record<string, unknown>>) {
  try {
    return readService(raw);
  } catch (e) {
    LogUtil.d(`service block skipped: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
