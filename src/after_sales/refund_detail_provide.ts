import { FAILED, failureOf, LOADED, type LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { WireValue } from "../core/model/send";
import { netUtils } from "../core/network/net_utils";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { type Carrier, type RefundRecord, readRefundAnswer } from "./refund_record";

/** Which blocks of the detail a request shows, by its codes (numbers compared exactly). */
export interface RefundBlocks {
  refundedAmount: boolean;
  refusal: boolean;
  returnAddress: boolean;
  deliveryForm: boolean;
}

export function refundBlocks(detail: RefundRecord): RefundBlocks {
  const type = detail.type.value;
  const status = detail.status.value;
  const agreed = detail.is_agree.value === 10;
  return {
    refundedAmount: status === 20 && type === 10,
    refusal: status === 10,
    returnAddress: agreed && type !== 30,
    deliveryForm: type === 10 && agreed && detail.is_user_send === 0,
  };
}

/**
 * One after-sales request and the carriers its return may go by. The first load has its own
 * load state, so a failure shows the error panel with a retry; a failed reload keeps the record
 * shown. Every answer resets the carrier choice, since its list may have changed.
 */
export class RefundDetailProvide extends BaseProvide2 {
  /** The request; null until one arrived. */
  detail: RefundRecord | null = null;
  expressList: Carrier[] = [];
  expressNames: string[] = [];
  /** Index into `expressList` of the chosen carrier; -1 while none is. */
  selectedIndex = -1;
  private _loads = 0;

  /** Asks under the request dialog; resolves once the answer has been applied (or dropped). */
  async _loadData(route: RouteEntry, orderId: WireValue): Promise<void> {
    const load = ++this._loads;
    const current = () => load === this._loads && !this.isDisposed;
    const envelope = await netUtils.showNetLoadDialog(route, {
      params: { s: "/api/user.refund/detail", order_refund_id: orderId },
      successCallback: ({ data }) => {
        if (current()) this.take(data);
      },
    });
    if (!current()) return;
    if (envelope?.code !== 1) this.failed(failureOf(envelope));
    this.notify();
  }

  choose(index: number): void {
    if (index < 0 || index >= this.expressList.length) return;
    this.selectedIndex = index;
    this.notify();
  }

  private take(data: unknown): void {
    const answer = readRefundAnswer(data);
    if (!answer) {
      showToast("数据错误");
      this.failed(FAILED);
      return;
    }
    // No carriers listed: nothing to choose, and the form says so when sent.
    const list = answer.expressList;
    this.expressNames = list.map((e) => e.express_name);
    this.detail = answer.detail;
    this.expressList = list;
    this.selectedIndex = -1;
    this.loadState = LOADED;
  }

  /** Only a page with nothing to show shows the failure; a shown record stays. */
  private failed(state: LoadState): void {
    if (this.detail === null) this.loadState = state;
  }
}
