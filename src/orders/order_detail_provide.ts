import type { Observable } from "rxjs";
import { NO_DATA } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import { type OrderRecord, readOrderAnswer } from "./order_record";

/** Milliseconds since 1970 by the phone's clock. */
export type Clock = () => number;

/** The status text of a paid order that waits for shipment, as the server words it. */
export const AWAITING_SHIPMENT = "已付款，待发货";
/** What the status bar says instead, ten minutes after payment. */
export const COLLECTED = "平台已揽件";

const TEN_MINUTES = 10;

/**
 * One order's view model: it fetches the order, keeps the load state the page shows while no
 * order is there, and words the status bar. A reload keeps the order on screen until a newer
 * answer replaces it; the answer of a load that a newer one followed is dropped.
 */
export class OrderDetailProvide extends BaseProvide2 {
  /** The order of the latest answer with one; null before. */
  order: OrderRecord | null = null;
  readonly _repo = new MineRepo();

  constructor(private readonly now: Clock = Date.now) {
    super();
  }

  getIndex(orderId: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.orderDetail(orderId),
      (data) => {
        // Anything but {order: {...}} cannot be shown as an order.
        const answer = readOrderAnswer(data);
        if (!answer) throw new TypeError("data holds no order");
        // An empty order is no order: nothing to show, and no spinner waiting for it.
        if (!answer.order) return NO_DATA;
        this.order = answer.order;
      },
      { kind: "order" },
    );
  }

  /** The status bar's text: "平台已揽件" once a paid order has waited ten minutes for shipment. */
  getOrderStatus(): string {
    const stateText = this.order?.state_text ?? "";
    const payTime = this.order?.pay_time ?? null;
    const paidAt = payTime === null ? 0 : payTime * 1000;
    return this.isLanjian(paidAt) && stateText === AWAITING_SHIPMENT ? COLLECTED : stateText;
  }

  /** True when the pay time (milliseconds) is set and at least ten minutes lie behind it. */
  isLanjian(paidAt: number): boolean {
    if (paidAt <= 0) return false;
    const minutes = (this.now() - paidAt) / 1000 / 60;
    return minutes >= TEN_MINUTES;
  }
}
