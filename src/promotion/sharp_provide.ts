import { CommentProvide, type ListStream } from "../core/base/comment_provide";
import { LOADED, NO_DATA } from "../core/base/load_state";
import type { WireValue } from "../core/model/send";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { readSharpGoods, readSharpIndex, type SharpGoods, type SharpSlot } from "./sharp_record";

/** The page object of a slot's goods ("list" of the answer's data). */
function goodsPage(data: unknown): JsonMap {
  const list = isMap(data) ? data.list : undefined;
  if (!isMap(list)) throw new TypeError('"list" is not an object');
  return list;
}

/**
 * The flash sale's view model: the page's slot list (`getIndex`) and, on each goods tab, that
 * slot's goods, paged like every list of the app (`getGoods`).
 */
export class SharpProvide extends CommentProvide<SharpGoods> {
  /** The time slots as the server lists them. */
  tabbar: SharpSlot[] = [];
  /** The answer's "goodsList", kept as sent. */
  indexGoodsList: JsonMap = {};

  constructor() {
    super(readSharpGoods);
  }

  /** The slot's goods loaded so far. */
  get list(): SharpGoods[] {
    return this.dataLists;
  }

  /**
   * The slot list. No answer, a failure or a list of the wrong kind fail as every load does;
   * no data or no slots is `NO_DATA`, slots `LOADED`.
   */
  getIndex(): ListStream {
    return this.request(this._repo.sharpListIndex(), (data) => {
      // An empty answer comes as an empty list.
      if (Array.isArray(data) && data.length === 0) return NO_DATA;
      const index = readSharpIndex(data);
      if (!index) throw new TypeError("the slot answer has no slot list");
      this.indexGoodsList = index.goodsList;
      this.tabbar = index.tabbar;
      return this.tabbar.length > 0 ? LOADED : NO_DATA;
    });
  }

  /** One page of a slot's goods: page 1 replaces the list, a later page extends it. */
  getGoods(
    activeTimeId: WireValue,
    { isNextPage = false, page = 1 }: { isNextPage?: boolean; page?: number } = {},
  ): ListStream {
    return this._pageLoad(this._repo.sharpLists(activeTimeId, { page }), {
      isNextPage,
      page,
      find: goodsPage,
      endsLoading: true,
    });
  }
}
