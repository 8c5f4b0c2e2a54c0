/*
 * Keeps an image sent by a session under a new id, and finds it again by that id whichever session
 * holds it.
 */
import { claim, type DemoShop, fail, type Handler, needSession, ok, type UploadedFile } from "../wire.ts";

declare module "../wire" {
  interface SessionState {
    uploads?: Map<number, UploadedFile>;
  }
}

export function findUpload(shop: DemoShop, id: number): UploadedFile | undefined {
  for (const session of shop.sessions.values()) {
    const file = session.uploads?.get(id);
    if (file) return file;
  }
  return undefined;
}

export const upload: Record<string, Handler> = {
  "/api/upload/image": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const file = ctx.files.find((f) => f.field === "iFile");
    // A file without any bytes counts as none chosen.
    if (!file || file.data.length === 0) return fail("请选择要上传的图片");
    const id = ctx.shop.nextId();
    const session = ctx.session!;
    // The map is made at the first upload, so findUpload has to allow for sessions that have none.
    session.uploads ??= new Map();
    session.uploads.set(id, file);
    claim(ctx.shop, "file", id, ctx.token);
    return ok({ file_id: id, file_path: `${ctx.origin}/demo-images/upload-${id}` });
  },
};
