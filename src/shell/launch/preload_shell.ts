import { afterPaint } from "../../core/tools/after_paint";
import { appNavigator } from "../../platform/navigator/navigator";
import { preloadTab } from "../main/tab_registry";
import { Routes } from "../routes/routes";

/**
 * The shell and its home tab come next: fetch their code, and start the home page's request,
 * while the launch or advert page shows (once it has painted). The home tab takes that answer
 * instead of asking again.
 */
export function preloadShell(): void {
  afterPaint(() => {
    void import("../../core/model/home_prefetch").then((m) => m.prefetchHomes());
    // The shell's route (and with it the tab pages) may still be on its way.
    void appNavigator.preload(Routes.main).then(() => preloadTab(0));
  });
}
