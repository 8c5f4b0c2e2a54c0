import type { BaseRespones } from "../core/network/base_respones";
import { type Envelope, netUtils } from "../core/network/net_utils";
import { type PictureSource, uploadBatch } from "../core/network/picture_upload";
import type { Params } from "../core/network/query";
import { textOf } from "../core/tools/json_values";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { TZLoading } from "../shell/widgets/loading/tz_loading";

export type FormPictures<K> = readonly (readonly [K, PictureSource])[];

/**
 * A form's pictures, uploaded as one batch before the form is sent. No picture: the ids (none)
 * at once, without the overlay. Otherwise under the loading overlay, which stays up on success
 * for the send to close; any failure closes it, says so, and gives null, so nothing is sent and
 * the form keeps what the user entered. Null, silently, when the page closed meanwhile.
 */
export async function uploadFormPictures<K>(
  route: RouteEntry,
  pictures: FormPictures<K>,
  { isDismissible }: { isDismissible: boolean },
): Promise<{ key: K; fileId: unknown }[] | null> {
  if (pictures.length === 0) return [];
  void TZLoading.loading(route, { isDismissible });
  const result = await uploadBatch(pictures);
  if (!appNavigator.isOpen(route.id)) {
    void TZLoading.hide();
    return null;
  }
  // A stored picture without its id cannot be named in the form: as good as refused.
  if (result.ok && result.ids.every(({ fileId }) => fileId !== null && fileId !== undefined))
    return result.ids;
  void TZLoading.hide();
  showToast(!result.ok && !result.refused ? "图片上传失败,请检查网络后重试" : "图片上传失败");
  return null;
}

/** Uploaded ids as an application names them: each as text, joined with ",", in the order the uploads finished. */
export const joinedIds = (ids: readonly { fileId: unknown }[]): string =>
  ids.map(({ fileId }) => textOf(fileId)).join(",");

/**
 * Sends a form under the request dialog. A refusal is the server's own toast, no answer the
 * dialog's; either way the form stays as it was.
 */
export function postForm(
  route: RouteEntry,
  params: Params,
  successCallback: (envelope: BaseRespones) => void,
): Promise<Envelope> {
  return netUtils.showNetLoadDialog(route, { params, method: "post", successCallback });
}
