import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { EnvelopeStream } from "../core/network/net_utils";
import { mapOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

/** The first page of both favourites lists, asked for again whenever the page settles on a tab. */
export class CollectProvide extends BaseProvide2 {
  readonly _repo = new MineRepo();
  /** The last `data` of each list. */
  goods: JsonMap = {};
  article: JsonMap = {};

  getGoods(): EnvelopeStream {
    return this.request(this._repo.goodsCollect({ page: 1 }), (data) => {
      this.goods = mapOf(data);
    });
  }

  getArticle(): EnvelopeStream {
    return this.request(this._repo.articleCollect({ page: 1 }), (data) => {
      this.article = mapOf(data);
    });
  }

  /** Subscribes to a stream for as long as this view model lives. */
  listen(stream: EnvelopeStream): void {
    this.subscriptions.add(stream.subscribe({ error: () => {} }));
  }
}
