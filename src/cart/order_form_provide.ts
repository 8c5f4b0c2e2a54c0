import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import type { Params, WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import { type Envelope, requestHooks } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";
import { showToast } from "../platform/toast";
import {
  type BuyerChoices,
  type CheckoutArgs,
  preparePreview,
  submitOperation,
  submitParams,
} from "./checkout";
import { isMap } from "./json_values";

export type OrderStream = Observable<Envelope>;

type Field = "orderData" | "payResult" | "expressData";

/**
 * The checkout's view model: the previews of every order kind, the submits, and the delivery
 * trace of an order (the logistics page). Each operation sends at once and returns its stream
 * with the hooks on; the caller subscribes once. Maps go to the repository as they are, so the
 * request's "s" and the tenant keys are written into the caller's map.
 */
export class OrderFormProvide extends BaseProvide2 {
  /** What the non-cart previews send. */
  params: Params = {};
  /** `data` of the latest preview answer kept. */
  orderData: JsonMap = {};
  /** `data` of the latest submit answer kept. */
  payResult: JsonMap = {};
  /** `data` of the latest delivery trace kept. */
  expressData: JsonMap = {};
  readonly _repo = new ShoppingRepo();
  private _previews = 0;

  set setParam(map: Params) {
    this.params = map;
  }

  /** Counts the previews sent; only the latest one's answer is taken. */
  get previewGeneration(): number {
    return this._previews;
  }

  orderCartData(map: Params): OrderStream {
    return this.preview(this._repo.orderCart(map));
  }

  orderIndex(): OrderStream {
    return this.preview(this._repo.orderForm(this.params));
  }

  orderIndexSharp(): OrderStream {
    return this.preview(this._repo.orderFormSharp(this.params));
  }

  orderIndexBargain(): OrderStream {
    return this.preview(this._repo.orderFormBargain(this.params));
  }

  orderSharingIndex(): OrderStream {
    return this.preview(this._repo.orderFormSharping(this.params));
  }

  /** The cart's submit: a multipart form of the map's entries. */
  carOrderPost(map: Params): OrderStream {
    return this.hooked(this._repo.carOrderPost(map), "payResult");
  }

  buyNow(map: Params): OrderStream {
    return this.hooked(this._repo.orderForm(map, { way: "POST" }), "payResult");
  }

  buyNowSharp(map: Params): OrderStream {
    return this.hooked(this._repo.orderFormSharp(map, { way: "POST" }), "payResult");
  }

  buyNowBargain(map: Params): OrderStream {
    return this.hooked(this._repo.orderFormBargain(map, { way: "POST" }), "payResult");
  }

  buyNowSharing(map: Params): OrderStream {
    return this.hooked(this._repo.orderFormSharping(map, { way: "POST" }), "payResult");
  }

  expressIndex(orderId: WireValue): OrderStream {
    return this.hooked(this._repo.express(orderId), "expressData");
  }

  /**
   * Previews overlap (an address choice, a coupon, the page leaving the view): the answer of one
   * that a newer preview superseded is dropped, so the screen always shows the latest choice.
   */
  private preview(stream: OrderStream): OrderStream {
    const generation = ++this._previews;
    return this.hooked(stream, "orderData", () => generation === this._previews);
  }

  private hooked(stream: OrderStream, field: Field, current: () => boolean = () => true): OrderStream {
    const live = () => current() && !this.isDisposed;
    return stream.pipe(
      requestHooks<Envelope>({
        next: (envelope) => {
          if (!live()) return;
          if (!envelope) {
            this.loadState = -2;
            showToast("网络错误,请稍后再试");
            return;
          }
          const data = envelope.data;
          if (data === null || data === undefined) {
            this.loadState = 2;
            return;
          }
          if (!isMap(data)) throw new TypeError("data is not an object");
          this[field] = data;
        },
        error: () => {
          if (!live()) return;
          this.loadState = -1;
          showToast("数据错误");
        },
        finalize: () => {
          if (!this.isDisposed) this.notify();
        },
      }),
    );
  }
}

/**
 * The checkout's preview step: readies the map for its kind with the chosen coupon and sends
 * that kind's preview. `orderType` is the map's `order_type` as text.
 */
export function loadPreview(
  vm: OrderFormProvide,
  map: CheckoutArgs,
  couponId: number,
): { orderType: string; stream: OrderStream } {
  const { orderType, operation } = preparePreview(map, couponId);
  if (operation === "orderCartData") return { orderType, stream: vm.orderCartData(map) };
  vm.setParam = map;
  return { orderType, stream: vm[operation]() };
}

/** Sends the submit of the map's kind, built from the map as the last preview left it. */
export function sendSubmit(
  vm: OrderFormProvide,
  map: CheckoutArgs,
  orderType: string,
  choices: BuyerChoices,
): OrderStream {
  return vm[submitOperation(map, orderType)](submitParams(map, orderType, choices));
}
