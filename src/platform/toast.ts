import { Toast, unstableSetRender } from "antd-mobile";
import { platformLayer } from "./platform_kind";
import { installRender } from "./render";
import styles from "./toast.module.css";

// The toast renders into a root of its own; React 19 hands antd that root's API here, with the
// toast's code, rather than with the first screen's.
installRender(unstableSetRender);

export interface Toaster {
  show(message: string): void;
}

/** Every toast the simulated platform was asked to show, oldest first. */
export const toastLog: string[] = [];

class AntdToaster implements Toaster {
  show(message: string): void {
    Toast.show({ content: message, duration: 2000, maskClassName: styles.mask });
  }
}

class SimulatedToaster extends AntdToaster {
  override show(message: string): void {
    toastLog.push(message);
    super.show(message);
  }
}

const [toaster, installToaster] = platformLayer<Toaster>({
  phone: () => new AntdToaster(),
  web: () => new AntdToaster(),
  simulated: () => new SimulatedToaster(),
});

export { installToaster };

/** A short toast. Empty messages show nothing. */
export function showToast(message: string): void {
  if (message === "") return;
  toaster().show(message);
}
