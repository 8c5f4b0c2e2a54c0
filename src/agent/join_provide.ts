import type { Observable } from "rxjs";
import type { Params } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import { showToast } from "../platform/toast";
import { type JoinStatus, readJoinStatus } from "./agent_record";
import { FormProvide } from "./form_provide";

/** An application under review: a status record is there and its status is not the number 1. */
export function isUnderReview(data: JoinStatus | null): boolean {
  return data !== null && data.status !== 1;
}

/** The agent application: the status of an earlier one, and the submission. */
export class JoinProvide extends FormProvide {
  /** The last status answer's record; null before it, for an empty one and after a failure. */
  data: JoinStatus | null = null;

  /** The status record; an answer whose data is neither absent nor a record is a failure. */
  getIndex(): Observable<Envelope> {
    return this.request(this._repo.inviteIndex(), (data) => {
      if (!isMap(data)) throw new TypeError("the status is not a record");
      this.data = readJoinStatus(data);
    });
  }

  /** Sends the application; no answer says so. */
  submitInfo(map: Params): Observable<Envelope> {
    return this.request(
      this._repo.inviteSubmit(map),
      (envelope) => {
        if (answered(envelope) && envelope.code === 1) showToast("提交申请成功,请等待审核");
      },
      { reads: "answer" },
    );
  }
}
