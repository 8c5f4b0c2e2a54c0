import { unstableSetRender } from "antd-mobile";
import { createRoot } from "react-dom/client";
import "./theme.css";
import { MyApp } from "./app";
import { AppConfig } from "./core/base/app_config";
import { settings } from "./core/base/settings";
import { ScreenAdapter } from "./core/tools/screen_adapter";
import { appNavigator } from "./platform/navigator/navigator";
import { choosePlatform } from "./platform/platform_kind";
import { installRender } from "./platform/render";
import { systemUi } from "./platform/system_ui";

declare global {
  interface Window {
    __shopNavigator?: typeof appNavigator;
    __shopSession?: { logIn(token: string): Promise<void> | undefined };
  }
}

async function main(): Promise<void> {
  const platform = choosePlatform(settings.platform);
  installRender(unstableSetRender);
  await AppConfig.init();
  void systemUi()
    .lockPortrait()
    .catch(() => {});
  ScreenAdapter.init();
  window.addEventListener("resize", () => ScreenAdapter.init());
  // Journeys drive the simulated build's navigator and session directly.
  if (platform === "simulated") {
    window.__shopNavigator = appNavigator;
    window.__shopSession = { logIn: (token) => AppConfig.userTools?.setUserData({ token, user_id: 1 }) };
  }
  createRoot(document.getElementById("root")!).render(<MyApp />);
  void systemUi()
    .transparentStatusBar()
    .catch(() => {});
}

void main();
