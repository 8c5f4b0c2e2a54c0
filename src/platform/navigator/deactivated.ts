import { createContext, useContext, useEffect, useRef } from "react";
import { appNavigator, type Navigator, type RouteEntry } from "./navigator";

/** False inside a tab (or any part of a screen) that is kept mounted but not shown. */
export const ShownContext = createContext(true);

function documentShown(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * Calls `callback` when this page leaves the view while its route is the navigator's top entry:
 * its tab is switched away, or the app goes to the background (another app opens over it).
 * Covering the page (a page, dialog or sheet pushed over it) does not count, nor does closing
 * that cover again; a page that is closing is no longer the top entry.
 */
export function useDeactivated(
  route: RouteEntry,
  callback: () => void,
  navigator: Navigator = appNavigator,
): void {
  const shown = useContext(ShownContext);
  const latest = useRef(callback);
  const tabShown = useRef(shown);

  useEffect(() => {
    latest.current = callback;
  });

  const routeId = route.id;

  useEffect(() => {
    const was = tabShown.current;
    tabShown.current = shown;
    if (was && !shown && documentShown() && navigator.top()?.id === routeId) latest.current();
  }, [shown, navigator, routeId]);

  useEffect(() => {
    const onChange = () => {
      if (!documentShown() && tabShown.current && navigator.top()?.id === routeId) latest.current();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, [navigator, routeId]);
}
