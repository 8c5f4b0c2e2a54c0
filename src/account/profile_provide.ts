import type { Observable } from "rxjs";
import { INITIAL } from "../core/base/load_state";
import { BaseProvide } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { onLogOut } from "./session";

/** The requests of one signed-in user; a log-out drops the answers still on their way. */
const SESSION = "session";

/**
 * The signed-in user's record and order counts, refreshed by `getMine`. The record is also the
 * cached profile ("userInfo") that other screens read. A log-out empties it at once, and an
 * answer to a request sent before the log-out is dropped, so the next user never sees this one.
 */
export class ProfileProvide extends BaseProvide {
  userInfo: JsonMap = {};
  /** Orders by status ("payment", "received", "comment"); unset until an answer holds them. */
  orderCount: JsonMap | undefined;
  readonly _repo = new MineRepo();

  constructor() {
    super();
    this.subscriptions.add(onLogOut(() => this.reset()));
  }

  /**
   * Sends the profile request and returns its stream with this view model's hooks on it. A
   * "userInfo" of false (or none) keeps the record and the cache; "orderCount" is replaced by
   * every answer. Notifies once the request is done, whatever came back.
   */
  getMine(): Observable<Envelope> {
    return this.request(
      this._repo.mine(),
      ({ userInfo, orderCount }) => {
        if (isMap(userInfo)) {
          this.userInfo = userInfo;
          AppTools.setUserInfo(userInfo);
        } else if (userInfo !== false && userInfo !== undefined && userInfo !== null) {
          throw new TypeError("userInfo is not an object");
        }
        if (orderCount !== undefined && !isMap(orderCount))
          throw new TypeError("orderCount is not an object");
        this.orderCount = orderCount;
      },
      { kind: SESSION, supersedes: false, record: true },
    );
  }

  /** Back to nobody: what a log-out leaves. */
  reset(): void {
    this.supersede(SESSION);
    this.userInfo = {};
    this.orderCount = undefined;
    this.loadState = INITIAL;
    this.notify();
  }
}
