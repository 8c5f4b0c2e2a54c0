import { createRoot } from "react-dom/client";
import "./theme.css";
import { installPages, MyApp } from "./app";
import { AppConfig } from "./core/base/app_config";
import { picturePlace, settings } from "./core/base/settings";
import { afterPaint } from "./core/tools/after_paint";
import { ScreenAdapter } from "./core/tools/screen_adapter";
import { type AnyRoutes, appNavigator, type Navigator } from "./platform/navigator/navigator";
import { choosePlatform } from "./platform/platform_kind";
import { systemUi } from "./platform/system_ui";
import { startLaunch } from "./shell/launch/launch_flow";
import { Routes } from "./shell/routes/routes";

declare global {
  interface Window {
    /** Journeys drive it with route names and maps as text. */
    __shopNavigator?: Navigator<AnyRoutes>;
    __shopSession?: { logIn(token: string): Promise<void> | undefined };
  }
}

/** The launch screen drawn by index.html stays until the first page has painted, then goes. */
function afterFirstPaint(): void {
  afterPaint(() => {
    document.getElementById("launch-screen")?.remove();
    // Imperative dialogs get React 19's root API; their code is not needed for the first frame.
    void import("./platform/antd_render").then((m) => m.installAntdRender());
    startPictureCacheAfterLaunch();
  });
}

/**
 * The picture cache's worker starts once the launch pages have made way for the shell, that page
 * has painted and the main thread is idle, so its precache download stays off the launch's path;
 * the setting turned off unregisters it.
 */
function startPictureCacheAfterLaunch(): void {
  const launch: ReadonlySet<string> = new Set([Routes.splashPage, Routes.wellcomPage]);
  const start = () =>
    void import("./platform/picture_cache/picture_cache").then(async ({ pictureCache }) => {
      // The dev server builds no worker.
      if (settings.pictureCache && !import.meta.env.DEV) await pictureCache().start(picturePlace());
      else await pictureCache().stop();
    });
  const whenIdle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(start, { timeout: 3000 })
      : setTimeout(start, 0);
  const check = () => {
    const top = appNavigator.top();
    if (!top || launch.has(top.name)) return;
    stop();
    afterPaint(() => {
      if (document.readyState === "complete") whenIdle();
      else window.addEventListener("load", whenIdle, { once: true });
    });
  };
  const stop = appNavigator.subscribe(check);
  check();
}

/** The phone shell keeps pinch zoom off, as a native app does; the web build lets readers zoom. */
function lockZoom(): void {
  const viewport = document.querySelector('meta[name="viewport"]');
  const content = viewport?.getAttribute("content");
  if (content) viewport?.setAttribute("content", `${content}, maximum-scale=1.0, user-scalable=no`);
}

async function main(): Promise<void> {
  const platform = choosePlatform(settings.platform);
  await AppConfig.init();
  void systemUi()
    .lockPortrait()
    .catch(() => {});
  ScreenAdapter.init();
  window.addEventListener("resize", () => ScreenAdapter.init());
  if (platform === "phone") lockZoom();
  // Journeys drive the simulated build's navigator and session directly.
  if (platform === "simulated") {
    window.__shopNavigator = appNavigator;
    window.__shopSession = { logIn: (token) => AppConfig.userTools?.setUserData({ token, user_id: 1 }) };
  }
  installPages(appNavigator);
  // The first page is on the stack, its code in, before the first frame is drawn.
  await startLaunch(appNavigator);
  createRoot(document.getElementById("root")!).render(<MyApp onShown={afterFirstPaint} />);
  void systemUi()
    .transparentStatusBar()
    .catch(() => {});
}

void main();
