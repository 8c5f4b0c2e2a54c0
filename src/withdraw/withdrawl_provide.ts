import type { Observable } from "rxjs";
import { FAILED, LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Params, WireValue } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { showToast } from "../platform/toast";
import { type BankRecord, readWithdrawForm, type WithdrawUser } from "./withdraw_record";

export { SIGN_PENDING, SIGN_REFUSED } from "./withdraw_record";

/** A refusal's words: the server's message; a GET shows only code -1's itself. */
function refusalText(envelope: NonNullable<Envelope>): string | null {
  const msg: unknown = envelope.msg;
  const text = typeof msg === "string" ? msg : "";
  if (envelope.code === -1 && !text.includes("access_token")) return null;
  return text !== "" ? text : "提现失败";
}

/** The withdrawal form of one agent identity: what may be withdrawn, the bank, the three fee rates. */
export class WithdrawProvide extends BaseProvide2 {
  /** The fee rates (percent) of payout within 24, 48 and 72 hours, as the server wrote them. */
  rates: string[] = [];
  /** What may be withdrawn and the first bound card; null until the form's data came. */
  user: WithdrawUser | null = null;
  /** `data` of the last form answer, when it was the review's state rather than the form. */
  review: number | null = null;
  readonly _repo = new MineRepo();

  /** `LOADED` once the form data arrived; `FAILED` also when the answer was the review's state. */
  get state(): LoadState {
    return this.loadState;
  }

  /** The first bound card, or null. */
  get bank(): BankRecord | null {
    return this.user?.bank ?? null;
  }

  /**
   * The form data, or the state of the signature's review. Without the available amount and the
   * three rates, each a number, it is a failure (no data too), so the form never reads zeros
   * nobody sent.
   */
  getEarningsList(id: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.earningsList(id),
      (data: unknown) => {
        const form = readWithdrawForm(data);
        if (!form) throw new TypeError("the form data has no amount or rates");
        if (form.kind === "review") {
          this.review = form.review;
          return FAILED;
        }
        this.user = form.user;
        this.rates = form.rates;
        return LOADED;
      },
      { dataRequired: true },
    );
  }

  /**
   * Applies for the withdrawal. Only code 1 is a success ("提现成功", then `onSuccess`); every
   * refusal says why, no answer says "网络错误,请稍后再试" and a failure "数据错误".
   */
  apply(query: Params, onSuccess: () => void): Observable<Envelope> {
    return this.request(
      this._repo.apply(query),
      (envelope) => {
        if (!answered(envelope)) return;
        if (envelope.code === 1) {
          showToast("提现成功");
          onSuccess();
          return;
        }
        const refusal = refusalText(envelope);
        if (refusal) showToast(refusal);
      },
      { reads: "answer" },
    );
  }
}
