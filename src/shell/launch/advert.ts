import { finalize } from "rxjs";
import { LogUtil } from "../../core/tools/log_util";
import type { HomeProvide } from "../../home/home_provide";

/**
 * Runs the advert request of `vm` and calls `onEnd` once it is over, whatever its outcome.
 * Nothing cancels it: the answer is still stored for the next start after the page has gone.
 */
export function requestAdvert(vm: HomeProvide, onEnd: () => void): void {
  vm.ad()
    .pipe(finalize(onEnd))
    .subscribe({
      next: (envelope) => LogUtil.d(`广告数据: ${JSON.stringify(envelope?.toJson() ?? null)}`),
      // The view model has already told the user.
      error: () => {},
    });
}
