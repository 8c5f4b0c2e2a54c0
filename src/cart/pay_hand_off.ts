// Handing a server's payment to WeChat Pay or Alipay, for every paying page (checkout, order lists).
import { Subscription } from "rxjs";
import { settings } from "../core/base/settings";
import { LogUtil } from "../core/tools/log_util";
import { type AlipayClient, alipay } from "../platform/alipay/alipay";
import { registerWechat, type WechatPayRequest, wechat } from "../platform/wechat/wechat";
import { readWechatPayment } from "./cart_record";

export type PayChannel = "wechat" | "alipay";
export type PayOutcome = "paid" | "failed" | "cancelled";

/** One answer of a pay SDK; `outcome` null for a code the app does not act on. */
export interface PayEvent {
  channel: PayChannel;
  outcome: PayOutcome | null;
}

const WECHAT_OUTCOMES = new Map<number, PayOutcome>([
  [0, "paid"],
  [-1, "failed"],
  [-2, "cancelled"],
]);
const ALIPAY_OUTCOMES = new Map<number, PayOutcome>([
  [9000, "paid"],
  [4000, "failed"],
  [6001, "cancelled"],
]);

export const wechatOutcome = (errCode: number): PayOutcome | null => WECHAT_OUTCOMES.get(errCode) ?? null;
export const alipayOutcome = (status: number | null): PayOutcome | null =>
  status === null ? null : (ALIPAY_OUTCOMES.get(status) ?? null);

/** WeChat's pay request from the server's `payment` map, with "Sign=WxPay"; null when the map will not do. */
export function wechatPayRequest(payment: unknown): WechatPayRequest | null {
  const read = readWechatPayment(payment);
  if (!read) return null;
  const { appid, mch_id, prepay_id, nonceStr, timeStamp, paySign } = read;
  return {
    appId: appid,
    partnerId: mch_id,
    prepayId: prepay_id,
    packageValue: "Sign=WxPay",
    nonceStr,
    timeStamp,
    sign: paySign,
  };
}

/** Alipay's signed order string; null when the payment is not a text. */
export function alipayOrderInfo(payment: unknown): string | null {
  return typeof payment === "string" && payment !== "" ? payment : null;
}

/**
 * How a hand-off ended: the SDK's answer, a payment the SDK cannot take ("malformed"), an SDK
 * that could not be reached ("notHandedOver"), or the page closing first ("closed").
 */
export type PayAttempt = PayEvent | "malformed" | "notHandedOver" | "closed";

/**
 * A paying page's link to both pay SDKs for the page's life: its own Alipay client, and the
 * WeChat responses from the moment WeChat is registered. Every answer goes to `onEvent`, a
 * WeChat one whichever page paid; once `dispose` ran, nothing reaches the page, also when the
 * registration ends later.
 */
export class PayChannels {
  private readonly client: AlipayClient;
  private readonly subscription = new Subscription();
  private readonly wechatReady: Promise<void>;
  private readonly waiting = new Map<PayChannel, Set<(attempt: PayAttempt) => void>>([
    ["wechat", new Set()],
    ["alipay", new Set()],
  ]);
  private disposed = false;

  constructor(private readonly onEvent: (event: PayEvent) => void) {
    this.client = alipay().createClient();
    this.subscription.add(
      this.client.results.subscribe((result) =>
        this.deliver({ channel: "alipay", outcome: alipayOutcome(result.resultStatus) }),
      ),
    );
    this.wechatReady = registerWechat(settings).then(() => {
      if (this.disposed) return;
      this.subscription.add(
        wechat().responses.subscribe((response) => {
          if (response.kind === "pay")
            this.deliver({ channel: "wechat", outcome: wechatOutcome(response.errCode) });
        }),
      );
    });
  }

  /**
   * Hands `payment` to the channel's SDK and resolves with how that ended: for a payment handed
   * over, the SDK's next answer on that channel (after `onEvent` has seen it).
   */
  async pay(channel: PayChannel, payment: unknown): Promise<PayAttempt> {
    if (channel === "wechat") {
      const request = wechatPayRequest(payment);
      if (!request) return "malformed";
      await this.wechatReady;
      return this.handOver("wechat", () => wechat().pay(request));
    }
    const orderInfo = alipayOrderInfo(payment);
    if (!orderInfo) return "malformed";
    return this.handOver("alipay", () => this.client.pay(orderInfo));
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.client.dispose();
    for (const waiters of this.waiting.values()) {
      for (const done of [...waiters]) done("closed");
      waiters.clear();
    }
  }

  private async handOver(channel: PayChannel, send: () => Promise<boolean>): Promise<PayAttempt> {
    if (this.disposed) return "closed";
    const waiters = this.waiting.get(channel)!;
    let done: (attempt: PayAttempt) => void = () => {};
    // Waiting before the hand-off: an SDK may answer before its call returns.
    const answered = new Promise<PayAttempt>((resolve) => {
      done = (attempt) => {
        waiters.delete(done);
        resolve(attempt);
      };
      waiters.add(done);
    });
    const handed = await send().catch((error: unknown) => {
      LogUtil.d(`payment not handed over: ${error}`);
      return false;
    });
    if (!handed) done("notHandedOver");
    return answered;
  }

  private deliver(event: PayEvent): void {
    if (this.disposed) return;
    this.onEvent(event);
    for (const done of [...this.waiting.get(event.channel)!]) done(event);
  }
}
