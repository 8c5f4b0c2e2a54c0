import { createContext, useContext } from "react";
import type { RouteEntry } from "./navigator";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the screen (or dialog) this component is drawn in. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute outside a route");
  return entry;
}
