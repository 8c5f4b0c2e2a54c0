import {
  appNavigator,
  type PushArgs,
  type RouteEntry,
  type RouteName,
  type RoutesTaking,
} from "../platform/navigator/navigator";

/** Opens a page over this one, unless something has been opened over it meanwhile. */
export function openFrom<N extends RouteName>(
  route: RouteEntry,
  name: N,
  ...args: PushArgs<N>
): Promise<unknown> | null {
  if (appNavigator.top()?.id !== route.id) return null;
  return appNavigator.push(name, ...args);
}

/** Puts a page in this one's place, unless something has been opened over it meanwhile. */
export function replaceFrom(route: RouteEntry, name: RoutesTaking<undefined>): void {
  if (appNavigator.top()?.id !== route.id) return;
  void appNavigator.pushReplacement(name);
}
