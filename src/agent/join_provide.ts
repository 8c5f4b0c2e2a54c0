import type { Observable } from "rxjs";
import type { Params } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import type { JsonMap } from "../core/tools/user_tools";
import { showToast } from "../platform/toast";
import { isMap } from "./agent_values";
import { FormProvide } from "./form_provide";

/** An application under review: a status record is there and its status is not the number 1. */
export function isUnderReview(data: JsonMap): boolean {
  return Object.keys(data).length > 0 && data.status !== 1;
}

/** The agent application: the status of an earlier one, and the submission. */
export class JoinProvide extends FormProvide {
  /** The last status answer's record; empty before it, and after a failure. */
  data: JsonMap = {};

  /** The status record; an answer whose data is neither absent nor a record is a failure. */
  getIndex(): Observable<Envelope> {
    return this.request(this._repo.inviteIndex(), (data) => {
      if (!isMap(data)) throw new TypeError("the status is not a record");
      this.data = data;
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
