import axios from "axios";
import { settings } from "../base/settings";
import { LogUtil } from "../tools/log_util";
import { UserTools } from "../tools/user_tools";

/**
 * A picture to send: an address `fetch` can read (what the photo layer returns), or bytes in
 * hand (a drawn signature). The part's file name is the text after the address's last "/",
 * unless one is given.
 */
export type PictureSource = { address: string; name?: string } | { bytes: Blob; name: string };

/** One picture's upload: stored with its id (as the server sent it), refused (code ≠ 1), or no usable answer. */
export type UploadResult = { ok: true; fileId: unknown } | { ok: false; refused: boolean };

/** A batch's outcome: every id with its key in the order the answers came, or the first failure. */
export type BatchResult<K> =
  { ok: true; ids: { key: K; fileId: unknown }[] } | { ok: false; refused: boolean };

/** An upload gets this long for the whole exchange; a picture is larger than a request. */
export const UPLOAD_TIME_OUT_MS = 60_000;

/** The upload operation's address: the server's entry script with only "s" in the query. */
export function uploadAddress(): string {
  return `${settings.serverBase}?s=/api/upload/image`;
}

/** The text after the last "/"; the whole text when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

async function bytesOf(source: PictureSource): Promise<{ bytes: Blob; name: string }> {
  if ("bytes" in source) return source;
  const response = await fetch(source.address);
  if (!response.ok) throw new Error(`picture unreadable (${response.status})`);
  // The bytes, not the answer's own Blob: that one may belong to another realm than the form's.
  return { bytes: new Blob([await response.arrayBuffer()]), name: source.name ?? fileNameOf(source.address) };
}

/**
 * Sends one picture to the upload operation. The tenant, app and token travel as the form's
 * text parts (the token read now, "" when logged out), never in the query; then the file as
 * `iFile`. Only an HTTP 200 answer holding an envelope is read.
 */
export async function uploadPicture(source: PictureSource): Promise<UploadResult> {
  try {
    const { bytes, name } = await bytesOf(source);
    const form = new FormData();
    form.append("wxapp_id", settings.wxappId);
    form.append("is_app", "1");
    form.append("token", UserTools.current()?.getUserToken() ?? "");
    form.append("iFile", new Blob([bytes], { type: "application/octet-stream" }), name);
    const response = await axios.post(uploadAddress(), form, {
      timeout: UPLOAD_TIME_OUT_MS,
      withCredentials: false,
      responseType: "text",
      transformResponse: [(data) => data],
      validateStatus: () => true,
    });
    if (response.status !== 200) return { ok: false, refused: false };
    const envelope: unknown = JSON.parse(String(response.data));
    if (envelope === null || typeof envelope !== "object" || Array.isArray(envelope)) {
      return { ok: false, refused: false };
    }
    const { code, data } = envelope as { code?: unknown; data?: unknown };
    if (code !== 1) return { ok: false, refused: true };
    const fileId =
      data !== null && typeof data === "object" ? ((data as { file_id?: unknown }).file_id ?? null) : null;
    return { ok: true, fileId };
  } catch (error) {
    // Unreadable file, no connection, time-out or a body that is not JSON; never the token.
    LogUtil.d(`upload failed: ${error instanceof Error ? error.message : "unknown"}`);
    return { ok: false, refused: false };
  }
}

/**
 * Uploads every picture at once and answers when the batch is decided: all stored (their ids
 * with their keys, in the order the answers arrived) or the first failure. Uploads still running
 * after a failure go on, but their ids are not used. No picture: stored, with no ids, at once.
 */
export function uploadBatch<K>(entries: readonly (readonly [K, PictureSource])[]): Promise<BatchResult<K>> {
  if (entries.length === 0) return Promise.resolve({ ok: true, ids: [] });
  return new Promise((resolve) => {
    const ids: { key: K; fileId: unknown }[] = [];
    let decided = false;
    for (const [key, source] of entries) {
      void uploadPicture(source).then((result) => {
        if (decided) return;
        if (!result.ok) {
          decided = true;
          resolve(result);
          return;
        }
        ids.push({ key, fileId: result.fileId });
        if (ids.length === entries.length) {
          decided = true;
          resolve({ ok: true, ids });
        }
      });
    }
  });
}
