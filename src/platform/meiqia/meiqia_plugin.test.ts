/*
 * Checks how an "initialResult" is sorted into the success or failure callback, and what the
 * plug-in sends over its channel. The first group calls handleInitialResult directly with
 * hand-made arguments. The later groups go through the plug-in's public methods, which look the
 * channel up at each call, so a fresh channel is installed before each of their tests.
 */
import {
  installMeiqiaChannel,
  MissingPluginError,
  SimulatedMeiqiaChannel,
  WebMeiqiaChannel,
} from "./meiqia_channel";
import { MeiqiaPlugin } from "./meiqia_plugin";

const callbacks = () => ({ success: vi.fn(), failure: vi.fn() });

describe("handleInitialResult", () => {
  // Only the number 1 counts as success: "200" parses to 200 and still goes to failure.
  it.each([
    ["1", "success", 1],
    ["0", "failure", 0],
    ["-1", "failure", -1],
    ["200", "failure", 200],
  ] as const)("code %j calls %s with %i", (code, chosen, parsed) => {
    const cb = callbacks();
    MeiqiaPlugin.handleInitialResult({ code, msg: "已连接" }, cb.success, cb.failure);
    expect(cb[chosen]).toHaveBeenCalledExactlyOnceWith(parsed, "已连接");
    expect(cb[chosen === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
  });

  it("stops before reading msg when the chosen callback is absent", () => {
    const failure = vi.fn();
    // Code "1" chooses success, which is undefined here, so the handler must return before it
    // touches msg and must not fall back to failure. The getter turns any early read into a throw.
    const args = {
      code: "1",
      get msg(): string {
        throw new Error("msg was read");
      },
    };
    expect(() => MeiqiaPlugin.handleInitialResult(args, undefined, failure)).not.toThrow();
    expect(failure).not.toHaveBeenCalled();
  });

  it("hands a missing msg on as null", () => {
    const cb = callbacks();
    MeiqiaPlugin.handleInitialResult({ code: "3" }, cb.success, cb.failure);
    expect(cb.failure).toHaveBeenCalledExactlyOnceWith(3, null);
  });

  // parseInt alone would read "1.0" as 1, so that row holds only because the pattern is tested
  // first. The last row gets furthest: success is already chosen when the type of msg is refused.
  it.each([
    ["arguments that are not a map", "1"],
    ["a list", ["1"]],
    ["a missing code", { msg: "x" }],
    ["a code that is a number, not a text", { code: 1 }],
    ["a code that is not a decimal whole number", { code: "1.0" }],
    ["a code with letters", { code: "ok" }],
    ["a msg that is not a text", { code: "1", msg: 5 }],
  ])("fails on %s and calls neither callback", (_what, args) => {
    const cb = callbacks();
    expect(() => MeiqiaPlugin.handleInitialResult(args, cb.success, cb.failure)).toThrow();
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.failure).not.toHaveBeenCalled();
  });
});

describe("the chat channel against the simulated SDK", () => {
  let channel: SimulatedMeiqiaChannel;
  beforeEach(() => {
    channel = new SimulatedMeiqiaChannel();
    installMeiqiaChannel(channel);
  });

  it("registers with the app key and reports the SDK's start-up to success", async () => {
    const cb = callbacks();
    await MeiqiaPlugin.initMeiQia("0123456789abcdef0123456789abcdef", cb);
    expect(channel.calls).toEqual([
      { method: "register", arguments: { appKey: "0123456789abcdef0123456789abcdef" } },
    ]);
    // The simulated channel emits from a zero-delay timer, which fires only after "register" has
    // been answered, so the callback is waited for.
    await vi.waitFor(() => expect(cb.success).toHaveBeenCalledWith(1, "success"));
  });

  it("lets only the newest initMeiQia's callbacks answer a later initialResult", async () => {
    // With null, "register" sends no result of its own, and the emit below is the only one the
    // handler sees.
    channel.script.initialResult = null;
    const first = callbacks();
    const second = callbacks();
    await MeiqiaPlugin.initMeiQia("k", first);
    await MeiqiaPlugin.initMeiQia("k", second);
    await expect(channel.emit("initialResult", { code: "0", msg: "appKey 无效" })).resolves.toBeNull();
    expect(second.failure).toHaveBeenCalledExactlyOnceWith(0, "appKey 无效");
    expect(first.failure).not.toHaveBeenCalled();
    expect(first.success).not.toHaveBeenCalled();
  });

  it("answers a malformed initialResult with an error reply, other calls with an empty one", async () => {
    channel.script.initialResult = null;
    const cb = callbacks();
    await MeiqiaPlugin.initMeiQia("k", cb);
    // "x1" fails the whole-number pattern, and the handler's throw becomes the rejection of emit.
    await expect(channel.emit("initialResult", { code: "x1" })).rejects.toThrow();
    await expect(channel.emit("somethingElse", { code: "1" })).resolves.toBeNull();
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.failure).not.toHaveBeenCalled();
  });

  it("starts a chat with exactly the id and the caller's user info", async () => {
    const userInfo = { name: "李雷", avatar: "https://img.example.com/a.png", gender: "1" };
    await expect(MeiqiaPlugin.chat({ userID: "7", userInfo })).resolves.toBeNull();
    expect(channel.calls).toEqual([{ method: "goToChat", arguments: { id: "7", userInfo } }]);
  });
});

describe("the chat channel in the browser", () => {
  beforeEach(() => installMeiqiaChannel(new WebMeiqiaChannel()));

  // Each operation is wrapped in a function so that its promise is made inside the test, after
  // beforeEach has installed the browser channel.
  it.each([
    ["platformVersion", () => MeiqiaPlugin.platformVersion],
    ["initMeiQia", () => MeiqiaPlugin.initMeiQia("k")],
    ["chat", () => MeiqiaPlugin.chat({ userID: "7", userInfo: {} })],
  ])("%s fails as on a phone without the SDK", async (_op, call) => {
    await expect(call()).rejects.toBeInstanceOf(MissingPluginError);
  });
});
