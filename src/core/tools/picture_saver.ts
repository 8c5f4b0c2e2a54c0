import { gallery } from "../../platform/gallery/gallery";
import { isWebAddress } from "../../platform/web_view/web_address";
import { LogUtil } from "./log_util";

const DOWNLOAD_TIME_OUT_MS = 23_000;

/**
 * Downloads the picture at a server address and stores it in the phone's gallery under a name
 * of our own. Only http(s) addresses are fetched, without cookies, token or referrer. Resolves
 * true only when the picture is stored; every failure resolves false.
 */
export async function savePictureFromAddress(address: unknown): Promise<boolean> {
  if (typeof address !== "string" || !isWebAddress(address)) return false;
  try {
    const response = await fetch(address, {
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: AbortSignal.timeout(DOWNLOAD_TIME_OUT_MS),
    });
    if (!response.ok) return false;
    const picture = await response.blob();
    if (!picture.type.startsWith("image/") || picture.size === 0) return false;
    return await gallery().savePicture(picture, `weimola_${Date.now()}`);
  } catch (error) {
    LogUtil.d(`picture not saved: ${error}`);
    return false;
  }
}
