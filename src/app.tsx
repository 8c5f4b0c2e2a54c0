import { useEffect, useRef } from "react";
import { installLaunchRoutes } from "./app/launch_routes";
import styles from "./app.module.css";
import { afterPaint } from "./core/tools/after_paint";
import { appNavigator, type Navigator } from "./platform/navigator/navigator";
import { NavigatorHost } from "./platform/navigator/navigator_host";
import { codeFailed } from "./shell/code_failed";
import { setTabPages } from "./shell/main/tab_registry";
import { Routes } from "./shell/routes/routes";

/** Every start begins on the launch page. */
export const FIRST_ROUTE = Routes.splashPage;

/** Resolves once the first page has painted; the rest of the route table waits for it. */
let firstPaint: () => void = () => {};
const painted = new Promise<void>((resolve) => {
  firstPaint = resolve;
});

/**
 * The route table and the tab pages, handed to the navigator and the shell: the launch pages at
 * once, the rest (with the tab pages) as a chunk of its own that is fetched once the first page
 * has painted, so its download and parse stay off the first frame. A push meanwhile waits for it.
 */
export function installPages(navigator: Navigator = appNavigator): void {
  if (navigator.hasRoute(FIRST_ROUTE)) return;
  installLaunchRoutes(navigator);
  navigator.awaitRoutes(
    painted
      .then(() => fetchRestOfTable())
      .then(([table, tabs]) => {
        setTabPages(tabs.tabPages);
        table.onGenerateRoute(navigator);
      }),
  );
}

/** The longest pause between two fetches of the route table while the connection is down. */
const LONGEST_WAIT_MS = 15_000;

/**
 * The route table's chunks. A failed fetch (the connection dropped) is tried again, ever more
 * slowly: the pushes that wait for the table go on once it is in, instead of finding no route.
 */
function fetchRestOfTable(
  wait = 1000,
): Promise<[typeof import("./app/route_table"), typeof import("./app/tab_pages")]> {
  return Promise.all([import("./app/route_table"), import("./app/tab_pages")]).catch((error: unknown) => {
    console.warn("route table failed to load", error);
    return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() =>
      fetchRestOfTable(Math.min(wait * 2, LONGEST_WAIT_MS)),
    );
  });
}

/**
 * The application: the shop's theme, and the navigator on the first screen
 * (start-up pushes it before the first frame; otherwise the launch page).
 */
export function MyApp({
  navigator = appNavigator,
  onShown,
}: {
  navigator?: Navigator;
  /** Runs once the first frame with the first page is committed. */
  onShown?: () => void;
}) {
  useEffect(() => {
    installPages(navigator);
    if (navigator.entries().length === 0) void navigator.push(FIRST_ROUTE);
  }, [navigator]);
  const shown = useRef(onShown);
  useEffect(() => {
    afterPaint(firstPaint);
    shown.current?.();
  }, []);
  return (
    // antd-mobile speaks zh-CN by default, so no locale provider is needed around the app.
    <div className={styles.column}>
      <NavigatorHost navigator={navigator} codeFailed={codeFailed} />
    </div>
  );
}
