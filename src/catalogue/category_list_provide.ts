import { CommentProvide, type ListStream } from "../core/base/comment_provide";
import { CateGoryRepo } from "../core/model/category_repo";
import type { WireValue } from "../core/model/send";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { type GoodsCardRecord, readGoodsCard } from "../shell/widgets/goods_grid/goods_card_record";

export interface SortTab {
  id: number;
  title: string;
  /** The sortType it asks for. */
  fileds: string;
  /** Its direction, 1 or -1; every tap on the tab flips it. */
  sort: number;
}

/** The page object of a goods-list answer: `data.list`. */
function goodsPage(data: unknown): JsonMap {
  const page = isMap(data) ? data.list : undefined;
  if (!isMap(page)) throw new TypeError("data.list is not an object");
  return page;
}

/**
 * The goods list: the chosen sort and the goods loaded so far. It pages as every paged list of
 * the app does (a sort change drops the answers of the sort before, a failed page is asked again).
 */
export class CategoryListProvide extends CommentProvide<GoodsCardRecord> {
  sortType = "all";
  sortPrice = 1;
  /** The chosen sort tab. */
  id = 1;
  tabs: SortTab[] = [
    { id: 1, title: "综合", fileds: "all", sort: 1 },
    { id: 2, title: "销量", fileds: "sales", sort: 1 },
    { id: 3, title: "价格", fileds: "price", sort: 1 },
  ];
  readonly repo = new CateGoryRepo();

  constructor() {
    // The goods lists' records: picture "goods_image", prices "goods_sku".
    super((raw) => readGoodsCard(raw, 2));
  }

  get list(): GoodsCardRecord[] {
    return this.dataLists;
  }

  /** One page of goods: appended with `isNextPage`, else replacing the list. */
  getIndex({
    categoryId = 0,
    isNextPage = false,
    page,
    search = "",
    type = 1,
  }: {
    categoryId?: WireValue;
    isNextPage?: boolean;
    page: number;
    search?: WireValue;
    type?: WireValue;
  }): ListStream {
    const stream = this.repo.getGoodslists({
      categoryId,
      page,
      search,
      sortPrice: this.sortPrice,
      sortType: this.sortType,
      type,
    });
    return this._pageLoad(stream, { isNextPage, page, find: goodsPage, endsLoading: true });
  }

  /** Chooses a sort tab and flips its direction; the caller reloads. */
  subHeaderChange(id: number): void {
    const tab = this.tabs.find((t) => t.id === id);
    if (!tab) return;
    this.id = id;
    this.page = 1;
    this.lastPage = 1;
    tab.sort *= -1;
    this.sortType = tab.fileds;
    this.sortPrice = tab.sort === -1 ? 0 : 1;
  }
}
