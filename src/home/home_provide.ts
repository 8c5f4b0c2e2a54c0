import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { takePrefetchedHomes } from "../core/model/home_prefetch";
import { HomeRepo } from "../core/model/home_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import { LogUtil } from "../core/tools/log_util";
import { DiyPageModel } from "./diy/diy_page_provide";

/** The cache of the home page. */
export const HOME_ITEMS = "homeItems";

/** The home tab's view model. The launch pages' advert request is `AdvertProvide` of the shell. */
export class HomeProvide extends DiyPageModel(BaseProvide2) {
  readonly _repo = new HomeRepo();

  /**
   * The home page (no page id); the answer is kept and cached, then the page is notified once.
   * The request the launch pages started for it is taken over instead of sending another.
   */
  getHomes({ pageId }: { pageId?: WireValue } = {}): Observable<Envelope> {
    const prefetched = pageId === undefined ? takePrefetchedHomes() : null;
    return this.pageLoad(prefetched ?? this._repo.getHomes({ pageId }), {
      cacheKey: HOME_ITEMS,
      toastOnError: true,
      subscribe: () => LogUtil.d("首页数据请求开始"),
    });
  }
}
