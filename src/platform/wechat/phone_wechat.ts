import { CapacitorWechat } from "@capgo/capacitor-wechat";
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
} from "./wechat_types";

const SCENES = { session: 0, timeline: 1 } as const;
const PROGRAM_TYPES = { release: 0, test: 1, preview: 2 } as const;

/**
 * WeChat's SDK through its Capacitor plug-in. The plug-in settles each request's promise when
 * WeChat returns to the app; that outcome is turned into a response on the one stream.
 */
export class PhoneWechat extends WechatResponses implements Wechat {
  async register({ appId, universalLink }: WechatRegistration): Promise<boolean> {
    try {
      await CapacitorWechat.initialize({ appId, universalLink });
      return true;
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed;
  }

  async sendAuth({ scope, state }: WechatAuthRequest): Promise<boolean> {
    // Only the state WeChat sends back counts; a missing one must not look like ours.
    this.track("auth", CapacitorWechat.auth({ scope, state }), (answer) => ({
      code: answer.code,
      state: answer.state,
    }));
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // The plug-in pays with the app id it was registered with.
    this.track(
      "pay",
      CapacitorWechat.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        package: request.packageValue,
        sign: request.sign,
      }),
    );
    return true;
  }

  async shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean> {
    this.track(
      "share",
      CapacitorWechat.share({
        scene: SCENES.session,
        type: "miniprogram",
        title: card.title,
        description: card.description,
        imageUrl: card.thumbnail,
        thumbUrl: card.thumbnail,
        miniProgramUsername: card.userName,
        miniProgramPath: card.path,
        miniProgramType: PROGRAM_TYPES[card.miniProgramType ?? "release"],
        miniProgramWebPageUrl: card.webPageUrl,
      }),
    );
    return true;
  }

  async shareImage({ imageUrl, thumbnailUrl, scene }: WechatImageShare): Promise<boolean> {
    this.track(
      "share",
      CapacitorWechat.share({ scene: SCENES[scene], type: "image", imageUrl, thumbUrl: thumbnailUrl }),
    );
    return true;
  }

  /**
   * A rejection whose code is WeChat's own error number is WeChat's answer; any other
   * rejection means the request never reached WeChat, so nothing answers.
   */
  private track<T>(
    kind: WechatResponseKind,
    request: Promise<T>,
    read: (answer: T) => Partial<WechatResponse> = () => ({}),
  ): void {
    request.then(
      (answer) => this.emit({ ...read(answer), kind, errCode: 0 }),
      (error: unknown) => {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === "string" && /^-?\d+$/.test(code)) this.emit({ kind, errCode: Number(code) });
      },
    );
  }
}
