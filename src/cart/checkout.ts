// The checkout's rules over its argument map: which preview and which submit an order kind
// takes, what each preview writes into the map, and the submit parameters built from it.
import { PayType } from "../core/base/const_config";
import type { Params } from "../core/model/send";
import { textOf } from "../core/tools/json_values";
import type { InvoiceTitle } from "../goods";
import type { CheckoutPreview } from "./cart_record";

/** The map "/orderForm" is opened with, keyed by `order_type`; the checkout works on the map itself. */
export type CheckoutArgs = Params;

/** -1 WeChat Pay (the first choice), 1 Alipay. */
export type PayWay = -1 | 1;

export type PreviewOperation =
  "orderCartData" | "orderIndex" | "orderIndexSharp" | "orderIndexBargain" | "orderSharingIndex";

export type SubmitOperation = "carOrderPost" | "buyNow" | "buyNowSharp" | "buyNowBargain" | "buyNowSharing";

/** The map's `order_type` as text, the way every rule of the checkout compares it. */
export const orderTypeOf = (map: CheckoutArgs): string => textOf(map.order_type);

/** Group buying: alone ("10") or in a group ("20"). */
export const isGroupOrder = (orderType: string): boolean => orderType === "10" || orderType === "20";

/**
 * Readies the map for a preview with the coupon chosen on the page, and names the preview to send.
 * The cart keeps its own keys; every other kind takes delivery 10 from shop 0.
 */
export function preparePreview(
  map: CheckoutArgs,
  couponId: number,
): { orderType: string; operation: PreviewOperation } {
  const orderType = orderTypeOf(map);
  if (map.order_type === "cart") {
    map.coupon_id = couponId;
    return { orderType, operation: "orderCartData" };
  }
  map.delivery = 10;
  map.shop_id = 0;
  map.coupon_id = couponId;
  map.is_use_points = 0;
  const operation: PreviewOperation =
    orderType === "sharp"
      ? "orderIndexSharp"
      : orderType === "bargain"
        ? "orderIndexBargain"
        : isGroupOrder(orderType)
          ? "orderSharingIndex"
          : "orderIndex";
  return { orderType, operation };
}

/** What the buyer chose on the screen. */
export interface BuyerChoices {
  payType: PayWay;
  remark: string;
  /** Null when no invoice is wanted. */
  invoice: InvoiceTitle | null;
}

/**
 * A copy of the map as the last preview left it, with the pay type, the remark and the invoice
 * title. The map itself keeps its keys, so a later preview or submit is built the same way.
 */
export function submitParams(map: CheckoutArgs, orderType: string, choices: BuyerChoices): Params {
  const params: Params = { ...map };
  params.pay_type = choices.payType === -1 ? PayType.weiXin : PayType.alipay;
  params.phone = "";
  params.remark = choices.remark;
  params.linkman = "";
  params.pay = 2;
  if (!isGroupOrder(orderType)) delete params.order_type;
  // Only the title's own four keys are merged.
  if (choices.invoice) {
    params.invoice_type = choices.invoice.invoice_type;
    params.invoice_name = choices.invoice.invoice_name;
    params.invoice_num = choices.invoice.invoice_num;
    params.invoice_contact = choices.invoice.invoice_contact;
  }
  return params;
}

/** A map that names cart lines is a cart order whatever its `order_type`. */
export function submitOperation(map: CheckoutArgs, orderType: string): SubmitOperation {
  if (Object.hasOwn(map, "cart_ids")) return "carOrderPost";
  if (orderType === "sharp") return "buyNowSharp";
  if (orderType === "bargain") return "buyNowBargain";
  if (isGroupOrder(orderType)) return "buyNowSharing";
  return "buyNow";
}

/** The preview names a delivery address. */
export function hasAddress(orderData: CheckoutPreview | null): boolean {
  return orderData?.address != null;
}
