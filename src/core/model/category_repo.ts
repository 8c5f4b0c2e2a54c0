/*
 * Builds the GET requests for the category tree, hot search and goods lists. The repo fills in
 * list defaults and the service names the entry in "s", then hands back the stream from `sendGet`
 * as it is.
 */
import { type EnvelopeStream, type Params, sendGet, type WireValue, withPath } from "./send";

/** The category tree, hot search words and goods lists. */
export class CateGoryService {
  Categorys(): EnvelopeStream {
    return sendGet({ s: "/api/category/index" });
  }

  getHotList(): EnvelopeStream {
    return sendGet({ s: "/api/goods/search" });
  }

  getGoodslists(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/goods/lists", map));
  }
}

export class CateGoryRepo {
  readonly _service = new CateGoryService();

  Categorys(): EnvelopeStream {
    return this._service.Categorys();
  }

  getHotList(): EnvelopeStream {
    return this._service.getHotList();
  }

  /**
   * A default replaces undefined but not null. Called with nothing, it asks for page 1 of category
   * 0, sortType "all", with type and sortPrice 1.
   */
  getGoodslists({
    categoryId = 0,
    page = 1,
    search = "",
    sortPrice = 1,
    sortType = "all",
    type = 1,
  }: {
    categoryId?: WireValue;
    page?: WireValue;
    search?: WireValue;
    sortPrice?: WireValue;
    sortType?: WireValue;
    type?: WireValue;
  } = {}): EnvelopeStream {
    return this._service.getGoodslists({
      page,
      type,
      sortType,
      category_id: categoryId,
      search,
      sortPrice,
    });
  }
}
