import { platformLayer } from "../platform_kind";
import { CameraQrScanner } from "./scanner_sheet";

/**
 * The QR-code scanner: the camera over the page, with a line for typing the code by hand when
 * the camera cannot read it. The camera code loads the first time a scanner opens.
 */
export interface QrScanner {
  /** The code read (or typed), or null when the scanner was closed without one. */
  scan(): Promise<string | null>;
}

/**
 * Scripted answers for tests: each `scan` takes the next queued answer (null = closed). With
 * nothing queued it opens the real scanner, so the demo can still type a code.
 */
export class SimulatedQrScanner implements QrScanner {
  calls = 0;
  readonly answers: (string | null)[] = [];

  constructor(private readonly sheet: QrScanner = new CameraQrScanner()) {}

  scan(): Promise<string | null> {
    this.calls++;
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() ?? null);
    return this.sheet.scan();
  }
}

export const [qrScanner, installQrScanner] = platformLayer<QrScanner>({
  // The shell's web view has the camera once the app holds the camera permission, which it asks
  // for at start; the same scanner serves there.
  phone: () => new CameraQrScanner(),
  web: () => new CameraQrScanner(),
  simulated: () => new SimulatedQrScanner(),
});
