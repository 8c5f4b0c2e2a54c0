import { finalize, type Observable } from "rxjs";
import { BaseProvide2 } from "../../core/base/provide";
import { HomeRepo } from "../../core/model/home_repo";
import type { Envelope } from "../../core/network/net_utils";
import { LogUtil } from "../../core/tools/log_util";

/** The launch advert's request; each launch page makes its own. */
export class AdvertProvide extends BaseProvide2 {
  /** The advert picture's address, "" until an answer names one. */
  adUrl = "";
  readonly _repo = new HomeRepo();

  /** The launch advert. Its hooks keep the address; nobody listens. */
  ad(): Observable<Envelope> {
    return this.request(
      this._repo.ad(),
      (data) => {
        const ads = data.ads;
        if (!Array.isArray(ads)) throw new TypeError("ads is not a list");
        if (ads.length === 0) return;
        const path = ads[0]?.file_path;
        if (typeof path !== "string") throw new TypeError("file_path is not a text");
        this.adUrl = path;
      },
      { subscribe: () => LogUtil.d("广告请求开始") },
    );
  }
}

/**
 * Runs the advert request of `vm` and calls `onEnd` once it is over, whatever its outcome.
 * Nothing cancels it: the answer is still stored for the next start after the page has gone.
 */
export function requestAdvert(vm: AdvertProvide, onEnd: () => void): void {
  vm.ad()
    .pipe(finalize(onEnd))
    .subscribe({
      next: (envelope) => LogUtil.d(`广告数据: ${JSON.stringify(envelope?.toJson() ?? null)}`),
      // The view model has already told the user.
      error: () => {},
    });
}
