import type { Observable } from "rxjs";
import * as v from "valibot";
import { LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";
import { firstRecord } from "../core/tools/wire_schema";

/** The withdrawal report of one agent identity: what it withdrew in the last 7 and 30 days. */
export class WithdrawlHistoryProvide extends BaseProvide2 {
  /** `seven_withdraw` and `thirty_withdraw` of the last report. */
  counts: JsonMap = {};
  readonly _repo = new MineRepo();

  get state(): LoadState {
    return this.loadState;
  }

  /** Every call asks again; an answer overtaken by a later request's is dropped. */
  getWithdrawCount(id: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.withdrawCount(id),
      (data) => {
        this.counts = v.parse(firstRecord, data);
        return LOADED;
      },
      { kind: "count" },
    );
  }

  loadCount(id: WireValue): void {
    this.subscriptions.add(this.getWithdrawCount(id).subscribe({ error: () => {} }));
  }
}
