// Page tests: the app's own navigator drawn with a few routes; emptied after each test.

import { act, render } from "@testing-library/react";
import { appNavigator, type PageComponent, type RouteArgs } from "../platform/navigator/navigator";
import { NavigatorHost } from "../platform/navigator/navigator_host";
import { testNavigator } from "./any_routes";

/** Draws the navigator with `routes` and pushes `name` with `args`. */
export function openRoute(routes: Record<string, PageComponent>, name: string, args?: RouteArgs): void {
  appNavigator.setRoutes(routes, false);
  render(<NavigatorHost />);
  act(() => void testNavigator.push(name, args));
}

afterEach(() => {
  act(() => appNavigator.reset());
});
