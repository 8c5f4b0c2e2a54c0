import { NEVER, type Observable } from "rxjs";
import { sendSimulatedPayNotice } from "../payment/simulated_pay_notice";
import { platformLayer } from "../platform_kind";
import { showToast } from "../toast";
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
  // The running demo asks the person how a payment ends; journeys script it instead. A share
  // says where it went, as coming back from WeChat would.
  const sdk = new SimulatedWechat(
    { pay: "ask", ...(hasWindow ? window.__SIMULATED_WECHAT_SCRIPT__ : {}) },
    {
      onPaid: (request) => sendSimulatedPayNotice({ channel: "wechat", prepayId: request.prepayId }),
      onShared: (scene) =>
        showToast(scene === "timeline" ? "已分享到朋友圈（演示）" : "已分享到微信好友（演示）"),
    },
  );
  if (hasWindow) window.__simulatedWechat = sdk;
  return sdk;
}

export const [wechat, installWechat] = platformLayer<Wechat>({
  phone: () => new PhoneWechat(),
  web: () => new NoWechat(),
  simulated,
});

/** The app's WeChat identity, under the names the settings give it. */
export interface WechatApp {
  wechatAppId: string;
  wechatUniversalLink: string;
}

/**
 * Registers the app with WeChat, then asks whether it is installed. Answers that, or false when
 * WeChat refused; it never fails, as each later WeChat call answers for itself.
 */
export async function registerWechat(app: WechatApp): Promise<boolean> {
  const sdk = wechat();
  try {
    await sdk.register({
      appId: app.wechatAppId,
      universalLink: app.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    return await sdk.isInstalled();
  } catch {
    return false;
  }
}
