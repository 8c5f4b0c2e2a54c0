import type { Observable } from "rxjs";
import { BaseProvide2, envelopeData } from "../core/base/provide";
import { HomeRepo } from "../core/model/home_repo";
import type { WireValue } from "../core/model/send";
import { type Envelope, requestHooks } from "../core/network/net_utils";
import { LogUtil } from "../core/tools/log_util";
import { showToast } from "../platform/toast";
import { DiyPageModel } from "./diy/diy_page_provide";

/** The cache of the home page. */
export const HOME_ITEMS = "homeItems";

/** The home tab's view model; the launch pages use its advert request. */
export class HomeProvide extends DiyPageModel(BaseProvide2) {
  /** The advert picture's address, "" until an answer names one. */
  adUrl = "";
  readonly _repo = new HomeRepo();

  /** The home page (no page id); the answer is kept and cached, then the page is notified once. */
  getHomes({ pageId }: { pageId?: WireValue } = {}): Observable<Envelope> {
    return this._repo.getHomes({ pageId }).pipe(
      this.pageHooks({
        cacheKey: HOME_ITEMS,
        toastOnError: true,
        subscribe: () => LogUtil.d("首页数据请求开始"),
      }),
    );
  }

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
