import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

/** Loaded: a report arrived. */
const LOADED = 1;

/** The withdrawal report of one agent identity: what it withdrew in the last 7 and 30 days. */
export class WithdrawlHistoryProvide extends BaseProvide2 {
  /** `seven_withdraw` and `thirty_withdraw` of the last report. */
  counts: JsonMap = {};
  readonly _repo = new MineRepo();
  private _latest = 0;

  get state(): number {
    return this.loadState;
  }

  /** Every call asks again; an answer overtaken by a later request's is dropped. */
  getWithdrawCount(id: WireValue): Observable<Envelope> {
    const ask = ++this._latest;
    const current = () => ask === this._latest;
    return this.request(this._repo.withdrawCount(id), (envelope) => {
      if (!current()) return;
      const first: unknown = Array.isArray(envelope.data) ? envelope.data[0] : undefined;
      if (!isMap(first)) throw new TypeError("the report does not begin with a record");
      this.counts = first;
      this.loadState = LOADED;
    });
  }

  loadCount(id: WireValue): void {
    this.subscriptions.add(this.getWithdrawCount(id).subscribe({ error: () => {} }));
  }
}
