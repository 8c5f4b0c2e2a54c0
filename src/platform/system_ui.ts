import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { isAndroid, platformLayer } from "./platform_kind";

/** Orientation and status bar. Only phones have them; elsewhere these do nothing. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
  /** Dark status-bar icons, for screens with a light top. */
  darkStatusBarIcons(): Promise<void>;
}

export class PhoneSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
  async transparentStatusBar(): Promise<void> {
    if (!isAndroid()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }
  async darkStatusBarIcons(): Promise<void> {
    // The plug-in names the style after the background it suits.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

class NoSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {}
  async transparentStatusBar(): Promise<void> {}
  async darkStatusBarIcons(): Promise<void> {}
}

/** Does nothing but log each call, oldest first. */
export class SimulatedSystemUi implements SystemUi {
  readonly log: string[] = [];
  async lockPortrait(): Promise<void> {
    this.log.push("lockPortrait");
  }
  async transparentStatusBar(): Promise<void> {
    this.log.push("transparentStatusBar");
  }
  async darkStatusBarIcons(): Promise<void> {
    this.log.push("darkStatusBarIcons");
  }
}

export const [systemUi, installSystemUi] = platformLayer<SystemUi>({
  phone: () => new PhoneSystemUi(),
  web: () => new NoSystemUi(),
  simulated: () => new SimulatedSystemUi(),
});

/** Dark status-bar icons for the screen being shown; a platform without a status bar ignores it. */
export function setDarkStatusBarIcons(): void {
  void systemUi()
    .darkStatusBarIcons()
    .catch(() => {});
}
