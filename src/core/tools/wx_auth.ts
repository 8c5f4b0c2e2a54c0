import { showToast } from "../../platform/toast";
import { type WechatResponse, wechat } from "../../platform/wechat/wechat";

/** A fresh, unguessable state for one authorisation request. */
function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Starts a WeChat login; the answer comes on the WeChat response stream. */
export class WxAuth {
  /** The state of the latest request sent; only a response carrying it counts. */
  static lastState: string | null = null;

  static authLogin(): void {
    const sdk = wechat();
    sdk.isInstalled().then(
      (installed) => {
        if (!installed) {
          showToast("请先安装微信");
          return;
        }
        const state = freshState();
        WxAuth.lastState = state;
        sdk.sendAuth({ scope: "snsapi_userinfo", state }).catch(() => {});
      },
      // A failed installed check shows nothing.
      () => {},
    );
  }
}

/** True only for an authorisation response that carries the state last sent. */
export function acceptsAuthResponse(response: WechatResponse): boolean {
  return response.kind === "auth" && WxAuth.lastState !== null && response.state === WxAuth.lastState;
}
