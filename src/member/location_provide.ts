import { CommentProvide, type ListStream } from "../core/base/comment_provide";
import { INITIAL, NO_DATA } from "../core/base/load_state";
import { settings } from "../core/base/settings";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { EnvelopeStream } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import {
  readStore,
  readStoreCounts,
  readStoreDetail,
  type Store,
  type StoreCounts,
  type StoreDetail,
} from "./store_record";

/** The detail before one has arrived. */
const NO_STORE: StoreDetail = Object.freeze({
  file_path: "",
  shop_name: null,
  name: "",
  phone: "",
  shop_hours: "",
  region: Object.freeze({ province: "", city: "", region: "" }),
  address: "",
});

/**
 * The stores near the shop's fixed position, one kind at a time, page by page; and one store's
 * detail. A tab change supersedes every earlier load, so the rows always belong to the tab shown.
 */
export class LocationProvide extends CommentProvide<Store> {
  /** {shop, screen}: how many stores of each kind. */
  sum: StoreCounts = { shop: "", screen: "" };
  /** One store's detail (`getShopDetail`). */
  override detail: StoreDetail = NO_STORE;
  readonly _mineRepo = new MineRepo();

  constructor() {
    super(readStore);
  }

  /** The stores on show. */
  get list(): Store[] {
    return this.dataLists;
  }

  /** A store's detail has arrived. */
  get hasDetail(): boolean {
    return this.detail !== NO_STORE;
  }

  getIndex({
    isNextPage = false,
    page = 1,
    type,
    latitude = settings.storeLatitude,
    longitude = settings.storeLongitude,
  }: {
    isNextPage?: boolean;
    page?: number;
    type: number;
    latitude?: string;
    longitude?: string;
  }): ListStream {
    return this._pageLoad(this._mineRepo.location({ page, type, longitude, latitude }), {
      isNextPage,
      page,
      endsLoading: true,
      find: (data) => {
        if (!isMap(data) || !isMap(data.list)) throw new TypeError("the store answer has no page object");
        this.sum = readStoreCounts(data.sum);
        return data.list;
      },
    });
  }

  /** A settled tab change: page 1 of the other kind, the old rows gone at once. */
  switchTo(type: number): ListStream {
    this.dataLists = [];
    this.page = 1;
    this.lastPage = 1;
    this.status = INITIAL;
    this.isLoading = true;
    return this.getIndex({ type });
  }

  /** An answer without a `detail` object counts as one without data. */
  getShopDetail({ shopId, type }: { shopId: WireValue; type: WireValue }): EnvelopeStream {
    return this.request(this._mineRepo.shopDetail({ shop_id: shopId, type }), (data) => {
      const found = readStoreDetail(isMap(data) ? data.detail : undefined);
      if (!found) return NO_DATA;
      this.detail = found;
    });
  }
}
