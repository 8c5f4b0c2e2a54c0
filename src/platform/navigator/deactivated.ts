import { createContext, useContext, useEffect, useRef } from "react";
import { appNavigator, type Navigator, type RouteEntry } from "./navigator";

/** False inside a tab (or any part of a screen) that is kept mounted but not shown. */
export const ShownContext = createContext(true);

/**
 * Inside the kept-alive tabs of a page: whether the page itself is shown. A switch between such
 * tabs hides one but leaves the page in view, so it deactivates nothing; `undefined` elsewhere.
 */
export const PageShownContext = createContext<boolean | undefined>(undefined);

function documentShown(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * Calls `callback` when this page leaves the view while its route is the navigator's top entry:
 * its tab of the shell is switched away, or the app goes to the background (another app opens
 * over it). Within a kept-alive tab only the tab on screen hears it, and a switch to another tab
 * of the same page is no leave. Covering the page (a page, dialog or sheet pushed over it) does
 * not count, nor does closing that cover again; a page that is closing is no longer the top entry.
 */
export function useDeactivated(
  route: RouteEntry,
  callback: () => void,
  navigator: Navigator = appNavigator,
): void {
  const shown = useContext(ShownContext);
  const pageShown = useContext(PageShownContext) ?? shown;
  const latest = useRef(callback);
  const tabShown = useRef(shown);
  const pageWasShown = useRef(pageShown);

  useEffect(() => {
    latest.current = callback;
  });

  const routeId = route.id;

  useEffect(() => {
    const was = tabShown.current && pageWasShown.current;
    tabShown.current = shown;
    pageWasShown.current = pageShown;
    if (was && !pageShown && documentShown() && navigator.top()?.id === routeId) latest.current();
  }, [shown, pageShown, navigator, routeId]);

  useEffect(() => {
    const onChange = () => {
      if (!documentShown() && tabShown.current && navigator.top()?.id === routeId) latest.current();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, [navigator, routeId]);
}
