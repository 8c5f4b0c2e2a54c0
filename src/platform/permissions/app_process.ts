import { App } from "@capacitor/app";
import { platformLayer } from "../platform_kind";

/** Ending the app when the user declines the privacy terms. */
export interface AppProcess {
  exit(): Promise<void>;
}

class PhoneAppProcess implements AppProcess {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser tab can close itself only when a script opened it; otherwise this does nothing. */
class WebAppProcess implements AppProcess {
  async exit(): Promise<void> {
    window.close();
  }
}

export class SimulatedAppProcess implements AppProcess {
  readonly log: string[] = [];
  async exit(): Promise<void> {
    this.log.push("exit");
  }
}

export const [appProcess, installAppProcess] = platformLayer<AppProcess>({
  phone: () => new PhoneAppProcess(),
  web: () => new WebAppProcess(),
  simulated: () => new SimulatedAppProcess(),
});
