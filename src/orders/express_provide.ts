import type { Observable } from "rxjs";
import { NO_DATA } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import type { Envelope } from "../core/network/net_utils";
import { type DeliveryTrace, readDeliveryTrace } from "./order_record";

/** The logistics page's view model: the delivery trace of one order. */
export class ExpressProvide extends BaseProvide2 {
  /** The latest delivery trace kept; null before one, or after an empty one. */
  expressData: DeliveryTrace | null = null;
  readonly _repo = new ShoppingRepo();

  /** The trace; an empty record is an answer with nothing to show, not one still to come. */
  expressIndex(orderId: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.express(orderId),
      (data) => {
        this.expressData = readDeliveryTrace(data);
        if (!this.expressData) return NO_DATA;
      },
      { record: true },
    );
  }
}
