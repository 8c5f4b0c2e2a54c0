import type { Observable } from "rxjs";
import * as v from "valibot";
import { LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import { firstRecord } from "../core/tools/wire_schema";
import { readWithdrawCounts, type WithdrawCounts } from "./withdraw_record";

/** The withdrawal report of one agent identity: what it withdrew in the last 7 and 30 days. */
export class WithdrawlHistoryProvide extends BaseProvide2 {
  /** The last report; null before one came. */
  counts: WithdrawCounts | null = null;
  readonly _repo = new MineRepo();

  get state(): LoadState {
    return this.loadState;
  }

  /** Every call asks again; an answer overtaken by a later request's is dropped. */
  getWithdrawCount(id: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.withdrawCount(id),
      (data) => {
        const counts = readWithdrawCounts(v.parse(firstRecord, data));
        // A record without its figures would leave the report on its spinner.
        if (!counts) throw new TypeError("the report holds no figures");
        this.counts = counts;
        return LOADED;
      },
      { kind: "count" },
    );
  }

  loadCount(id: WireValue): void {
    this.subscriptions.add(this.getWithdrawCount(id).subscribe({ error: () => {} }));
  }
}
