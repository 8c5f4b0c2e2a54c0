import { AppConfig } from "../../../core/base/app_config";

/** A block without entries takes no space. */
export function EmptyBlock() {
  return <>{AppConfig.errorWidget(3)}</>;
}
