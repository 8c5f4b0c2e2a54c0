import type { Observable } from "rxjs";
import * as v from "valibot";
import { LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { firstRecord } from "../core/tools/wire_schema";
import { type AgentDetail, readAgentDetail } from "./agent_record";

/** The agent centre's view model: the detail record of one agent identity; also sends real-name verification. */
export class IndexProvide extends BaseProvide2 {
  /** The first record of the last answer's list; null until one came. */
  data: AgentDetail | null = null;
  readonly _repo = new MineRepo();

  /** `LOADED` once the detail record arrived. */
  get state(): LoadState {
    return this.loadState;
  }

  /**
   * The detail is the answer's first record; no data, an empty list, a record without its
   * earnings or any other shape is a failure, so the earnings never read as a zero nobody sent.
   */
  getIndex(id: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.agentDetail(id),
      (data) => {
        const detail = readAgentDetail(v.parse(firstRecord, data));
        if (!detail) throw new TypeError("the details hold no earnings");
        this.data = detail;
        return LOADED;
      },
      { dataRequired: true },
    );
  }

  /** The cached profile's update after a verification the server accepted; null until then. */
  certified: Promise<void> | null = null;

  /**
   * Sends the real name, the identity number and both pictures' ids. Only code 1 verifies: then
   * the cached profile gets `is_cert` 1 and the name and number as typed, its other keys kept.
   */
  commitRealName(form: Params, name: string, cardNo: string): Observable<Envelope> {
    return this.request(
      this._repo.realName(form),
      (envelope) => {
        if (!answered(envelope) || envelope.code !== 1) return;
        this.certified = AppTools.mergeUserInfo({ is_cert: 1, real_name: name, card_no: cardNo });
      },
      { reads: "answer" },
    );
  }

  /** Sends `getIndex` for as long as this view model lives. */
  loadDetail(id: WireValue): void {
    this.subscriptions.add(this.getIndex(id).subscribe({ error: () => {} }));
  }
}
