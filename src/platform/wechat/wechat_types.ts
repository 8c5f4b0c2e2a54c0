import { type Observable, Subject } from "rxjs";

/** WeChat's chat-with-one-friend scene and its moments. */
export type WechatScene = "session" | "timeline";

export interface WechatRegistration {
  /** "wx" and 16 lowercase hexadecimal digits. */
  appId: string;
  /** The app's iOS universal link (https). */
  universalLink: string;
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** Filled from the server's `payment` map: appid, mch_id, prepay_id, "Sign=WxPay", nonceStr, timeStamp, paySign. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A mini-program card, shared to a chat. */
export interface WechatMiniProgramCard {
  /** Opened by WeChat versions without mini-programs. */
  webPageUrl: string;
  /** The mini-program's id ("gh_..."). */
  userName: string;
  path: string;
  title: string;
  description: string;
  /** Network address of the card's picture. */
  thumbnail: string;
  miniProgramType?: "release" | "test" | "preview";
  withShareTicket?: boolean;
}

/** One picture by its network address, with the same or another picture as thumbnail. */
export interface WechatImageShare {
  imageUrl: string;
  thumbnailUrl: string;
  scene: WechatScene;
}

export type WechatResponseKind = "auth" | "pay" | "share";

/**
 * What WeChat hands back after a request. `errCode`: 0 done, -1 failed, -2 cancelled by the
 * user (others are WeChat's own). An authorisation carries its one-time `code` and the `state`
 * it was sent with.
 */
export interface WechatResponse {
  kind: WechatResponseKind;
  errCode: number;
  code?: string;
  state?: string;
}

/**
 * The WeChat open-platform SDK. The request operations answer whether the request was handed
 * to WeChat; the outcome comes later on `responses`, which every subscriber receives.
 */
export interface Wechat {
  /** Repeatable; completes before the other operations of a page. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  readonly responses: Observable<WechatResponse>;
}

/** The response stream the phone and simulated versions share. */
export class WechatResponses {
  private readonly subject = new Subject<WechatResponse>();
  readonly responses: Observable<WechatResponse> = this.subject.asObservable();

  emit(response: WechatResponse): void {
    this.subject.next(response);
  }
}
