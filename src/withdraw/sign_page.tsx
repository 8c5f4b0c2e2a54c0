/*
 * Takes a handwritten signature on a canvas and submits it as a picture. The hook attaches a pad
 * to the canvas and shares it through a ref, which the two buttons read at the moment of the
 * click. Confirming renders the drawing to PNG, uploads it and passes the resulting id to
 * `vm.sign`; a missing picture or id ends the run there.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { listen } from "../core/base/listen";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import type { PageProps } from "../platform/navigator/navigator";
import { type SignaturePadView, signaturePads } from "../platform/signature_pad/signature_pad";
import { PageFrame } from "../shell/page_frame";
import { underOverlay } from "./overlay";
import styles from "./sign_page.module.css";
import { SIGN_HEIGHT, SIGN_WIDTH, uploadSignature } from "./signature_upload";
import { WithDrawProvide } from "./withdraw_provide";

/** The pad on the page's canvas, once its code has loaded; it follows the canvas's size. */
function useSignaturePad(canvas: HTMLCanvasElement | null): RefObject<SignaturePadView | null> {
  const pad = useRef<SignaturePadView | null>(null);
  useEffect(() => {
    if (!canvas) return;
    let open = true;
    // Where ResizeObserver does not exist the pad still works, but it no longer follows the
    // canvas.
    const observer =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => pad.current?.resize());
    void signaturePads()
      .attach(canvas)
      .then((attached) => {
        // The pad can arrive after the cleanup has run. That cleanup found an empty ref, so the
        // late pad has to be destroyed here or nothing would release it.
        if (!open) {
          attached.destroy();
          return;
        }
        pad.current = attached;
        observer?.observe(canvas);
      });
    return () => {
      open = false;
      observer?.disconnect();
      pad.current?.destroy();
      // With the ref emptied, a later click falls through `?.` and does nothing.
      pad.current = null;
    };
  }, [canvas]);
  return pad;
}

/** "/signPage": the hand signature, sent as a picture for the staff to review. */
export default function SignPage({ route }: PageProps) {
  const vm = useProvide(() => new WithDrawProvide());
  const flight = useSingleFlight();
  // State rather than a ref: setting the element renders again, which gives the hook's effect the
  // canvas to attach to.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const pad = useSignaturePad(canvas);

  const confirm = () =>
    void flight.run(async () => {
      // Nothing drawn, nothing to send.
      const png = (await pad.current?.toPng(SIGN_WIDTH, SIGN_HEIGHT)) ?? null;
      if (!png) return;
      await underOverlay(route, async () => {
        const uploaded = await uploadSignature(png);
        // A null result has already been reported by the upload; a missing id ends silently.
        // Either way no signature is submitted without a picture id.
        if (uploaded === null || uploaded.fileId === null || uploaded.fileId === undefined) return;
        await listen(vm, vm.sign(uploaded.fileId as WireValue, route));
      });
    });

  return (
    <PageFrame title="手写签名" route={route} testId="sign-page">
      <div className={styles.body}>
        <div className={styles.pad}>
          <canvas ref={setCanvas} className={styles.canvas} aria-label="签名区域" />
        </div>
        <span className={styles.hint}>请在下方区域签名</span>
        <button type="button" className={styles.clear} onClick={() => pad.current?.clear()}>
          清除
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </PageFrame>
  );
}
