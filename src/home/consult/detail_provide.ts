import type { Observable } from "rxjs";
import { LOADED } from "../../core/base/load_state";
import { BaseProvide2 } from "../../core/base/provide";
import { ConsultRepo } from "../../core/model/consult_repo";
import type { WireValue } from "../../core/model/send";
import type { Envelope } from "../../core/network/net_utils";
import type { GoodsCardRecord } from "../../shell/widgets/goods_grid/goods_card_record";
import { type ArticleComment, readArticle } from "./article_record";

/** One article: its text or video, goods, comments, likes and the user's like and collect flags. */
export class DetailProvide extends BaseProvide2 {
  content = "";
  title = "";
  videoUrl = "";
  comments: ArticleComment[] = [];
  goods: GoodsCardRecord[] = [];
  like = 0;
  isLike = 0;
  type = 0;
  private _isCollection = 0;
  readonly _repo = new ConsultRepo();
  // loadState: `LOADED` once the article has arrived; no status view shows for it then.

  get isCollection(): number {
    return this._isCollection;
  }

  set isCollection(value: number) {
    this._isCollection = value;
    this.notify();
  }

  /** Loads the article; an older load's late answer is dropped. Notifies when done. */
  getIndex(articleId: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.detail(articleId),
      (data) => {
        const article = readArticle(data);
        this.title = article.title;
        this.content = article.content;
        this.goods = article.goods;
        this.comments = article.comments;
        this.like = article.like;
        this.isLike = article.isLike;
        this.type = article.type;
        this._isCollection = article.isCollection;
        if (article.videoUrl !== null) this.videoUrl = article.videoUrl;
        return LOADED;
      },
      { kind: "article" },
    );
  }
}
