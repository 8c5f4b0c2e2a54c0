import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { platformLayer } from "../platform_kind";

/** The one named channel between the app and the chat SDK's native glue. */
export const MEIQIA_CHANNEL = "meiqia_plugin";

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a call from the native side; a throw or rejection is an error reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Method calls both ways: ours to the native side, and one handler for the native side's. */
export interface MeiqiaChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces whatever handler was set before. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** No native side answered: the SDK glue is absent from this build. */
export class MissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${MEIQIA_CHANNEL}`);
    this.name = "MissingPluginError";
  }
}

/**
 * What the native plug-in registered as "meiqia_plugin" offers. Each method answers
 * `{value}`; the SDK's "initialResult" arrives as an event of that name.
 */
export interface MeiqiaNativePlugin {
  register(options: { appKey: string }): Promise<{ value?: unknown }>;
  goToChat(options: { id: unknown; userInfo: unknown }): Promise<{ value?: unknown }>;
  getPlatformVersion(options?: Record<string, never>): Promise<{ value?: unknown }>;
  addListener(
    eventName: "initialResult",
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

const NATIVE_METHODS = ["register", "goToChat", "getPlatformVersion"] as const;
type NativeMethod = (typeof NATIVE_METHODS)[number];

class PhoneMeiqiaChannel implements MeiqiaChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;

  constructor(private readonly plugin: MeiqiaNativePlugin) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (!NATIVE_METHODS.includes(method as NativeMethod)) throw new MissingPluginError(method);
    // A plug-in call takes one options object; the channel's argument maps are exactly that.
    const options = args !== null && typeof args === "object" ? args : {};
    const answer = await this.plugin[method as NativeMethod](options as never);
    return answer?.value ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener("initialResult", (data) => {
      // Plug-in events carry no reply, so a failing handler can only be reported here.
      Promise.resolve()
        .then(() => this.handler?.({ method: "initialResult", arguments: data }))
        .catch((error) => console.warn(`${MEIQIA_CHANNEL} initialResult`, error));
    });
  }
}

/** The browser has no chat SDK: every call fails as on a phone without it. */
export class WebMeiqiaChannel implements MeiqiaChannel {
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginError(method);
  }
  setMethodCallHandler(): void {}
}

export interface MeiqiaScript {
  /** Sent as "initialResult" after each "register"; null sends nothing. */
  initialResult: Record<string, unknown> | null;
  platformVersion: string;
}

/** Scripted native side with a call log, for tests and the demo. */
export class SimulatedMeiqiaChannel implements MeiqiaChannel {
  readonly calls: MethodCall[] = [];
  readonly script: MeiqiaScript;
  private handler: MethodCallHandler | null = null;

  /** `onChat`: shows what the SDK's chat screen would, with the "goToChat" arguments. */
  constructor(
    script: Partial<MeiqiaScript> = {},
    private readonly onChat: (args: unknown) => void = () => {},
  ) {
    this.script = {
      initialResult: { code: "1", msg: "success" },
      platformVersion: "simulated 1.0",
      ...script,
    };
  }

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    this.calls.push({ method, arguments: args });
    switch (method) {
      case "register": {
        const result = this.script.initialResult;
        if (result) setTimeout(() => void this.emit("initialResult", result).catch(() => {}), 0);
        return null;
      }
      case "goToChat":
        this.onChat(args);
        return null;
      case "getPlatformVersion":
        return this.script.platformVersion;
      default:
        throw new MissingPluginError(method);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side; resolves with the handler's reply, rejects with its error. */
  async emit(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return null;
    return (await this.handler({ method, arguments: args })) ?? null;
  }
}

declare global {
  interface Window {
    /** Optional script for the simulated chat SDK, set before the app starts (journeys). */
    __SIMULATED_MEIQIA_SCRIPT__?: Partial<MeiqiaScript>;
    /** The simulated chat SDK in use, for journeys to read its calls. */
    __simulatedMeiqia?: SimulatedMeiqiaChannel;
  }
}

function simulated(): SimulatedMeiqiaChannel {
  const hasWindow = typeof window !== "undefined";
  // The demo opens a chat screen of its own where the SDK would open its one.
  const channel = new SimulatedMeiqiaChannel(hasWindow ? window.__SIMULATED_MEIQIA_SCRIPT__ : {}, (args) => {
    const { userInfo } = (args ?? {}) as { userInfo?: unknown };
    void import("./simulated_chat").then(({ openSimulatedChat }) => openSimulatedChat(userInfo));
  });
  if (hasWindow) window.__simulatedMeiqia = channel;
  return channel;
}

export const [meiqiaChannel, installMeiqiaChannel] = platformLayer<MeiqiaChannel>({
  phone: () => new PhoneMeiqiaChannel(registerPlugin<MeiqiaNativePlugin>(MEIQIA_CHANNEL)),
  web: () => new WebMeiqiaChannel(),
  simulated,
});
