import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { CateGoryRepo } from "../core/model/category_repo";
import type { Envelope } from "../core/network/net_utils";
import { readSearchWords } from "./catalogue_record";

/** The search page's hot search words. */
export class CategorySearchProvide extends BaseProvide2 {
  hotList: string[] = [];
  readonly repo = new CateGoryRepo();

  /** The hot words; the caller subscribes. An empty text leaves them as they were. */
  getIndex(): Observable<Envelope> {
    return this.request(this.repo.getHotList(), (data) => {
      if (data === "") return;
      if (!Array.isArray(data)) throw new TypeError("data is not a list");
      this.hotList = readSearchWords(data);
    });
  }
}
