import type { Observable } from "rxjs";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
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

  getIndex(agentId: WireValue): Observable<Envelope> {
    return this.request(this._repo.marketDetail(agentId), (data) => {
      this.data = applicationOf(isMap(data) ? data.detail : undefined);
    });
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
