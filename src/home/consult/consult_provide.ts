import type { Observable } from "rxjs";
import { INITIAL } from "../../core/base/load_state";
import { BaseProvide2 } from "../../core/base/provide";
import { ConsultRepo } from "../../core/model/consult_repo";
import type { Envelope } from "../../core/network/net_utils";
import { isMap } from "../../core/tools/json_values";
import type { JsonMap } from "../../core/tools/user_tools";

/** The entry in front of the server's categories: every article. */
export const ALL_CATEGORY = Object.freeze({ category_id: 0, name: "全部" });

/** The articles tab: the categories, and the first page of all articles. */
export class ConsultProvide extends BaseProvide2 {
  readonly categoryId = 0;
  readonly page = 1;
  private _currentTab = 0;
  articles: JsonMap[] = [];
  categoryList: JsonMap[] = [];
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
  get currentCategory(): JsonMap | undefined {
    return this.categoryList[this._currentTab];
  }

  /** Categories and the first page of every article; the caller subscribes. */
  getIndex(): Observable<Envelope> {
    return this.request(this._repo.index(this.categoryId, undefined, { page: this.page }), (data) => {
      const categories = data.categoryList;
      const page = data.articles;
      if (!Array.isArray(categories)) throw new TypeError("categoryList is not a list");
      if (!page || !Array.isArray(page.data)) throw new TypeError("articles.data is not a list");
      if (!Number.isInteger(page.last_page)) throw new TypeError("last_page is not a whole number");
      // Entries that are not objects are left out, so a broken one never takes the tab down.
      this.categoryList = [{ ...ALL_CATEGORY }, ...categories.filter(isMap)];
      this.articles = page.data.filter(isMap);
      this.lastPage = page.last_page;
      return INITIAL;
    });
  }
}
