import type { Observable } from "rxjs";
import { NO_DATA } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import type { Envelope } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";

/** The logistics page's view model: the delivery trace of one order. */
export class ExpressProvide extends BaseProvide2 {
  /** `data` of the latest delivery trace kept. */
  expressData: JsonMap = {};
  readonly _repo = new ShoppingRepo();

  /** The trace; an empty record is an answer with nothing to show, not one still to come. */
  expressIndex(orderId: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.express(orderId),
      (data) => {
        this.expressData = data;
        if (Object.keys(data).length === 0) return NO_DATA;
      },
      { record: true },
    );
  }
}
