// Shared by the widget tests: the app's navigator drawn over a plain first screen.

import { act, render } from "@testing-library/react";
import {
  type AnyRoutes,
  appNavigator,
  type Navigator,
  type PageProps,
} from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";

/** Its routes are its own, not the app's. */
const host: Navigator<AnyRoutes> = appNavigator;

function Screen({ route }: PageProps) {
  return <p>{`screen ${route.name}`}</p>;
}

/** Draws the navigator with "/home" open; "/next" can be pushed. */
export function renderHost() {
  appNavigator.setRoutes({ "/home": Screen, "/next": Screen }, false);
  const view = render(<NavigatorHost />);
  act(() => {
    void host.push("/home");
  });
  return view;
}

export const stackNames = () => appNavigator.entries().map((e) => e.name);

afterEach(() => {
  act(() => appNavigator.reset());
});
