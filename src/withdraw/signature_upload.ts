import { uploadPicture } from "../core/network/picture_upload";
import { documents } from "../platform/documents/documents";
import { showToast } from "../platform/toast";

/** The signature's file in the app's documents directory; each signature replaces the last. */
export const SIGN_FILE = "sign.png";

/** The signature picture's size in pixels, whatever the pad's size on the screen. */
export const SIGN_WIDTH = 512;
export const SIGN_HEIGHT = 256;

/**
 * Writes the signature to "sign.png", then uploads that file. Resolves with the id the server
 * answered (null when it sent none), or null after a failure, which it has already reported.
 */
export async function uploadSignature(png: Blob): Promise<{ fileId: unknown } | null> {
  let stored: Blob;
  try {
    stored = await documents().writeFile(SIGN_FILE, png);
  } catch {
    showToast("上传失败");
    return null;
  }
  const result = await uploadPicture({ bytes: stored, name: SIGN_FILE });
  if (!result.ok) {
    showToast("上传失败");
    return null;
  }
  return { fileId: result.fileId };
}
