import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { Envelope } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";
import { isMap } from "./agent_values";

/** Loaded: the detail record arrived. */
const LOADED = 1;

/** The agent centre's view model: the detail record of one agent identity. */
export class IndexProvide extends BaseProvide2 {
  /** The first record of the last answer's list. */
  data: JsonMap = {};
  readonly _repo = new MineRepo();

  /** 0 before the first answer, 1 loaded, 2 no data, -1 failed, -2 no answer. */
  get state(): number {
    return this.loadState;
  }

  /** The detail is the answer's first record; an empty list or any other shape is a failure. */
  getIndex(id: WireValue): Observable<Envelope> {
    return this.request(this._repo.agentDetail(id), (envelope) => {
      const first: unknown = Array.isArray(envelope.data) ? envelope.data[0] : undefined;
      if (!isMap(first)) throw new TypeError("details do not begin with a record");
      this.data = first;
      this.loadState = LOADED;
    });
  }

  /** Sends `getIndex` for as long as this view model lives. */
  loadDetail(id: WireValue): void {
    this.subscriptions.add(this.getIndex(id).subscribe({ error: () => {} }));
  }
}
