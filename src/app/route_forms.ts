import { createElement, useMemo } from "react";
import { LogUtil } from "../core/tools/log_util";
import type { PageComponent, PageLoader, PageProps, RouteEntry } from "../platform/navigator/navigator";

/**
 * How a page builder treats the pushed map: "map" hands it to the page (absent when none was
 * pushed); "mapDropped" accepts one and ignores it; "noMap" expects none.
 */
export type RouteForm = "map" | "mapDropped" | "noMap";

export interface RouteBuilder {
  readonly form: RouteForm;
  readonly load: PageLoader;
}

export const map = (load: PageLoader): RouteBuilder => ({ form: "map", load });
export const mapDropped = (load: PageLoader): RouteBuilder => ({ form: "mapDropped", load });
export const noMap = (load: PageLoader): RouteBuilder => ({ form: "noMap", load });

const NO_ARGS = Object.freeze({});

/** Draws `Page` as if nothing had been pushed with it. */
function withoutMap(name: string, form: RouteForm, Page: PageComponent): PageComponent {
  function Unmapped({ route }: PageProps) {
    const bare = useMemo<RouteEntry>(() => {
      // No caller pushes a map here; one that does still gets the page, without the map.
      if (form === "noMap" && route.args !== undefined) LogUtil.d(`${name} takes no arguments`);
      return { ...route, args: undefined };
    }, [route]);
    return createElement(Page, { args: NO_ARGS, route: bare });
  }
  return Unmapped;
}

/** The loader the navigator is given for a builder: the page, handed its map as its form says. */
export function pageLoader(name: string, { form, load }: RouteBuilder): PageLoader {
  if (form === "map") return load;
  return () => load().then((m) => ({ default: withoutMap(name, form, m.default) }));
}
