import { finalize, type Observable } from "rxjs";
import { BaseProvide2, envelopeData } from "../../core/base/provide";
import { HomeRepo } from "../../core/model/home_repo";
import { type Envelope, requestHooks } from "../../core/network/net_utils";
import { LogUtil } from "../../core/tools/log_util";
import { showToast } from "../../platform/toast";

/** The launch advert's request; each launch page makes its own. */
export class AdvertProvide extends BaseProvide2 {
  /** The advert picture's address, "" until an answer names one. */
  adUrl = "";
  readonly _repo = new HomeRepo();

  /** The launch advert. Its hooks keep the address and notify nobody. */
  ad(): Observable<Envelope> {
    return this._repo.ad().pipe(
      requestHooks<Envelope>({
        subscribe: () => LogUtil.d("广告请求开始"),
        next: (envelope) => {
          const data = envelopeData(envelope, (state) => (this.loadState = state));
          if (data === undefined) return;
          const ads = data.ads;
          if (!Array.isArray(ads)) throw new TypeError("ads is not a list");
          if (ads.length === 0) return;
          const path = ads[0]?.file_path;
          if (typeof path !== "string") throw new TypeError("file_path is not a text");
          this.adUrl = path;
        },
        error: (e) => {
          this.loadState = -1;
          showToast("数据错误");
          LogUtil.d(`数据获取${e instanceof Error ? e.message : String(e)}`);
        },
      }),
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
