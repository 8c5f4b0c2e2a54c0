import { AppConfig } from "../core/base/app_config";
import { UNANSWERED } from "../core/base/load_state";

/** A page or tab whose code did not arrive: the network panel, whose button fetches it again. */
export function codeFailed(retry: () => void) {
  return AppConfig.errorWidget(UNANSWERED, { event: retry });
}
