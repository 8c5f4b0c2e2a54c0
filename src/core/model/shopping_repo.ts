/*
 * Carries shopping requests from the cart through checkout to reviews, refunds and delivery
 * tracking. `ShoppingRepo` passes calls to its one `ShoppingService`; for four kinds of checkout
 * it also reads `way` to pick between a preview and a submit. The service names the entry in "s"
 * and picks GET, a JSON post or a form. Checkout and address maps belong to the caller and come
 * back with "s" written into them, whereas calls taking separate ids build a new map.
 */
import {
  type EnvelopeStream,
  isPost,
  type Params,
  sendCallerMap,
  sendForm,
  sendGet,
  sendPost,
  type WireValue,
  withPath,
} from "./send";

/**
 * Each of these four entries serves both preview and submit, so the verb alone tells them apart:
 * GET previews, POST places the order.
 */
const BUY_NOW = "/api/order/buyNow";
const SHARP_CHECKOUT = "/api/sharp.order/checkout";
const BARGAIN_CHECKOUT = "/api/bargain.order/checkout";
const SHARING_CHECKOUT = "/api/sharing.order/checkout";

/** Cart, addresses, the checkouts, reviews, refunds, delivery tracking and the flash-sale lists. */
export class ShoppingService {
  list(): EnvelopeStream {
    return sendGet({ s: "/api/cart/lists" });
  }

  /**
   * Sends the same entry and keys as `addGoods` in the home service, so a change to the cart's
   * wire format has to be made in both.
   */
  addCar(goodsId: WireValue, goodsNum: WireValue, goodsSkuId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/cart/add", goods_id: goodsId, goods_num: goodsNum, goods_sku_id: goodsSkuId });
  }

  /**
   * No quantity is sent; the request names just the goods and the SKU.
   */
  subCar(goodsId: WireValue, goodsSkuId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/cart/sub", goods_id: goodsId, goods_sku_id: goodsSkuId });
  }

  /** `goodsSkuId`: the chosen cart keys (goods id, "_", SKU id) joined with ",", as one text. */
  deleteCar(goodsSkuId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/cart/delete", goods_sku_id: goodsSkuId });
  }

  addressList(): EnvelopeStream {
    return sendPost({ s: "/api/address/lists" });
  }

  addressDetail(addressId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/address/detail", address_id: addressId });
  }

  /**
   * The form is built before "s" goes into the map, so hand in a map without "s". One reused from
   * an earlier call would put its old "s" in the form too.
   */
  addAddress(map: Params): EnvelopeStream {
    return sendForm("/api/address/add", map);
  }

  editAddress(map: Params): EnvelopeStream {
    return sendForm("/api/address/edit", map);
  }

  setDefault(addressId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/address/setDefault", address_id: addressId });
  }

  deleteAddress(addressId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/address/delete", address_id: addressId });
  }

  /**
   * The cart uses two entries, this one to preview and "/api/order/cart" to submit, so it has no
   * `way` switch in the repo.
   */
  orderCart(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/order/settlement", map));
  }

  /**
   * Sends the caller's keys as a form, while the other checkout submits send their map as JSON.
   */
  carBuyPost(map: Params): EnvelopeStream {
    return sendForm("/api/order/cart", map);
  }

  orderForm(map: Params): EnvelopeStream {
    return sendGet(withPath(BUY_NOW, map));
  }

  /**
   * The map used for the preview can be passed again: `withPath` writes the same "s" over itself.
   * The submit puts that map in the query and in the JSON body.
   */
  orderBuyPost(map: Params): EnvelopeStream {
    return sendPost(withPath(BUY_NOW, map));
  }

  orderFormSharp(map: Params): EnvelopeStream {
    return sendGet(withPath(SHARP_CHECKOUT, map));
  }

  orderBuyPostSharp(map: Params): EnvelopeStream {
    return sendPost(withPath(SHARP_CHECKOUT, map));
  }

  orderFormBargain(map: Params): EnvelopeStream {
    return sendGet(withPath(BARGAIN_CHECKOUT, map));
  }

  orderBuyPostBargain(map: Params): EnvelopeStream {
    return sendPost(withPath(BARGAIN_CHECKOUT, map));
  }

  orderFormSharing(map: Params): EnvelopeStream {
    return sendGet(withPath(SHARING_CHECKOUT, map));
  }

  /**
   * The name is spelled unlike its preview partner `orderFormSharing`, yet both use the same
   * entry.
   */
  orderBuyPostSharping(map: Params): EnvelopeStream {
    return sendPost(withPath(SHARING_CHECKOUT, map));
  }

  express(orderId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/user.order/express", order_id: orderId });
  }

  commentGoodsPage(orderId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.comment/order", order_id: orderId });
  }

  getRefundApply(orderGoodsId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.refund/apply", order_goods_id: orderGoodsId });
  }

