import type { Observable } from "rxjs";
import { LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { readWithdrawOverview, type WithdrawOverview } from "./withdraw_record";

/**
 * The withdrawal overview (the summary and the identities), and the two requests of the
 * prerequisite pages that bind a bank card and send the signature.
 */
export class WithDrawProvide extends BaseProvide2 {
  /** The summary and the identities of the last answer; null before one came. */
  overview: WithdrawOverview | null = null;
  readonly _repo = new MineRepo();

  /** `LOADED` once an overview arrived. */
  get state(): LoadState {
    return this.loadState;
  }

  /**
   * The overview. Without its summary (no data, no `earnings`), or with a summary or an identity
   * that holds none of its figures, it is a failure, never zeros.
   */
  getIndex(): Observable<Envelope> {
    return this.request(
      this._repo.withdrawLog(),
      (data) => {
        const overview = readWithdrawOverview(data);
        if (!overview) throw new TypeError("the overview is broken or has no summary");
        this.overview = overview;
        return LOADED;
      },
      { dataRequired: true },
    );
  }

  /** Sends `getIndex` for as long as this view model lives. */
  loadIndex(): void {
    this.subscriptions.add(this.getIndex().subscribe({ error: () => {} }));
  }

  /**
   * Binds the bank card. Code 1 marks the cached profile `is_bank` 1, shows the server's
   * message and closes the page; `done` settles once that has happened.
   */
  bindBank(form: Params, context: RouteEntry): Observable<Envelope> {
    return this._sent(this._repo.bindBank(form), async (envelope) => {
      if (envelope.code !== 1) return;
      await AppTools.mergeUserInfo({ is_bank: 1 });
      if (typeof envelope.msg === "string") showToast(envelope.msg);
      appNavigator.close(context.id);
    });
  }

  /**
   * Sends the signature's picture id; code 1 marks the cached profile `is_check` 1 (the terms are
   * confirmed with it) and closes the page, any other says so.
   */
  sign(imageId: WireValue, context: RouteEntry): Observable<Envelope> {
    return this._sent(this._repo.sign(imageId), async (envelope) => {
      if (envelope.code !== 1) {
        showToast("签约失败");
        return;
      }
      await AppTools.mergeUserInfo({ is_check: 1 });
      showToast("已提交签约,请等待审核");
      appNavigator.close(context.id);
    });
  }

  /** What the last form request's answer set off; the page waits for it before it goes on. */
  done: Promise<void> = Promise.resolve();

  private _sent(
    stream: Observable<Envelope>,
    onAnswer: (envelope: NonNullable<Envelope>) => Promise<void> | void,
  ): Observable<Envelope> {
    return this.request(
      stream,
      (envelope) => {
        if (answered(envelope)) this.done = Promise.resolve(onAnswer(envelope));
      },
      { reads: "answer" },
    );
  }
}
