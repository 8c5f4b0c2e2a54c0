import { appNavigator } from "../../platform/navigator/navigator";
import { tabLoaders } from "../main/tab_registry";

/** The shell and its home tab come next: fetch their code while the launch page shows. */
export function preloadShell(): void {
  appNavigator.preload("/main");
  void tabLoaders()[0]?.().catch(() => {});
}
