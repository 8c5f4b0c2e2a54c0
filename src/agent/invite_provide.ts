import type { Observable } from "rxjs";
import { INITIAL, LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import { type Envelope, refusalText } from "../core/network/net_utils";
import { showToast } from "../platform/toast";
import {
  type Identity,
  MEMBER_IDENTITY,
  type QrCodes,
  readInviteList,
  readPoster,
  readQrCodes,
} from "./agent_record";

/** The QR codes of one identity: only the latest call's answer is kept. */
const QRCODE = "qrcode";

export interface PosterQuery {
  id: WireValue;
  number: WireValue;
  type: number;
}

/**
 * The invitation page's view model: the user's identities with the member's own QR code, the QR
 * codes of the agent identity chosen last, and the last poster fetched.
 */
export class InviteProvide extends BaseProvide2 {
  /** The member's sales QR picture. */
  user = "";
  /** The last poster's address. */
  poster = "";
  identities: Identity[] = [MEMBER_IDENTITY];
  /** The QR codes of the agent identity chosen last; null while they load or after a failure. */
  qrcode: QrCodes | null = null;
  /** The load state of `qrcode`: `INITIAL` while they load, `LOADED` once they are there. */
  qrcodeState: LoadState = INITIAL;
  /** The load state of the last poster request. */
  posterState: LoadState = INITIAL;
  readonly _repo = new MineRepo();

  /** The load state of the identity list. */
  get state(): LoadState {
    return this.loadState;
  }

  /** The identities after the member one, and the member's QR picture. */
  getIndex(): Observable<Envelope> {
    return this.request(this._repo.inviteList(), (data) => {
      const list = readInviteList(data);
      if (!list) throw new TypeError("the identity list is not a record with a list");
      this.user = list.user;
      this.identities = [MEMBER_IDENTITY, ...list.identities];
      return LOADED;
    });
  }

  /**
   * The QR codes of one agent identity. The codes shown so far go at once, and only the answer to
   * the latest call is kept, so one identity never shows another's codes.
   */
  getQrcode({ id, number }: { id: WireValue; number: WireValue }): Observable<Envelope> {
    this.qrcode = null;
    this.qrcodeState = INITIAL;
    // The failure panel and its retry go at once, not when the answer comes.
    this.notify();
    return this.request(
      this._repo.inviteQrcode({ id, number }),
      (data) => {
        this.qrcode = readQrCodes(data);
        return LOADED;
      },
      { kind: QRCODE, record: true, state: (state) => (this.qrcodeState = state) },
    );
  }

  /** Leaves the agent identities: a QR answer still on its way is dropped. */
  forgetQrcode(): void {
    this.supersede(QRCODE);
  }

  /** The poster of one query into `poster`; an answer without one is a failure. */
  getPoster({ id, number, type }: PosterQuery): Observable<Envelope> {
    return this.request(
      this._repo.getPoster({ id, number, type }),
      (data) => {
        const address = readPoster(data);
        if (address === null) throw new TypeError("the answer holds no poster");
        this.poster = address;
        return LOADED;
      },
      // A refusal's words are said by `fetchPoster`; its data is no poster.
      { state: (state) => (this.posterState = state), dataRequired: true, takenOnly: true },
    );
  }

  /**
   * Fetches a poster for as long as this view model lives. Resolves with this query's own poster,
   * or null when none came (the reason has been toasted) or the page closed.
   */
  fetchPoster(query: PosterQuery): Promise<string | null> {
    return new Promise((resolve) => {
      let poster: string | null = null;
      const subscription = this.getPoster(query).subscribe({
        next: (envelope) => {
          if (this.posterState === LOADED) poster = this.poster;
          // The request helper shows a GET's refusal only for code -1: a tap must not end in silence.
          else if (envelope && envelope.code !== 1 && envelope.code !== -1)
            showToast(refusalText(envelope) ?? "数据错误");
        },
        error: () => {},
      });
      subscription.add(() => {
        this.subscriptions.remove(subscription);
        resolve(poster);
      });
      if (!subscription.closed) this.subscriptions.add(subscription);
    });
  }
}
