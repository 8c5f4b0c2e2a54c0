import type { Observable } from "rxjs";
import { LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { carriesFigures } from "../core/tools/formats";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";

/** The summary's figures: everything earned, what may be withdrawn, withdrawn, not yet settled. */
const SUMMARY_FIGURES = ["all_earnings", "earnings", "all_withdrawed", "expect_earnings"];
/** An identity's figures: everything earned, what may be withdrawn, withdrawn. */
const ROLE_FIGURES = ["earnings", "withdraw_earnings", "all_withdrawed"];

/** A map the answer holds under `key`; absent reads as empty, anything but an object fails. */
function mapUnder(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * The withdrawal overview (the summary and the identities), and the two requests of the
 * prerequisite pages that bind a bank card and send the signature.
 */
export class WithDrawProvide extends BaseProvide2 {
  /** The summary: here `earnings` is what may be withdrawn. */
  earnings: JsonMap = {};
  /** The page of identities; in each of them `earnings` is everything earned. */
  list: JsonMap = {};
  readonly _repo = new MineRepo();

  /** `LOADED` once an overview arrived. */
  get state(): LoadState {
    return this.loadState;
  }

  /** The identities of `list`, in the server's order. */
  roles: JsonMap[] = [];

  get hasData(): boolean {
    return Object.keys(this.earnings).length > 0 || Object.keys(this.list).length > 0;
  }

  /**
   * The overview. Without its summary (no data, no `earnings`), or with a summary or an identity
   * that holds none of its figures, it is a failure, never zeros.
   */
  getIndex(): Observable<Envelope> {
    return this.request(
      this._repo.withdrawLog(),
      (data) => {
        if (!isMap(data)) throw new TypeError("the overview is not an object");
        if (!carriesFigures(data.earnings, SUMMARY_FIGURES))
          throw new TypeError("the overview has no summary");
        const earnings = mapUnder(data, "earnings");
        const list = mapUnder(data, "list");
        const rows: unknown = list.data;
        const roles = Array.isArray(rows) ? rows.filter(isMap) : [];
        if (!roles.every((role) => carriesFigures(role, ROLE_FIGURES)))
          throw new TypeError("an identity holds no figures");
        this.earnings = earnings;
        this.list = list;
        this.roles = roles;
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
