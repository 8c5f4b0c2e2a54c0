/*
 * Checks when the simulated WeChat calls onShared, and with which scene, against what its share
 * methods return and what its response stream emits. Each case builds its own SDK from a script,
 * subscribes, shares, and compares the scenes only once the response has come or the wait has run
 * out.
 */
import { firstValueFrom, timeout } from "rxjs";
import { SimulatedWechat, type WechatScript } from "./simulated_wechat";
import type { WechatScene } from "./wechat_types";

const CARD = {
  webPageUrl: "https://shop.example.com/",
  userName: "gh_000000000000",
  path: "/pages/bargain/task/index?task_id=1",
  title: "t",
  description: "d",
  thumbnail: "https://img.example.com/g.png",
};
/**
 * Returns a function so that the table can name a share before the SDK it runs on exists.
 */
const image = (scene: WechatScene) => (sdk: SimulatedWechat) =>
  sdk.shareImage({
    imageUrl: "https://img.example.com/p.png",
    thumbnailUrl: "https://img.example.com/p.png",
    scene,
  });

describe("the simulated WeChat's shares", () => {
  it.each<[string, (sdk: SimulatedWechat) => Promise<boolean>, Partial<WechatScript>, WechatScene[]]>([
    ["a picture to a friend", image("session"), {}, ["session"]],
    ["a picture to the moments", image("timeline"), {}, ["timeline"]],
    ["a mini-program card, which goes to a chat", (sdk) => sdk.shareMiniProgram(CARD), {}, ["session"]],
    ["a share the person cancelled", image("session"), { share: { errCode: -2 } }, []],
  ])("%s: tells where it went only when WeChat answers it done", async (_, share, script, told) => {
    const scenes: WechatScene[] = [];
    const sdk = new SimulatedWechat(script, { onShared: (scene) => scenes.push(scene) });
    const response = firstValueFrom(sdk.responses);
    // Even the cancelled share gives true: the return value tells of the hand-over, while the
    // outcome comes as a response.
    expect(await share(sdk)).toBe(true);
    await response;
    expect(scenes).toEqual(told);
  });

  it("without WeChat installed nothing is handed over, told or answered", async () => {
    const scenes: WechatScene[] = [];
    const sdk = new SimulatedWechat({ installed: false }, { onShared: (scene) => scenes.push(scene) });
    // Silence can't be awaited, so 50 ms without a response becomes an error, and the catch turns
    // that into a value to compare.
    const response = firstValueFrom(sdk.responses.pipe(timeout(50))).catch(() => "no answer");
    expect(await image("session")(sdk)).toBe(false);
    expect(await response).toBe("no answer");
    expect(scenes).toEqual([]);
  });
});
