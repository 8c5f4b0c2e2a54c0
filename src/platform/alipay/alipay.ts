import { registerPlugin } from "@capacitor/core";
import { type Observable, Subject } from "rxjs";
import { sendSimulatedPayNotice } from "../payment/simulated_pay_notice";
import { askSimulatedPayment, type SimulatedPayChoice } from "../payment/simulated_pay_sheet";
import { platformLayer } from "../platform_kind";

/**
 * Alipay's answer to one payment. `resultStatus` comes from the SDK as text and is read as an
 * integer (null when it is not one): 9000 paid, 4000 failed, 6001 cancelled; others are Alipay's own.
 */
export interface AlipayResult {
  resultStatus: number | null;
  result: string;
  memo: string;
}

/** One paying page's client: the result of a payment reaches the client that started it. */
export interface AlipayClient {
  /** Hands the server's signed order string to Alipay; false when Alipay could not be reached. */
  pay(orderInfo: string): Promise<boolean>;
  readonly results: Observable<AlipayResult>;
  /** Ends the result stream; a payment still out is then answered to nobody. */
  dispose(): void;
}

export interface Alipay {
  createClient(): AlipayClient;
}

/**
 * What the native plug-in registered as "Alipay" must offer: `pay` opens Alipay with the order
 * string (and the SDK's own loading indicator) and resolves with the SDK's result record.
 */
export interface AlipayNativePlugin {
  pay(options: { orderInfo: string; showLoading: boolean }): Promise<{
    resultStatus?: unknown;
    result?: unknown;
    memo?: unknown;
  }>;
}

function statusOf(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Turns each answered payment into a result on the client's own stream. */
abstract class ResultClient implements AlipayClient {
  private readonly subject = new Subject<AlipayResult>();
  readonly results = this.subject.asObservable();

  protected publish(result: AlipayResult): void {
    if (!this.subject.closed) this.subject.next(result);
  }

  dispose(): void {
    this.subject.complete();
    this.subject.unsubscribe();
  }

  abstract pay(orderInfo: string): Promise<boolean>;
}

class PhoneAlipayClient extends ResultClient {
  constructor(private readonly plugin: AlipayNativePlugin) {
    super();
  }

  async pay(orderInfo: string): Promise<boolean> {
    try {
      const answer = await this.plugin.pay({ orderInfo, showLoading: true });
      this.publish({
        resultStatus: statusOf(answer?.resultStatus),
        result: textOf(answer?.result),
        memo: textOf(answer?.memo),
      });
      return true;
    } catch {
      // The plug-in is missing from this build, or Alipay refused the hand-over.
      return false;
    }
  }
}

/** The browser has no Alipay SDK: nothing is handed over and nothing answers. */
class NoAlipayClient extends ResultClient {
  async pay(): Promise<boolean> {
    return false;
  }
}

const SIMULATED_STATUS: Record<SimulatedPayChoice, number> = { success: 9000, failure: 4000, cancel: 6001 };

declare global {
  interface Window {
    /** Journeys queue the next simulated Alipay statuses; with none queued the pay sheet asks. */
    __simulatedAlipay?: SimulatedAlipay;
  }
}

/**
 * The simulated Alipay: scripted statuses first, else the demo's pay sheet. Logs every order
 * string. `onPaid` runs for a payment that went through, before its result is published (the
 * provider's notice to the shop).
 */
export class SimulatedAlipay implements Alipay {
  readonly orders: string[] = [];
  readonly statuses: number[] = [];

  constructor(private readonly onPaid: (orderInfo: string) => Promise<void> = async () => {}) {}

  createClient(): AlipayClient {
    const sdk = this;
    return new (class extends ResultClient {
      async pay(orderInfo: string): Promise<boolean> {
        sdk.orders.push(orderInfo);
        const scripted = sdk.statuses.shift();
        const status = scripted ?? SIMULATED_STATUS[await askSimulatedPayment("支付宝")];
        if (status === 9000) await sdk.onPaid(orderInfo);
        setTimeout(() => this.publish({ resultStatus: status, result: "", memo: "" }), 0);
        return true;
      }
    })();
  }
}

function simulated(): SimulatedAlipay {
  const sdk = new SimulatedAlipay((orderInfo) => sendSimulatedPayNotice({ channel: "alipay", orderInfo }));
  if (typeof window !== "undefined") window.__simulatedAlipay = sdk;
  return sdk;
}

export const [alipay, installAlipay] = platformLayer<Alipay>({
  phone: () => {
    const plugin = registerPlugin<AlipayNativePlugin>("Alipay");
    return { createClient: () => new PhoneAlipayClient(plugin) };
  },
  web: () => ({ createClient: () => new NoAlipayClient() }),
  simulated,
});
