// Tests open made-up routes with made-up maps; the app's navigator takes any name at run time.
import { type AnyRoutes, appNavigator, type Navigator } from "../platform/navigator/navigator";

/** The app's navigator, for pushes of names and maps that no route declares. */
export const testNavigator: Navigator<AnyRoutes> = appNavigator;
