import type { Observable } from "rxjs";
import { NO_DATA } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { Params } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import type { Envelope } from "../core/network/net_utils";
import { type CheckoutPreview, type PayAnswer, readCheckoutPreview, readPayAnswer } from "./cart_record";
import {
  type BuyerChoices,
  type CheckoutArgs,
  preparePreview,
  submitOperation,
  submitParams,
} from "./checkout";

export type OrderStream = Observable<Envelope>;

/** Previews overlap: only the latest one's answer is taken. */
const PREVIEW = "preview";

/**
 * The checkout's view model: the previews of every order kind and the submits. Each operation
 * sends at once and returns its stream with the hooks on; the caller subscribes once. Maps go to the repository as they are, so the
 * request's "s" and the tenant keys are written into the caller's map.
 */
export class OrderFormProvide extends BaseProvide2 {
  /** What the non-cart previews send. */
  params: Params = {};
  /** The latest preview kept; null before one (or after one without a key). */
  orderData: CheckoutPreview | null = null;
  /** The latest submit answer kept. */
  payResult: PayAnswer | null = null;
  readonly _repo = new ShoppingRepo();

  set setParam(map: Params) {
    this.params = map;
  }

  /** Counts the previews sent; only the latest one's answer is taken. */
  get previewGeneration(): number {
    return this.requestsOf(PREVIEW);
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
    return this.submitted(this._repo.carOrderPost(map));
  }

  buyNow(map: Params): OrderStream {
    return this.submitted(this._repo.orderForm(map, { way: "POST" }));
  }

  buyNowSharp(map: Params): OrderStream {
    return this.submitted(this._repo.orderFormSharp(map, { way: "POST" }));
  }

  buyNowBargain(map: Params): OrderStream {
    return this.submitted(this._repo.orderFormBargain(map, { way: "POST" }));
  }

  buyNowSharing(map: Params): OrderStream {
    return this.submitted(this._repo.orderFormSharping(map, { way: "POST" }));
  }

  /**
   * Previews overlap (an address choice, a coupon, the page leaving the view): the answer of one
   * that a newer preview superseded is dropped, so the screen always shows the latest choice.
   */
  private preview(stream: OrderStream): OrderStream {
    return this.request(
      stream,
      (data) => {
        this.orderData = readCheckoutPreview(data);
        // A record that holds nothing is no preview: say so, rather than spin on for ever.
        return this.orderData === null ? NO_DATA : undefined;
      },
      { kind: PREVIEW, record: true },
    );
  }

  /** A submit's answer is kept in `payResult`. */
  private submitted(stream: OrderStream): OrderStream {
    return this.request(
      stream,
      (data) => {
        this.payResult = readPayAnswer(data);
      },
      // A refused order pays nothing, whatever data it carries.
      { record: true, takenOnly: true },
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
