/*
 * Issues the requests behind the home page, the launch advert, goods details, collecting and
 * adding to the cart. `HomeRepo` turns named arguments into the positional ones `HomeService`
 * takes; the service picks the wire keys and the verb, and its stream comes back untouched. The
 * generic call differs: there the caller supplies the whole map and chooses the verb.
 */
import {
  type EnvelopeStream,
  isPost,
  type Params,
  sendCallerMap,
  sendGet,
  sendPost,
  type WireValue,
  withPath,
} from "./send";

/** Home page, launch advert, the four goods details, add to cart, collect, and the generic call. */
export class HomeService {
  ad(): EnvelopeStream {
    return sendGet({ s: "/api/app/index" });
  }

  /**
   * Without a `pageId` the map still holds page_id as undefined, so the key goes out bare.
   * `prefetchHomes` asks for the page this way.
   */
  getHomes({ pageId }: { pageId?: WireValue } = {}): EnvelopeStream {
    return sendGet({ s: "/api/page/index", page_id: pageId });
  }

  getGoodsDetail(goodsId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/goods/detail", goods_id: goodsId });
  }

  getGoodsDetailSharp(timeId: WireValue, goodsId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/sharp.goods/detail", active_time_id: timeId, sharp_goods_id: goodsId });
  }

  getGoodsDetailBargain(activeId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/bargain.active/detail", active_id: activeId });
  }

  getGoodsDetailSharing(goodsId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/sharing.goods/detail", goods_id: goodsId });
  }

  collectGoods(goodsId: WireValue, isCollection: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/goods/collection", goods_id: goodsId, is_collection: isCollection });
  }

  addGoods(map: Params): EnvelopeStream {
    return sendPost(withPath("/api/cart/add", map));
  }

  /** Sends the caller's map by POST exactly as it is. */
  commontPostPage({ params }: { params: Params }): EnvelopeStream {
    return sendPost(params);
  }

  /** Sends the caller's map by GET exactly as it is. */
  listCommontPage({ params }: { params: Params }): EnvelopeStream {
    return sendCallerMap(params);
  }
}

export class HomeRepo {
  readonly _service = new HomeService();

  ad(): EnvelopeStream {
    return this._service.ad();
  }

  getHomes({ pageId }: { pageId?: WireValue } = {}): EnvelopeStream {
    return this._service.getHomes({ pageId });
  }

  getGoodsDetail(goodsId: WireValue): EnvelopeStream {
    return this._service.getGoodsDetail(goodsId);
  }

  /**
   * The service takes the time id first. Both ids are `WireValue`, so swapping them would still
   * compile and send each under the other's key.
   */
  getGoodsDetailSharp({ goodsId, timeId }: { goodsId?: WireValue; timeId?: WireValue } = {}): EnvelopeStream {
    return this._service.getGoodsDetailSharp(timeId, goodsId);
  }

  getGoodsDetailBargain(activeId: WireValue): EnvelopeStream {
    return this._service.getGoodsDetailBargain(activeId);
  }

  getGoodsDetailSharing(goodsId: WireValue): EnvelopeStream {
    return this._service.getGoodsDetailSharing(goodsId);
  }

  collectGoods({
    goodsId,
    isCollection,
  }: {
    goodsId?: WireValue;
    isCollection?: WireValue;
  } = {}): EnvelopeStream {
    return this._service.collectGoods(goodsId, isCollection);
  }

  addGoods({
    goodsId,
    goodsNum,
    goodsSkuId,
  }: {
    goodsId?: WireValue;
    goodsNum?: WireValue;
    goodsSkuId?: WireValue;
  } = {}): EnvelopeStream {
    // The map is built here, so the "s" that `withPath` adds never reaches an object the caller
    // holds.
    return this._service.addGoods({ goods_id: goodsId, goods_num: goodsNum, goods_sku_id: goodsSkuId });
  }

  /** The caller's whole map, "s" included; only the exact text "POST" posts it. */
  commontData({ params, type }: { params: Params; type?: string | null }): EnvelopeStream {
    // Neither branch calls `withPath`, so `params` must already name its entry in "s". The GET
    // branch also logs the map before sending it.
    return isPost(type)
      ? this._service.commontPostPage({ params })
      : this._service.listCommontPage({ params });
  }
}
