import { useEffect } from "react";
import { filter } from "rxjs";
import { useSingleFlight } from "../../../core/base/single_flight";
import { LogUtil } from "../../../core/tools/log_util";
import { savePictureFromAddress } from "../../../core/tools/picture_saver";
import { appNavigator } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import { showToast } from "../../../platform/toast";
import { isWebAddress } from "../../../platform/web_view/web_address";
import { type WechatScene, wechat } from "../../../platform/wechat/wechat";
import { CommonBottomSheet } from "../picker/common_bottom_sheet";
import { QvBottomSheet } from "../picker/qv_bottom_sheet";

export type ShareChoice = "friend" | "moments" | "save";

/** The sheet's rows, in order. */
export const SHARE_CHOICES: readonly { choice: ShareChoice; text: string }[] = [
  { choice: "friend", text: "微信好友" },
  { choice: "moments", text: "微信朋友圈" },
  { choice: "save", text: "保存海报" },
];

/** Hands one picture to WeChat, as itself and its thumbnail; a missing WeChat passes silently. */
export function sharePoster(address: string, scene: WechatScene): void {
  if (!isWebAddress(address)) return;
  wechat()
    .shareImage({ imageUrl: address, thumbnailUrl: address, scene })
    .catch((error: unknown) => LogUtil.d(`share not handed over: ${error}`));
}

/** Saves the picture to the gallery and says how it went; resolves true when it was stored. */
export async function savePoster(address: string): Promise<boolean> {
  const saved = await savePictureFromAddress(address);
  showToast(saved ? "保存图片成功" : "保存图片失败");
  return saved;
}

function act(address: string, choice: ShareChoice): Promise<unknown> {
  if (choice === "save") return savePoster(address);
  sharePoster(address, choice === "friend" ? "session" : "timeline");
  return Promise.resolve();
}

/** The card sheet: stays open after a choice; WeChat's answer to a share closes it, and only it. */
function CardShareSheet({
  address,
  onChoice,
}: {
  address: string;
  onChoice?: (choice: ShareChoice) => void;
}) {
  const route = useRoute();
  const saving = useSingleFlight();
  useEffect(() => {
    const subscription = wechat()
      .responses.pipe(filter((response) => response.kind === "share"))
      .subscribe(() => appNavigator.close(route.id));
    return () => subscription.unsubscribe();
  }, [route.id]);
  const choose = (position: number) => {
    const { choice } = SHARE_CHOICES[position >> 1];
    // One save at a time from this sheet.
    if (choice === "save") void saving.run(() => savePoster(address));
    else void act(address, choice);
    onChoice?.(choice);
  };
  return <CommonBottomSheet items={SHARE_CHOICES.map((c) => c.text)} onItemClickListener={choose} />;
}

export interface ShareSheetOptions {
  /** The picture to share or save. */
  address: string;
  /**
   * "cards" (default): the rounded card sheet, open until cancelled, a tap beside it, or WeChat's
   * answer to a share. "rows": the titled row sheet ("请选择"), closed by any row.
   */
  form?: "cards" | "rows";
  /** Told each choice once it is under way; the row sheet tells its cancel row as null. */
  onChoice?: (choice: ShareChoice | null) => void;
}

/** The share sheet of a poster: WeChat friend, WeChat moments, or the gallery. */
export function showShareSheet({ address, form = "cards", onChoice }: ShareSheetOptions): void {
  if (form === "rows") {
    QvBottomSheet.showText(null, {
      title: "请选择",
      dataArr: SHARE_CHOICES.map((c) => c.text),
      clickCallback: (number) => {
        const row = number === 0 ? null : SHARE_CHOICES[number - 1].choice;
        if (row) void act(address, row);
        onChoice?.(row);
      },
    });
    return;
  }
  appNavigator.showOverlay({
    name: "shareSheet",
    render: () => <CardShareSheet address={address} onChoice={onChoice} />,
  });
}
