import type { TabLoader } from "../shell/main/tab_registry";

/**
 * The shell's five tab pages in tab order. Like the route table, each line is where a tab's
 * own page replaces its stand-in.
 */
export const tabPages: readonly TabLoader[] = [
  () => import("../home/home_page"),
  () => import("../catalogue/category_page"),
  () => import("../home/consult/consult_page"),
  () => import("../cart/shopping_page"),
  () => import("../account/profile_page"),
];
