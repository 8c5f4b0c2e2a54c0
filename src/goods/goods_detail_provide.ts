import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { HomeRepo } from "../core/model/home_repo";
import type { Params, WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import { answered, type Envelope } from "../core/network/net_utils";
import { isMap, textOf, wireOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { showToast } from "../platform/toast";
import {
  type CartLine,
  type GoodsRecord,
  type GoodsSku,
  noGoods,
  readCartLines,
  readGoods,
  readGoodsDetail,
  readSpecMatrix,
  type SpecMatrix,
  skuPicture,
  storedAs,
  storedBool,
  storedInt,
  storedList,
  storedMap,
  storedText,
} from "./goods_record";
import { asText, chooseItem, initChoice, skuOf, specGroups, specKey } from "./spec_choice";

export type DetailStream = Observable<Envelope>;

/** Told what the cart holds: whether a line is of another goods type, and then every line's key. */
export type CartKindCallback = (hasOtherKind: boolean, keys: string[]) => void;

/** A cart line's key: the goods id, "_", the SKU id. */
export const cartKey = (line: CartLine): string => `${asText(line.goods_id)}_${asText(line.goods_sku_id)}`;

/**
 * The view model of every goods page: the normal one, the flash-sale, bargain and group-buy
 * goods pages and the group detail page. Each page makes its own. The loaders send at once and
 * return the stream with this view model's hooks; the page listens (see `listen`). A load that a
 * newer one replaced is dropped, so a slow old answer never overwrites a newer one.
 */
export class GoodsDetailProvide extends BaseProvide2 {
  private _detail: GoodsRecord = noGoods();
  private _hasGoods = false;
  /** The answer's "specData"; no page reads it. */
  specData: JsonMap = {};
  /** The chosen item id of each variant group, in group order. */
  selectedSpecIds: unknown[] = [];
  cartTotalNum = 0;
  /** The goods' reviews as they came ("comment_data"); the blocks read them (`readReviews`). */
  commentList: unknown[] = [];
  /** The variant matrix ("goods_multi_spec" of the goods) with its chips' `checked`. */
  multiSpec: SpecMatrix = {};
  stockNum = 0;
  private _goodsNum = 1;
  taskId = 0;
  isPartake = false;
  goodsImage = "";
  /** The large price: the supplier price of goods type 2, else the VIP price. */
  vipPrice = "";
  originalPrice = "0";
  seckillPrice = "0";
  sharingPrice = "0";
  goodsPrice = "0";
  linePrice = "0";
  /** The coupons to receive, as the coupon sheet reads them. */
  couponList: unknown[] = [];
  /** The open groups of a group-buy goods, as the group pages read them. */
  activeList: unknown[] = [];
  /** The browsing history ("goods_history" inside), as the goods grids read it. */
  goodsHistory: JsonMap = {};
  /** The flash-sale or bargain activity, as the promotion pages read it. */
  active: JsonMap = {};
  private _userInfo: JsonMap = {};
  readonly _homeRepo = new HomeRepo();
  readonly _shoppingRepo = new ShoppingRepo();

  get detail(): GoodsRecord {
    return this._detail;
  }

  /** Takes a goods record and derives its prices, comments, picture, stock and matrix; no notify. */
  set detail(goods: JsonMap) {
    this._detail = readGoods(goods) ?? noGoods();
    this._hasGoods = Object.keys(goods).length > 0;
    const sku = this._sku();
    this.sharingPrice = asText(sku.sharing_price);
    this.linePrice = asText(sku.line_price);
    this.goodsPrice = asText(sku.goods_price);
    this.commentList = storedAs(storedList, this._detail.comment_data);
    this.goodsImage = storedAs(storedText, this._detail.goods_image);
    this.stockNum = storedAs(storedInt, sku.stock_num);
    this._priceStep();
    this._matrixStep();
  }

  get goodsNum(): number {
    return this._goodsNum;
  }

  /** The chosen quantity, a whole number of at least 1; no notify. */
  set goodsNum(value: number) {
    this._goodsNum = Number.isInteger(value) && value >= 1 ? value : 1;
  }

  get userInfo(): JsonMap {
    return this._userInfo;
  }

  /** True when the goods has a detail record. */
  get hasGoods(): boolean {
    return this._hasGoods;
  }

  /**
   * Whether the chosen chips name the SKU that add-to-cart and buy-now would send. False for a
   * combination without a SKU, so the previous SKU is never bought by mistake.
   */
  get skuChosen(): boolean {
    // Without groups there are no chips to choose: the server's SKU is the goods'.
    if (this._detail.spec_type !== 20 || specGroups(this.multiSpec).length === 0) return true;
    return asText(this._sku().spec_sku_id) === specKey(this.selectedSpecIds);
  }

  /**
   * The chosen chips name neither the SKU the server sent nor one of the matrix: that
   * combination has no price or stock to show.
   */
  get skuMissing(): boolean {
    return !this.skuChosen && skuOf(this.multiSpec, specKey(this.selectedSpecIds)) === null;
  }

  // ---- loaders

  /** The normal goods page's goods. */
  getDetail(goodsId: WireValue): DetailStream {
    return this._detailLoad(this._homeRepo.getGoodsDetail(goodsId), (d) => {
      this.cartTotalNum = storedAs(storedInt, d.cart_total_num);
      // A goods without coupons sends "" here.
      this.couponList = Array.isArray(d.coupon) ? d.coupon : [];
      if (d.userinfo !== "") this._userInfo = storedAs(storedMap, d.userinfo);
      if (d.goods_history !== "") this.goodsHistory = storedAs(storedMap, d.goods_history);
      this.specData = storedAs(storedMap, d.specData);
      this._store(goodsOf(d.detail, "detail"));
      this.goodsImage = storedAs(storedText, this._detail.goods_image);
      this.stockNum = storedAs(storedInt, this._sku().stock_num);
      this._priceStep();
      this._matrixStep();
    });
  }

  /** A flash-sale goods of one time slot. */
  getDetailSharp({ goodsId, timeId }: { goodsId?: WireValue; timeId?: WireValue }): DetailStream {
    return this._detailLoad(this._homeRepo.getGoodsDetailSharp({ goodsId, timeId }), (d) => {
      this.cartTotalNum = storedAs(storedInt, d.cart_total_num);
      this._promotionCoupons(d.coupon);
      if (!isEmptyValue(d.userinfo)) this._userInfo = storedAs(storedMap, d.userinfo);
      const goods = goodsOf(d.goods, "goods");
      this.specData = storedAs(storedMap, goods.specData);
      this._store(goods);
      this.active = storedAs(storedMap, d.active);
      const sku = this._sku();
      this.originalPrice = asText(sku.original_price);
      this.seckillPrice = asText(sku.seckill_price);
      this.commentList = storedAs(storedList, d.comment_data);
      this.goodsImage = storedAs(storedText, this._detail.goods_image);
      this.stockNum = storedAs(storedInt, sku.seckill_stock);
      this._priceStep();
      this._matrixStep();
    });
  }

  /** A bargain activity's goods, with the user's part in it. */
  getDetailBargain(activeId: WireValue): DetailStream {
    return this._detailLoad(this._homeRepo.getGoodsDetailBargain(activeId), (d) => {
      this.cartTotalNum = storedAs(storedInt, d.cart_total_num);
      this.isPartake = storedAs(storedBool, d.is_partake);
      if (typeof d.task_id === "number" && Number.isInteger(d.task_id)) this.taskId = d.task_id;
      this._promotionCoupons(d.coupon);
      this._store(goodsOf(d.goods, "goods"));
      this.active = storedAs(storedMap, d.active);
      this.commentList = storedAs(storedList, d.comment_data);
      this.goodsImage = storedAs(storedText, this._detail.goods_image);
      this.stockNum = storedAs(storedInt, this._sku().stock_num);
      this._priceStep();
      this._matrixStep();
    });
  }

  /** A group-buy goods with its open groups. */
  getDetailSharing(goodsId: WireValue): DetailStream {
    return this._detailLoad(this._homeRepo.getGoodsDetailSharing(goodsId), (d) => {
      this.cartTotalNum = storedAs(storedInt, d.cart_total_num);
      this._promotionCoupons(d.coupon);
      this._store(goodsOf(d.detail, "detail"));
      const sku = this._sku();
      this.sharingPrice = asText(sku.sharing_price);
      this.linePrice = asText(sku.line_price);
      this.goodsPrice = asText(sku.goods_price);
      this.activeList = storedAs(storedList, d.activeList);
      this.commentList = storedAs(storedList, this._detail.comment_data);
      this.goodsImage = storedAs(storedText, this._detail.goods_image);
      this.stockNum = storedAs(storedInt, sku.stock_num);
      this._priceStep();
      this._matrixStep();
    });
  }

  /** Any operation by the caller's map ("s" inside); only "POST" posts. The caller reads the answer. */
  getData({ params, type = "GET" }: { params: Params; type?: string }): DetailStream {
    return this._homeRepo.commontData({ params, type });
  }

  // ---- collection and cart

  /** Collects (1) or uncollects (0) the goods; the caller reloads the goods afterwards. */
  collectGoods(goodsId: WireValue, isCollection: WireValue): DetailStream {
    return this.request(this._homeRepo.collectGoods({ goodsId, isCollection }), null, { reads: "answer" });
  }

  /**
   * Reads the cart and tells `callback` whether it holds a line of another goods type than
   * `goodsType` (and then the keys of all its lines). No answer toasts; no data or an
   * unreadable cart tells nothing.
   */
  showGoodsList(goodsType: unknown, callback: CartKindCallback): DetailStream {
    return this.request(
      this._shoppingRepo.list(),
      (envelope) => {
        if (!answered(envelope) || envelope.data === undefined || envelope.data === null) return;
        const cart = readCartLines(envelope.data);
        if (!cart) return;
        const hasOtherKind = cart.some((line) => line.type !== goodsType);
        callback(hasOtherKind, hasOtherKind ? cart.map(cartKey) : []);
      },
      // The check is no load of the page: an unreadable cart says nothing and changes no state.
      { reads: "answer", errorToast: false, state: null },
    );
  }

  /** `showGoodsList`, listened to here. */
  getCartList(goodsType: unknown, callback: CartKindCallback): void {
    this.subscriptions.add(this.showGoodsList(goodsType, callback).subscribe({ error: () => {} }));
  }

  /** Removes cart lines by their keys joined with ","; the answer is not read. */
  delete(keys: string): DetailStream {
    return this._shoppingRepo.deleteCar(keys);
  }

  /** Adds `goodsNum` of the shown SKU to the cart; the server's message says how it went. */
  addGoods(goodsId: WireValue): DetailStream {
    const stream = this._homeRepo.addGoods({
      goodsId,
      goodsNum: this.goodsNum,
      goodsSkuId: wireOf(this._sku().spec_sku_id),
    });
    return this.request(stream, (_data, envelope) => {
      const msg = textOf(envelope.msg);
      if (msg !== "") showToast(msg);
    });
  }

  // ---- variant choice

  /** Marks the first chips of the matrix (or those of the SKU the server sent) and keeps their ids. */
  _initManySpecData(matrix: SpecMatrix): SpecMatrix {
    this.selectedSpecIds = initChoice(matrix, this._sku().spec_sku_id);
    return matrix;
  }

  /**
   * A chip tap: item `itemIndex` becomes its group's choice; `rebuild` redraws the sheet; then
   * the SKU of the chosen items, when there is one, becomes the current one.
   */
  onSwitchSpec(
    _groupItems: unknown,
    rebuild: (action: () => void) => void,
    itemIndex: number,
    groupIndex: number,
  ): void {
    const chosen = chooseItem(this.multiSpec, groupIndex, itemIndex);
    if (chosen) this.selectedSpecIds[groupIndex] = chosen.id;
    rebuild(() => {
      this.multiSpec = this.multiSpec;
    });
    this._updateSpecGoods();
  }

  _updateSpecGoods(): void {
    if (this._takeChosenSku()) this.notify();
  }

  /** Makes the SKU of the chosen chips the current one; false when the matrix has none. */
  private _takeChosenSku(): boolean {
    const entry = skuOf(this.multiSpec, specKey(this.selectedSpecIds));
    if (!entry) return false;
    const form = entry.form;
    const sku = this._sku();
    sku.spec_sku_id = entry.spec_sku_id;
    sku.goods_price = form.goods_price;
    // Stores buy goods type 2 at the supplier price: the SKU's own when it has one.
    this.vipPrice = asText(
      this._detail.type === 2 && form.supplier_price !== undefined ? form.supplier_price : form.vip_price,
    );
    this.goodsImage = form.image_id > 0 ? form.image_path : textOf(this._detail.goods_image);
    this.stockNum = form.stock_num;
    this.goodsPrice = asText(form.goods_price);
    this.sharingPrice = asText(form.sharing_price);
    this.linePrice = asText(form.line_price);
    this.originalPrice = asText(form.original_price);
    this.seckillPrice = asText(form.seckill_price);
    return true;
  }

  // ---- inner steps

  /** The SKU the page shows and sends ("goods_sku" of the goods). */
  private _sku(): GoodsSku {
    return this._detail.goods_sku;
  }

  private _store(goods: GoodsRecord): void {
    this._detail = goods;
    this._hasGoods = true;
  }

  private _priceStep(): void {
    const sku = this._sku();
    this.vipPrice = asText(this._detail.type === 2 ? sku.supplier_price : sku.vip_price);
  }

  private _matrixStep(): void {
    if (this._detail.spec_type !== 20) return;
    const matrix = readSpecMatrix(this._detail.goods_multi_spec);
    if (!matrix) throw new TypeError("goods_multi_spec is not a map");
    this.multiSpec = this._initManySpecData(matrix);
    const picture = skuPicture(this._sku().image);
    if (picture !== null) this.goodsImage = picture;
    // A server SKU that names no chips would leave the first chips shown beside another SKU's
    // price and nothing to buy: those chips' own SKU is shown and sent instead.
    if (!this.skuChosen) this._takeChosenSku();
  }

  /** The promotion pages keep their coupons when the answer has none (""). */
  private _promotionCoupons(coupon: unknown): void {
    if (coupon === "") return;
    this.couponList = Array.isArray(coupon) ? coupon : [];
  }

  /** One goods load, the newest of which wins; a wrong kind anywhere in it is a failure. */
  private _detailLoad(stream: DetailStream, store: (data: JsonMap) => void): DetailStream {
    return this.request(
      stream,
      (data) => {
        store(storedAs(storedMap, data));
      },
      { kind: "goods" },
    );
  }
}

/** The answer's goods: a record with its SKU map, or the answer fails here. */
function goodsOf(raw: unknown, name: string): GoodsRecord {
  const goods = readGoodsDetail(raw);
  if (!goods) throw new TypeError(`${name} is not a goods record`);
  return goods;
}

/** Empty text or an empty map: the promotion answers' "no user". */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  return isMap(value) && Object.keys(value).length === 0;
}
