/*
 * Checks a WeChat login from the call to the matching of its answer, against a simulated SDK and a
 * toaster that only collects messages. `authLogin` returns nothing and works behind a promise, so
 * the tests wait for its effects: a toast, a recorded request or a response. The static
 * `WxAuth.lastState` links the two halves, since `acceptsAuthResponse` compares each answer with
 * it.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { installToaster } from "../../platform/toast";
import { SimulatedWechat } from "../../platform/wechat/simulated_wechat";
import { installWechat } from "../../platform/wechat/wechat";
import { acceptsAuthResponse, WxAuth } from "./wx_auth";

let toasts: string[];
let sdk: SimulatedWechat;

function useWechat(installed: boolean) {
  sdk = new SimulatedWechat({ installed });
  installWechat(sdk);
}

beforeEach(() => {
  toasts = [];
  installToaster({ show: (message) => toasts.push(message) });
  // The field is static and outlives a test, so a state left by one login would otherwise reach
  // the next test.
  WxAuth.lastState = null;
});

describe("WxAuth.authLogin", () => {
  it("without WeChat installed toasts and sends no request", async () => {
    useWechat(false);
    WxAuth.authLogin();
    await vi.waitFor(() => expect(toasts).toEqual(["请先安装微信"]));
    expect(sdk.callsOf("sendAuth")).toEqual([]);
    expect(WxAuth.lastState).toBeNull();
  });

  it("with WeChat installed sends one request for snsapi_userinfo and shows nothing", async () => {
    useWechat(true);
    WxAuth.authLogin();
    await vi.waitFor(() => expect(sdk.callsOf("sendAuth")).toHaveLength(1));
    const [request] = sdk.callsOf("sendAuth");
    expect(request.scope).toBe("snsapi_userinfo");
    // 16 random bytes at two hex digits each make 32 characters; a byte of 10 is padded to "0a".
    expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    expect(WxAuth.lastState).toBe(request.state);
    expect(toasts).toEqual([]);
  });

  it("sends a fresh state each time and accepts only the response carrying the last one", async () => {
    useWechat(true);
    // Subscribed before the logins, so neither answer can slip by.
    const answers = firstValueFrom(sdk.responses.pipe(take(2), toArray()));
    WxAuth.authLogin();
    WxAuth.authLogin();
    const responses = await answers;
    const [first, second] = sdk.callsOf("sendAuth").map((r) => r.state);
    expect(first).not.toBe(second);
    expect(responses.map((r) => r.state)).toEqual([first, second]);
    // Both requests are out by now and `lastState` holds the second state, so the first answer is
    // refused.
    expect(responses.filter(acceptsAuthResponse).map((r) => r.state)).toEqual([second]);
  });

  it("swallows a failed installed check", async () => {
    const failing = new SimulatedWechat();
    failing.isInstalled = () => Promise.reject(new Error("SDK not ready"));
    installWechat(failing);
    WxAuth.authLogin();
    // The timer fires after the pending promise callbacks, so the empty lists are checked once the
    // rejection has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([]);
    expect(failing.callsOf("sendAuth")).toEqual([]);
  });
});

describe("acceptsAuthResponse", () => {
  it.each([
    ["the state last sent", { kind: "auth", errCode: 0, code: "c", state: "s-1" }, true],
    ["another state", { kind: "auth", errCode: 0, code: "c", state: "s-0" }, false],
    ["no state", { kind: "auth", errCode: 0, code: "c" }, false],
    ["a payment response with that state", { kind: "pay", errCode: 0, state: "s-1" }, false],
  ] as const)("with %s: %s", (_what, response, accepted) => {
    WxAuth.lastState = "s-1";
    expect(acceptsAuthResponse(response)).toBe(accepted);
  });

  it("accepts nothing before a request was sent", () => {
    expect(acceptsAuthResponse({ kind: "auth", errCode: 0, code: "c" })).toBe(false);
  });
});
