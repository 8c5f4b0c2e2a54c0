import { askSimulatedPayment, type SimulatedPayChoice } from "../payment/simulated_pay_sheet";
import {
  type Wechat,
  type WechatAuthRequest,
  type WechatImageShare,
  type WechatMiniProgramCard,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatResponseKind,
  WechatResponses,
  type WechatScene,
} from "./wechat_types";

export interface WechatScript {
  installed: boolean;
  /** The authorisation answer; `state` left out echoes the request's. null: WeChat never answers. */
  auth: { errCode: number; code?: string; state?: string } | null;
  /** "ask": the demo's pay sheet lets the person choose the outcome. */
  pay: { errCode: number } | "ask" | null;
  share: { errCode: number } | null;
}

export type WechatCall =
  | { op: "register"; args: WechatRegistration }
  | { op: "isInstalled"; args: null }
  | { op: "sendAuth"; args: WechatAuthRequest }
  | { op: "pay"; args: WechatPayRequest }
  | { op: "shareMiniProgram"; args: WechatMiniProgramCard }
  | { op: "shareImage"; args: WechatImageShare };

type CallArgs<Op extends WechatCall["op"]> = Extract<WechatCall, { op: Op }>["args"];

const PAY_CODES: Record<SimulatedPayChoice, number> = { success: 0, failure: -1, cancel: -2 };

export interface SimulatedWechatOptions {
  /** Runs for a payment that went through, before its response is emitted (the provider's notice to the shop). */
  onPaid?: (request: WechatPayRequest) => Promise<void>;
  /** Runs as WeChat answers a share that went through, with the scene it went to. */
  onShared?: (scene: WechatScene) => void;
}

/**
 * A scripted WeChat with a call log. When installed, each request is answered on `responses`
 * a moment later, as the script says; when not, nothing is handed over and nothing answers.
 */
export class SimulatedWechat extends WechatResponses implements Wechat {
  readonly calls: WechatCall[] = [];
  readonly script: WechatScript;

  private readonly onPaid: (request: WechatPayRequest) => Promise<void>;
  private readonly onShared: (scene: WechatScene) => void;

  constructor(script: Partial<WechatScript> = {}, { onPaid, onShared }: SimulatedWechatOptions = {}) {
    super();
    this.onPaid = onPaid ?? (async () => {});
    this.onShared = onShared ?? (() => {});
    this.script = {
      installed: true,
      auth: { errCode: 0, code: "simulated-auth-code" },
      pay: { errCode: 0 },
      share: { errCode: 0 },
      ...script,
    };
  }

  async register(args: WechatRegistration): Promise<boolean> {
    this.calls.push({ op: "register", args });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: "isInstalled", args: null });
    return this.script.installed;
  }

  async sendAuth(args: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ op: "sendAuth", args });
    const answer = this.script.auth;
    return this.answer("auth", answer && { state: args.state, ...answer });
  }

  async pay(args: WechatPayRequest): Promise<boolean> {
    this.calls.push({ op: "pay", args });
    const reply = this.script.pay;
    if (!this.script.installed) return false;
    if (reply === null) return true;
    void (reply === "ask" ? askSimulatedPayment("微信支付").then((c) => PAY_CODES[c]) : tick(reply.errCode))
      .then(async (errCode) => {
        if (errCode === 0) await this.onPaid(args);
        return errCode;
      })
      .then((errCode) => this.emit({ kind: "pay", errCode }));
    return true;
  }

  async shareMiniProgram(args: WechatMiniProgramCard): Promise<boolean> {
    this.calls.push({ op: "shareMiniProgram", args });
    // A card goes to a chat.
    return this.answerShare("session");
  }

  async shareImage(args: WechatImageShare): Promise<boolean> {
    this.calls.push({ op: "shareImage", args });
    return this.answerShare(args.scene);
  }

  /** The calls of one operation, oldest first. */
  callsOf<Op extends WechatCall["op"]>(op: Op): CallArgs<Op>[] {
    const args: unknown[] = this.calls.filter((c) => c.op === op).map((c) => c.args);
    return args as CallArgs<Op>[];
  }

  private answer(
    kind: WechatResponseKind,
    reply: Omit<WechatResponse, "kind"> | null,
    before: () => void = () => {},
  ): boolean {
    if (!this.script.installed) return false;
    if (reply)
      setTimeout(() => {
        before();
        this.emit({ ...reply, kind });
      }, 0);
    return true;
  }

  private answerShare(scene: WechatScene): boolean {
    const reply = this.script.share;
    return this.answer("share", reply, () => {
      if (reply?.errCode === 0) this.onShared(scene);
    });
  }
}

/** The value a moment later, as an SDK's answer comes. */
function tick<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
