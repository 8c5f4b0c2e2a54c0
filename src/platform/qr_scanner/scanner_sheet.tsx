/*
 * Shows the camera in a navigator overlay and turns what happens there into one answer: a scanned
 * code, a typed code or null. `scan` opens the overlay, and the sheet's effect starts the reader
 * on its video element. Scanned and typed text take the same way out, closing the overlay entry
 * with the text, which settles the result `scan` awaits. A camera that fails to start leaves the
 * sheet open for typing.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { appNavigator, type RouteEntry } from "../navigator/navigator";
import type { QrScanner } from "./qr_scanner";
import styles from "./scanner_sheet.module.css";

/** What the sheet needs of a camera reader: start on a video element, call back with each code. */
export interface CameraReader {
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<{ stop(): void }>;
}

/** ZXing's QR reader, loaded with the first scanner that opens. */
export const zxingReader: CameraReader = {
  async start(video, onCode) {
    // A failed import rejects `start` just as a refused camera does, so the sheet needs one
    // failure path for both.
    const { BrowserQRCodeReader } = await import("@zxing/browser");
    const reader = new BrowserQRCodeReader();
    return reader.decodeFromConstraints(
      { audio: false, video: { facingMode: "environment" } },
      video,
      (result) => {
        // ZXing also calls back for frames in which it found no code, and then there is no result.
        if (result) onCode(result.getText());
      },
    );
  },
};

type CameraState = "starting" | "running" | "failed";

function ScannerSheet({ entry, reader }: { entry: RouteEntry; reader: CameraReader }) {
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>("starting");
  const [typed, setTyped] = useState("");

  useEffect(() => {
    // Cleared on cleanup, so a code or a start that arrives late neither closes the entry again
    // nor sets state on a sheet that is gone.
    let live = true;
    let controls: { stop(): void } | null = null;
    const element = video.current;
    if (!element) return;
    reader
      .start(element, (text) => {
        if (live) appNavigator.close(entry.id, text);
      })
      .then(
        (started) => {
          controls = started;
          // If the sheet closed while the camera was starting, the cleanup found `controls` still
          // null. The camera must then be stopped here, or it would stay on with no sheet to show
          // it.
          if (live) setCamera("running");
          else started.stop();
        },
        // No camera, no permission, or the reader's code could not load.
        () => live && setCamera("failed"),
      );
    return () => {
      live = false;
      controls?.stop();
    };
  }, [entry.id, reader]);

  const confirm = () => {
    // Enter reaches this without the button, so the button's disabled state is not enough to keep
    // an empty text out. A text of spaces does pass.
    if (typed !== "") appNavigator.close(entry.id, typed);
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="扫一扫">
      <div className={styles.header}>
        <button type="button" className={styles.button} onClick={() => appNavigator.close(entry.id)}>
          取消
        </button>
        <span className={styles.title}>扫一扫</span>
        <span className={styles.button} />
      </div>
      <div className={styles.viewfinder}>
        <video ref={video} className={styles.video} muted playsInline />
        {camera === "starting" && (
          <div className={styles.tip} role="progressbar" aria-label="正在打开相机">
            <SpinLoading color="white" style={{ "--size": "28px" }} />
          </div>
        )}
        {camera === "failed" && (
          <div className={styles.tip} role="alert">
            无法打开相机，请手动输入
          </div>
        )}
        {camera === "running" && <div className={styles.frame} />}
      </div>
      <div className={styles.manual}>
        <input
          className={styles.input}
          type="text"
          aria-label="手动输入"
          placeholder="手动输入编号"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") confirm();
          }}
        />
        <button type="button" className={styles.confirm} onClick={confirm} disabled={typed === ""}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The camera in a full-screen sheet of the navigator; back or 取消 closes it without a code. */
export class CameraQrScanner implements QrScanner {
  constructor(private readonly reader: CameraReader = zxingReader) {}

  async scan(): Promise<string | null> {
    const { result } = appNavigator.showOverlay<string>({
      name: "qrScanner",
      position: "fill",
      dismissible: true,
      render: (entry) => <ScannerSheet entry={entry} reader={this.reader} />,
    });
    // 取消 closes the entry with no value, which the `??` turns into the null that the interface
    // promises.
    return (await result) ?? null;
  }
}
