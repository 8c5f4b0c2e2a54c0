import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { showToast } from "../platform/toast";

/** The message list's own requests: deleting one message, and marking them all read. */
export class MessagesProvide extends BaseProvide2 {
  readonly _repo = new MineRepo();

  /**
   * Deletes one message and resolves true once the server has; on a refusal or no answer it
   * resolves false, after showing why.
   */
  delete(id: WireValue): Promise<boolean> {
    return new Promise((resolve) => {
      let deleted = false;
      const stream = this.request(
        this._repo.DeleteMessage(id),
        (envelope) => {
          if (!answered(envelope)) return;
          if (envelope.code === 1) {
            deleted = true;
            return;
          }
          const msg = typeof envelope.msg === "string" ? envelope.msg : "";
          const tokenComplaint = msg.includes("access_token");
          // The request helper already shows a GET's refusal with code -1, unless it is about the token.
          if (envelope.code === -1 && !tokenComplaint) return;
          showToast(msg !== "" && !tokenComplaint ? msg : "删除失败");
        },
        { reads: "answer" },
      );
      const subscription = stream.subscribe({ error: () => {} });
      subscription.add(() => resolve(deleted));
      this.subscriptions.add(subscription);
    });
  }

  /** Tells the server the messages have been read; nothing is shown either way. */
  readMessage(): Observable<Envelope> {
    return this._repo.readMessage();
  }
}
