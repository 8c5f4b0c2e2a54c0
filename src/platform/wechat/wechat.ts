import { NEVER, type Observable } from "rxjs";
import { sendSimulatedPayNotice } from "../payment/simulated_pay_notice";
import { platformLayer } from "../platform_kind";
import { PhoneWechat } from "./phone_wechat";
import { SimulatedWechat, type WechatScript } from "./simulated_wechat";
import type { Wechat, WechatResponse } from "./wechat_types";

export * from "./wechat_types";

/** The browser has no WeChat: as on a phone without it, nothing is handed over and nothing answers. */
export class NoWechat implements Wechat {
  readonly responses: Observable<WechatResponse> = NEVER;
  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<boolean> {
    return false;
  }
  async shareMiniProgram(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
}

declare global {
  interface Window {
    /** Optional script for the simulated WeChat, set before the app starts (journeys). */
    __SIMULATED_WECHAT_SCRIPT__?: Partial<WechatScript>;
    /** The simulated WeChat in use, for journeys to read its calls and emit responses. */
    __simulatedWechat?: SimulatedWechat;
  }
}

function simulated(): SimulatedWechat {
  const hasWindow = typeof window !== "undefined";
  // The running demo asks the person how a payment ends; journeys script it instead.
  const sdk = new SimulatedWechat(
    { pay: "ask", ...(hasWindow ? window.__SIMULATED_WECHAT_SCRIPT__ : {}) },
    { onPaid: (request) => sendSimulatedPayNotice({ channel: "wechat", prepayId: request.prepayId }) },
  );
  if (hasWindow) window.__simulatedWechat = sdk;
  return sdk;
}

export const [wechat, installWechat] = platformLayer<Wechat>({
  phone: () => new PhoneWechat(),
  web: () => new NoWechat(),
  simulated,
});
