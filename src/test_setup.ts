import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { unstableSetRender } from "antd-mobile";
import { installKeyValueStore, MemoryKeyValueStore } from "./platform/key_value_store";
import { setBarrierGrace } from "./platform/navigator/navigator_host";
import { installRender } from "./platform/render";
import { installSecureStore, memorySecureStore } from "./platform/secure_store";
import { installToaster, toastLog } from "./platform/toast";

installRender(unstableSetRender);
// Tests tap a barrier right after its overlay opens; the double-tap grace has its own test.
setBarrierGrace(0);
// findBy… waits for a state; give it room on a loaded machine.
configure({ asyncUtilTimeout: 8_000 });
installKeyValueStore(new MemoryKeyValueStore());
installSecureStore(memorySecureStore());

// Tests read toasts from the log instead of waiting for antd's animation.
installToaster({ show: (message) => toastLog.push(message) });
beforeEach(() => {
  toastLog.length = 0;
});
