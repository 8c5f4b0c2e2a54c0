/*
 * Drives PhoneWechat against a mocked plug-in and checks how each settled plug-in promise turns
 * into a response on the stream. A request method returns without waiting for that outcome, so the
 * tests subscribe to the responses first, send the request, and await the response separately.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { PhoneWechat } from "./phone_wechat";

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well
 * or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));
vi.mock("@capgo/capacitor-wechat", () => ({ CapacitorWechat: plugin }));

/**
 * Without a code argument the error's code is undefined, which PhoneWechat takes as a request
 * WeChat did not answer.
 */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe("WeChat through its phone plug-in", () => {
  it.each([
    [
      "an answer with its state",
      () => Promise.resolve({ code: "c1", state: "s1" }),
      { errCode: 0, code: "c1", state: "s1" },
    ],
    [
      "an answer without a state, which stays without one",
      () => Promise.resolve({ code: "c1" }),
      { errCode: 0, code: "c1" },
    ],
    ["a cancel", () => Promise.reject(rejection("User cancelled", "-2")), { errCode: -2 }],
    ["a denial", () => Promise.reject(rejection("Authorization denied", "-4")), { errCode: -4 }],
  ])("turns %s into one auth response", async (_what, outcome, expected) => {
    // The outcome is a function so that a rejected promise comes into being only when auth is
    // called, where its handler is attached at once.
    plugin.auth.mockImplementationOnce(outcome);
    const sdk = new PhoneWechat();
    const response = firstValueFrom(sdk.responses);
    await sdk.sendAuth({ scope: "snsapi_userinfo", state: "s1" });
    expect(await response).toEqual({ kind: "auth", ...expected });
  });

  it("emits nothing for a request that never reached WeChat", async () => {
    // The first share fails without a code and must stay silent. Had it emitted, its response
    // would have been the one that take(1) keeps, in place of the second share's success.
    plugin.share
      .mockReturnValueOnce(Promise.reject(rejection("WeChat is not installed")))
      .mockResolvedValueOnce(undefined);
    const sdk = new PhoneWechat();
    const responses = firstValueFrom(sdk.responses.pipe(take(1), toArray()));
    await sdk.shareImage({
      imageUrl: "https://x/p.jpeg",
      thumbnailUrl: "https://x/p.jpeg",
      scene: "timeline",
    });
    await sdk.shareImage({
      imageUrl: "https://x/q.jpeg",
      thumbnailUrl: "https://x/q.jpeg",
      scene: "session",
    });
    expect(await responses).toEqual([{ kind: "share", errCode: 0 }]);
    expect(plugin.share.mock.calls.map(([o]) => [o.type, o.scene, o.imageUrl])).toEqual([
      ["image", 1, "https://x/p.jpeg"],
      ["image", 0, "https://x/q.jpeg"],
    ]);
  });

  it("hands the payment fields over and reports the outcome as a pay response", async () => {
    plugin.sendPaymentRequest.mockReturnValueOnce(Promise.reject(rejection("WeChat error (-1)", "-1")));
    const sdk = new PhoneWechat();
    const response = firstValueFrom(sdk.responses);
    await sdk.pay({
      appId: "wx0123456789abcdef",
      partnerId: "1900000109",
      prepayId: "wx2017033010242291fcfe0db70013231072",
      packageValue: "Sign=WxPay",
      nonceStr: "5K8264ILTKCH16CQ",
      timeStamp: 1490840662,
      sign: "oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ",
    });
    // The time stamp goes over as text, packageValue is renamed to package, and appId is left out;
    // an extra field would fail this match.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: "1900000109",
      prepayId: "wx2017033010242291fcfe0db70013231072",
      nonceStr: "5K8264ILTKCH16CQ",
      timeStamp: "1490840662",
      package: "Sign=WxPay",
      sign: "oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ",
    });
    expect(await response).toEqual({ kind: "pay", errCode: -1 });
  });
});
