import { useEffect, useRef, useState } from "react";
import { usePicturePick } from "../agent";
import { uploadPicture } from "../core/network/picture_upload";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";

/** One side of the identity card on the real-name page. */
export interface IdPicture {
  /** The picture chosen last, shown in the slot; null before the first choice. */
  picture: string | null;
  /** The file id the upload of `picture` answered; null until it has (or when it failed). */
  fileId: unknown;
  /** Opens the album; a chosen picture is shown at once and uploaded at once. */
  pick: () => void;
}

/**
 * A slot that uploads its picture as soon as it is chosen. A new choice forgets the old id at
 * once, so a refused upload never leaves the previous picture's id to be sent for the new one;
 * and only the newest choice's answer counts. Cancelling the album keeps the slot as it was.
 */
export function useIdPicture(route: RouteEntry): IdPicture {
  const [picture, setPicture] = useState<string | null>(null);
  const [fileId, setFileId] = useState<unknown>(null);
  const [overlay] = useState(() => new LoadingCopy<LoadingType>(LoadingType.NORMAL));
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      void overlay.hide();
    },
    [overlay],
  );

  const upload = async (address: string) => {
    const choice = ++latest.current;
    setPicture(address);
    setFileId(null);
    await overlay.loading(route);
    const result = await uploadPicture({ address });
    if (!mounted.current || choice !== latest.current) return;
    await overlay.hide();
    if (!result.ok) {
      showToast("上传失败");
      return;
    }
    showToast("上传成功");
    if (result.fileId === null || result.fileId === undefined) showToast("图片上传失败");
    else setFileId(result.fileId);
  };

  const pick = usePicturePick((address) => {
    if (mounted.current) void upload(address);
  });

  return { picture, fileId, pick };
}
