import type { Observable } from "rxjs";
import { FAILED, INITIAL, LOADED, type LoadState, NO_DATA, UNANSWERED } from "../core/base/load_state";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope, refusalText } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import { showToast } from "../platform/toast";
import { type MarketApplication, readMarketApplication } from "./agent_record";
import { FormProvide } from "./form_provide";

/**
 * The application on record in a detail answer's `detail`: the record when it holds anything,
 * none for an empty record, list or text; anything else is a broken answer.
 */
export function applicationOf(detail: unknown): MarketApplication | null {
  if (isMap(detail)) return readMarketApplication(detail);
  if ((Array.isArray(detail) || typeof detail === "string") && detail.length === 0) return null;
  throw new TypeError("the application on record is not a record");
}

/** The market-service kit: the application on record of one agent identity, and a new one. */
export class MarketProvide extends FormProvide {
  /** The application on record; null when there is none. */
  data: MarketApplication | null = null;
  /**
   * How the read of the application on record went. Only once it is LOADED or NO_DATA is it known
   * whether one is on file, so only then may the form be sent.
   */
  detailState: LoadState = INITIAL;
  /** The server's words when it refused to tell; empty otherwise. */
  refusal = "";

  get detailRead(): boolean {
    return this.detailState === LOADED || this.detailState === NO_DATA;
  }

  getIndex(agentId: WireValue): Observable<Envelope> {
    this.detailState = INITIAL;
    this.refusal = "";
    this.notify();
    const setState = (state: LoadState) => {
      this.loadState = state;
      this.detailState = state;
    };
    return this.request(
      this._repo.marketDetail(agentId),
      (envelope) => {
        if (!answered(envelope)) return setState(UNANSWERED);
        if (envelope.code !== 1) {
          this.refusal = refusalText(envelope) ?? "";
          return setState(FAILED);
        }
        if (envelope.data === null || envelope.data === undefined) return setState(NO_DATA);
        const { data } = envelope;
        this.data = applicationOf(isMap(data) ? data.detail : undefined);
        setState(LOADED);
      },
      { reads: "answer", state: setState },
    );
  }

  /** Sends the application as a form; the page closes on the server's yes. */
  applyMarket(map: Params): Observable<Envelope> {
    return this.request(
      this._repo.applyMarket(map),
      (envelope) => {
        if (answered(envelope) && envelope.code === 1) showToast("申请成功，请等待审核");
      },
      { reads: "answer" },
    );
  }
}
