import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { isAndroid, pickImplementation } from "./platform_kind";

/** Orientation and status bar. Only phones have them; elsewhere these do nothing. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
}

class PhoneSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
  async transparentStatusBar(): Promise<void> {
    if (!isAndroid()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
  }
}

class NoSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {}
  async transparentStatusBar(): Promise<void> {}
}

export const systemUi: SystemUi = pickImplementation<SystemUi>({
  phone: () => new PhoneSystemUi(),
  web: () => new NoSystemUi(),
  simulated: () => new NoSystemUi(),
});
