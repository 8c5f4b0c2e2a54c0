import { unstableSetRender } from "antd-mobile";
import { installRender } from "./render";

/** antd-mobile's imperative dialogs and toasts draw through React 19's root API from here on. */
export function installAntdRender(): void {
  installRender(unstableSetRender);
}
