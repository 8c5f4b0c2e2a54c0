import { MEIQIA_CHANNEL, meiqiaChannel } from "./meiqia_channel";

/** Told the SDK's start-up outcome: the parsed code and the message (null when none came). */
export type MeiqiaCallback = (code: number, msg: string | null) => void;

/** The declared result of `chat`; no value of it is ever made. */
export type MeiQiaResult = Record<string, never>;

const DECIMAL = /^[+-]?\d+$/;

/** The customer-service chat SDK, reached over the "meiqia_plugin" channel. */
export class MeiqiaPlugin {
  static readonly _channel = MEIQIA_CHANNEL;

  /** The native side's version text; a missing native side rejects. */
  static get platformVersion(): Promise<string> {
    return meiqiaChannel()
      .invokeMethod("getPlatformVersion")
      .then((value) => {
        if (typeof value !== "string") throw new TypeError("platform version is not a text");
        return value;
      });
  }

  /**
   * Starts the SDK. The handler installed here replaces any earlier one, so the callbacks of
   * the latest call answer every later "initialResult".
   */
  static initMeiQia(
    appKey: string,
    { success, failure }: { success?: MeiqiaCallback; failure?: MeiqiaCallback } = {},
  ): Promise<unknown> {
    const channel = meiqiaChannel();
    channel.setMethodCallHandler((call) => {
      if (call.method === "initialResult") MeiqiaPlugin.handleInitialResult(call.arguments, success, failure);
      return null;
    });
    return channel.invokeMethod("register", { appKey });
  }

  /**
   * Code "1" goes to `success`, any other whole number to `failure`. A malformed result
   * throws, which the channel reports back as an error reply, and neither callback runs.
   */
  static handleInitialResult(args: unknown, success?: MeiqiaCallback, failure?: MeiqiaCallback): void {
    if (args === null || typeof args !== "object" || Array.isArray(args)) {
      throw new TypeError("initialResult arguments are not a map");
    }
    const map = args as Record<string, unknown>;
    const text = map.code;
    if (typeof text !== "string") throw new TypeError("initialResult code is not a text");
    if (!DECIMAL.test(text)) throw new SyntaxError(`initialResult code is not a whole number: ${text}`);
    const code = Number.parseInt(text, 10);
    const callback = code === 1 ? success : failure;
    if (!callback) return;
    const msg = map.msg;
    if (msg !== undefined && msg !== null && typeof msg !== "string") {
      throw new TypeError("initialResult msg is not a text");
    }
    callback(code, msg ?? null);
  }

  /** Opens the SDK's chat screen for this customer. */
  static async chat({
    userID,
    userInfo,
  }: {
    userID?: string;
    userInfo?: Record<string, unknown>;
  } = {}): Promise<MeiQiaResult | null> {
    await meiqiaChannel().invokeMethod("goToChat", { id: userID, userInfo });
    return null;
  }
}
