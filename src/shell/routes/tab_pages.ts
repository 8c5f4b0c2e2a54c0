import type { ComponentType } from "react";

/** A tab page's code, loaded when the tab is first shown. */
export type TabLoader = () => Promise<{ default: ComponentType }>;

/**
 * The shell's five tab pages in tab order. Like the route table, each line is where a tab's
 * own page replaces its stand-in.
 */
export const tabPages: readonly TabLoader[] = [
  () => import("../../home/home_page"),
  () => import("../placeholder_page").then((m) => ({ default: m.CategoryPlaceholder })),
  () => import("../../home/consult/consult_page"),
  () => import("../placeholder_page").then((m) => ({ default: m.ShoppingPlaceholder })),
  () => import("../placeholder_page").then((m) => ({ default: m.ProfilePlaceholder })),
];
