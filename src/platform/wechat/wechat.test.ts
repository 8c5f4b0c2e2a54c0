/*
 * Checks registerWechat against a scripted SDK put in place with installWechat: the order of its
 * calls and the answer it gives. Each case installs its own instance first, because registerWechat
 * looks the SDK up when it is called.
 */
import { SimulatedWechat } from "./simulated_wechat";
import { installWechat, registerWechat } from "./wechat";

const APP = { wechatAppId: "wx0123456789abcdef", wechatUniversalLink: "https://shop.example.com/app/" };

/** A WeChat that refuses to register the app. */
class RefusingWechat extends SimulatedWechat {
  override async register(): Promise<boolean> {
    // Inside an async method this rejects the promise, which registerWechat catches. The inherited
    // script says installed, so the false expected below can only come from that catch.
    throw new Error("refused");
  }
}

describe("WeChat registration", () => {
  it("registers with the app id and universal link, then asks whether WeChat is there", async () => {
    const sdk = new SimulatedWechat();
    installWechat(sdk);
    await registerWechat(APP);
    expect(sdk.calls.map((c) => c.op)).toEqual(["register", "isInstalled"]);
    expect(sdk.callsOf("register")[0]).toMatchObject({
      appId: expect.stringMatching(/^wx/),
      universalLink: expect.stringMatching(/^https:/),
    });
  });

  it.each([
    ["installed", new SimulatedWechat({ installed: true }), true],
    ["not installed", new SimulatedWechat({ installed: false }), false],
    ["refusing the app", new RefusingWechat(), false],
  ])("answers whether WeChat is there, and never fails: %s", async (_, sdk, installed) => {
    installWechat(sdk);
    await expect(registerWechat(APP)).resolves.toBe(installed);
  });
});
