import { appNavigator } from "../../platform/navigator/navigator";
import { tabPages } from "../routes/tab_pages";

/** The shell and its home tab come next: fetch their code while the launch page shows. */
export function preloadShell(): void {
  appNavigator.preload("/main");
  void tabPages[0]().catch(() => {});
}
