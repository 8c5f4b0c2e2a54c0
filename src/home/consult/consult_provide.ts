import type { Observable } from "rxjs";
import { INITIAL } from "../../core/base/load_state";
import { BaseProvide2 } from "../../core/base/provide";
import { ConsultRepo } from "../../core/model/consult_repo";
import type { Envelope } from "../../core/network/net_utils";
import { type ArticleCard, type ArticleCategory, readArticleIndex } from "./article_record";

/** The articles tab: the categories, and the first page of all articles. */
export class ConsultProvide extends BaseProvide2 {
  readonly categoryId = 0;
  readonly page = 1;
  private _currentTab = 0;
  articles: ArticleCard[] = [];
  categoryList: ArticleCategory[] = [];
  lastPage = 1;
  readonly _repo = new ConsultRepo();

  get currentTab(): number {
    return this._currentTab;
  }

  set currentTab(index: number) {
    this._currentTab = index;
    this.notify();
  }

  /** The category of the selected tab. */
  get currentCategory(): ArticleCategory | undefined {
    return this.categoryList[this._currentTab];
  }

  /** Categories and the first page of every article; the caller subscribes. */
  getIndex(): Observable<Envelope> {
    return this.request(this._repo.index(this.categoryId, undefined, { page: this.page }), (data) => {
      // Entries that are not objects are left out, so a broken one never takes the tab down.
      const index = readArticleIndex(data);
      this.categoryList = index.categoryList;
      this.articles = index.articles;
      this.lastPage = index.lastPage;
      return INITIAL;
    });
  }
}
