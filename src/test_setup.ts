import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { unstableSetRender } from "antd-mobile";
import { installKeyValueStore, MemoryKeyValueStore } from "./platform/key_value_store";
import { installRender } from "./platform/render";
import { installSecureStore, memorySecureStore } from "./platform/secure_store";
import { installToaster, toastLog } from "./platform/toast";

installRender(unstableSetRender);
// findBy… waits for a state; give it room on a loaded machine.
configure({ asyncUtilTimeout: 8_000 });
installKeyValueStore(new MemoryKeyValueStore());
installSecureStore(memorySecureStore());

// Tests read toasts from the log instead of waiting for antd's animation.
installToaster({ show: (message) => toastLog.push(message) });
beforeEach(() => {
  toastLog.length = 0;
});
