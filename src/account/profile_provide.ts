import type { Observable } from "rxjs";
import { INITIAL } from "../core/base/load_state";
import { BaseProvide } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { NO_PROFILE, readUserProfile, type UserProfile } from "../core/tools/user_profile";
import { type OrderCount, readOrderCount } from "./records";
import { onLogOut } from "./session";

/** The requests of one signed-in user; a log-out drops the answers still on their way. */
const SESSION = "session";

/**
 * The signed-in user's record and order counts, refreshed by `getMine`. The record is also the
 * cached profile ("userInfo") that other screens read. A log-out empties it at once, and an
 * answer to a request sent before the log-out is dropped, so the next user never sees this one.
 */
export class ProfileProvide extends BaseProvide {
  userInfo: UserProfile = NO_PROFILE;
  /** Orders by status; unset until an answer holds them. */
  orderCount: OrderCount | undefined;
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
        const profile = readUserProfile(userInfo);
        if (profile) {
          this.userInfo = profile;
          // The cache keeps the record as the server sent it.
          AppTools.setUserInfo(userInfo);
        } else if (userInfo !== false && userInfo !== undefined && userInfo !== null) {
          throw new TypeError("userInfo is not an object");
        }
        if (orderCount === undefined) {
          this.orderCount = undefined;
          return;
        }
        const counts = readOrderCount(orderCount);
        if (!counts) throw new TypeError("orderCount is not an object");
        this.orderCount = counts;
      },
      { kind: SESSION, supersedes: false, record: true },
    );
  }

  /** Back to nobody: what a log-out leaves. */
  reset(): void {
    this.supersede(SESSION);
    this.userInfo = NO_PROFILE;
    this.orderCount = undefined;
    this.loadState = INITIAL;
    this.notify();
  }
}
