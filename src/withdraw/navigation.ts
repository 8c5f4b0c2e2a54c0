import { appNavigator, type RouteArgs, type RouteEntry } from "../platform/navigator/navigator";

/** Opens a page over this one, unless something has been opened over it meanwhile. */
export function openFrom(route: RouteEntry, name: string, args?: RouteArgs): Promise<unknown> | null {
  if (appNavigator.top()?.id !== route.id) return null;
  return appNavigator.push(name, args);
}

/** Puts a page in this one's place, unless something has been opened over it meanwhile. */
export function replaceFrom(route: RouteEntry, name: string): void {
  if (appNavigator.top()?.id !== route.id) return;
  void appNavigator.pushReplacement(name);
}
