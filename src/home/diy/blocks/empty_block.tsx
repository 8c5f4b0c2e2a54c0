import { AppConfig } from "../../../core/base/app_config";
import { BLANK } from "../../../core/base/load_state";

/** A block without entries takes no space. */
export function EmptyBlock() {
  return <>{AppConfig.errorWidget(BLANK)}</>;
}
