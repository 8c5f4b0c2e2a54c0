import { type Observable, tap } from "rxjs";
import { BaseProvide } from "../../core/base/provide";
import { HomeRepo } from "../../core/model/home_repo";
import type { WireValue } from "../../core/model/send";
import type { Envelope } from "../../core/network/net_utils";
import { LogUtil } from "../../core/tools/log_util";
import { DiyPageModel } from "../diy/diy_page_provide";
import { HOME_ITEMS } from "../home_provide";

/** The cache of one custom page: "homeItems" and its id (homeItems12). */
export const customPageKey = (pageId: unknown): string => `${HOME_ITEMS}${String(pageId)}`;

/** The view model of a custom page, in a tab of the tabs block or on its own screen. */
export class HomeProvide2 extends DiyPageModel(BaseProvide) {
  readonly _repo = new HomeRepo();

  getHomes({ pageId }: { pageId?: WireValue }): Observable<Envelope> {
    const stream = this._repo
      .getHomes({ pageId })
      .pipe(tap((envelope) => LogUtil.d(`${envelope?.rawText ?? "null"}::::::;`)));
    return this.pageLoad(stream, {
      cacheKey: customPageKey(pageId),
      toastOnError: false,
      subscribe: () => LogUtil.d(`自定义页请求开始 ${String(pageId)}`),
      onDone: () => LogUtil.d("notifynotifynotify"),
    });
  }
}