  /**
   * scoreType is fixed at -1, so callers can choose the page but not a score filter.
   */
  goodsCommentPage(goodsId: WireValue, page: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/comment/lists", goods_id: goodsId, page, scoreType: -1 });
  }

  /** Sends the caller's map by GET exactly as it is. */
  listCommontPage({ params }: { params: Params }): EnvelopeStream {
    return sendCallerMap(params);
  }

  sharpListIndex(): EnvelopeStream {
    return sendGet({ s: "/api/sharp.index/index" });
  }

  /**
   * The first argument goes out as active_time_id, the key the flash-sale goods detail in the home
   * service uses as well.
   */
  sharpLists(activeTimeId: WireValue, page: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/sharp.goods/lists", active_time_id: activeTimeId, page });
  }
}

/**
 * Shared by the four checkout switches; left out or null, it leads to the preview.
 */
type Way = { way?: string | null };

export class ShoppingRepo {
  readonly _service = new ShoppingService();

  list(): EnvelopeStream {
    return this._service.list();
  }

  addCar(goodsId: WireValue, goodsNum: WireValue, goodsSkuId: WireValue): EnvelopeStream {
    return this._service.addCar(goodsId, goodsNum, goodsSkuId);
  }

  subCar(goodsId: WireValue, goodsSkuId: WireValue): EnvelopeStream {
    return this._service.subCar(goodsId, goodsSkuId);
  }

  deleteCar(goodsSkuId: WireValue): EnvelopeStream {
    return this._service.deleteCar(goodsSkuId);
  }

  addressList(): EnvelopeStream {
    return this._service.addressList();
  }

  addressDetail(addressId: WireValue): EnvelopeStream {
    return this._service.addressDetail(addressId);
  }

  addAddress(map: Params): EnvelopeStream {
    return this._service.addAddress(map);
  }

  editAddress(map: Params): EnvelopeStream {
    return this._service.editAddress(map);
  }

  setDefault(addressId: WireValue): EnvelopeStream {
    return this._service.setDefault(addressId);
  }

  deleteAddress(addressId: WireValue): EnvelopeStream {
    return this._service.deleteAddress(addressId);
  }

  /** Cart checkout preview. */
  orderCart(map: Params): EnvelopeStream {
    return this._service.orderCart(map);
  }

  /** Cart checkout submit. */
  carOrderPost(map: Params): EnvelopeStream {
    return this._service.carBuyPost(map);
  }

  /** Buy-now: `way` "POST" places the order, anything else previews it. */
  orderForm(map: Params, { way }: Way = {}): EnvelopeStream {
    return isPost(way) ? this._service.orderBuyPost(map) : this._service.orderForm(map);
  }

  /**
   * The match on "POST" is exact, so `way` "post" sends a GET preview and places no order. The
   * same map goes to whichever branch runs.
   */
  orderFormSharp(map: Params, { way }: Way = {}): EnvelopeStream {
    return isPost(way) ? this._service.orderBuyPostSharp(map) : this._service.orderFormSharp(map);
  }

  orderFormBargain(map: Params, { way }: Way = {}): EnvelopeStream {
    return isPost(way) ? this._service.orderBuyPostBargain(map) : this._service.orderFormBargain(map);
  }

  /**
   * Keep the order of the two branches: swapped, a call without `way` would place a group order
   * where a preview was meant.
   */
  orderFormSharping(map: Params, { way }: Way = {}): EnvelopeStream {
    return isPost(way) ? this._service.orderBuyPostSharping(map) : this._service.orderFormSharing(map);
  }

  express(orderId: WireValue): EnvelopeStream {
    return this._service.express(orderId);
  }

  commentGoodsPage(orderId: WireValue): EnvelopeStream {
    return this._service.commentGoodsPage(orderId);
  }

  getRefundApply(orderGoodsId: WireValue): EnvelopeStream {
    return this._service.getRefundApply(orderGoodsId);
  }

  /**
   * An undefined page becomes 1, so `goodsCommentPage(5)` sends goods_id 5, page 1 and scoreType
   * -1.
   */
  goodsCommentPage(goodsId: WireValue, { page = 1 }: { page?: WireValue } = {}): EnvelopeStream {
    return this._service.goodsCommentPage(goodsId, page);
  }

  /**
   * `params` must already hold "s", since no path is added on the way. The map is logged as JSON
   * before it is sent.
   */
  listCommontPage({ params }: { params: Params }): EnvelopeStream {
    return this._service.listCommontPage({ params });
  }

  sharpListIndex(): EnvelopeStream {
    return this._service.sharpListIndex();
  }

  /**
   * The time id has no default and goes out bare when undefined, while an undefined page becomes
   * 1.
   */
  sharpLists(activeTimeId: WireValue, { page = 1 }: { page?: WireValue } = {}): EnvelopeStream {
    return this._service.sharpLists(activeTimeId, page);
  }
}
