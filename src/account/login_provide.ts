import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import type { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { isMap } from "../core/tools/json_values";
import { UserTools } from "../core/tools/user_tools";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { readWxAccount, type WxAccount } from "./records";

export interface LoginOptions {
  /** 1: a WeChat account that has a phone logs in; 2: the phone just verified is bound to it. */
  isBind?: number;
  openid?: WireValue;
  avatarUrl?: WireValue;
  nickName?: WireValue;
}

/**
 * Codes, WeChat exchange and login for the login and bind-phone pages, and the phone change
 * for the withdrawal screens. Each operation sends at once and returns the request's stream
 * with these hooks on it; the caller subscribes and reads `loginOk` and `wxData` when it is done.
 */
export class LoginProvide extends BaseProvide2 {
  /** Set once a login answer has been stored; never set back. */
  loginOk = false;
  /** The account of the last successful WeChat exchange; null when it brought none. */
  wxData: WxAccount | null = null;
  readonly _repo = new MineRepo();

  /** Asks the server to text a login code. */
  yan(mobile: WireValue): Observable<Envelope> {
    return this._hooks(this._repo.yan(mobile), () => {});
  }

  /** Asks the server to text a phone-change code. */
  yan2(mobile: WireValue): Observable<Envelope> {
    return this._hooks(this._repo.yan2(mobile), () => {});
  }

  /**
   * Changes the account's phone; on success the cached profile takes the new number and the
   * calling page closes, by its own handle, with "1".
   */
  changePhone(mobile: WireValue, code: WireValue, context: RouteEntry): Observable<Envelope> {
    return this._hooks(this._repo.changePhone({ mobile, code }), (envelope) => {
      if (envelope.code !== 1) return;
      void AppTools.mergeUserInfo({ mobile });
      appNavigator.close(context.id, "1");
    });
  }

  /** Trades a WeChat authorisation code for the account's data. */
  wxOauth(code: WireValue): Observable<Envelope> {
    // What an earlier exchange brought must not pass for this one's.
    this.wxData = null;
    return this._hooks(this._repo.wxOauth(code), (envelope) => {
      if (envelope.code !== 1) return;
      if (!isMap(envelope.data)) throw new TypeError("WeChat data is not an object");
      this.wxData = readWxAccount(envelope.data);
    });
  }

  /** Logs in; a success stores the answer's record as the session and sets `loginOk`. */
  login(mobile: WireValue, code: WireValue, { isBind, openid, avatarUrl, nickName }: LoginOptions = {}) {
    return this._hooks(
      this._repo.login({ mobile, code, isBind, openid, avatarUrl, nickName }),
      (envelope) => {
        if (envelope.code !== 1) return;
        const record = envelope.data;
        if (!isMap(record)) throw new TypeError("login data is not an object");
        // A record without a token would count as logged out: not a login.
        if (typeof record.token !== "string" || record.token === "")
          throw new TypeError("login has no token");
        void UserTools.current()?.setUserData(record);
        this.loginOk = true;
      },
    );
  }

  private _hooks(
    stream: Observable<Envelope>,
    onData: (envelope: BaseRespones) => void,
  ): Observable<Envelope> {
    return this.request(stream, (_data, envelope) => {
      onData(envelope);
    });
  }
}
