import type { Navigator, PageComponent, PageLoader } from "../platform/navigator/navigator";
import SplashPage from "../shell/launch/splash_page";
import WellcomPage from "../shell/launch/wellcom_page";
import { Routes } from "../shell/routes/routes";
import { map, noMap, pageLoader, type RouteBuilder } from "./route_forms";

/** A page whose code comes with the first screen's: the launch pages, shown before anything loads. */
export const inEntry =
  (page: PageComponent): PageLoader =>
  async () => ({ default: page });

/** The two pages a start can begin on; the rest of the table loads once they have painted. */
export const launchRows: readonly [string, RouteBuilder][] = [
  [Routes.wellcomPage, map(inEntry(WellcomPage))],
  [Routes.splashPage, noMap(inEntry(SplashPage))],
];

export function installLaunchRoutes(navigator: Navigator): void {
  const loaders: Record<string, PageLoader> = {};
  for (const [name, builder] of launchRows) loaders[name] = pageLoader(name, builder);
  navigator.setRoutes(loaders);
}
