import type { Observable } from "rxjs";
import { INITIAL, NO_DATA } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { CateGoryRepo } from "../core/model/category_repo";
import type { Envelope } from "../core/network/net_utils";
import { type Category, readCategories } from "./catalogue_record";

/** The category tab: the first-level categories and which one is selected. */
export class CategoryProvide extends BaseProvide2 {
  current = 0;
  list: Category[] = [];
  readonly repo = new CateGoryRepo();

  /** Selects a category; selecting the one already selected changes and redraws nothing. */
  setCurrent(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notify();
  }

  /** The selected category's children; none for a category without a list of them. */
  get children(): Category[] {
    return this.list[this.current]?.child ?? [];
  }

  /** The tree; the caller subscribes. An empty tree is shown as such, not as loading. */
  getIndex(): Observable<Envelope> {
    return this.request(this.repo.Categorys(), (data) => {
      const list = readCategories(data);
      if (!list) throw new TypeError("data.list is not a list");
      // Entries that are not objects are left out, so one broken entry never takes the tab down.
      this.list = list;
      if (this.current >= this.list.length) this.current = 0;
      return this.list.length > 0 ? INITIAL : NO_DATA;
    });
  }
}
