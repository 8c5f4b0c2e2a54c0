import type { ComponentType } from "react";
import type { RouteEntry } from "../../platform/navigator/navigator";

/** A block as the page holds it: its "type", "style", "params" and "data", as the server sent them. */
export type RawBlock = Readonly<Record<string, unknown>>;

/** The block types the dispatcher knows, in the order it tests them. */
export const DIY_TYPES = [
  "banner",
  "window",
  "imageSingle",
  "video",
  "article",
  "special",
  "search",
  "navBar",
  "goods",
  "coupon",
  "sharingGoods",
  "bargainGoods",
  "sharpGoods",
  "richText",
  "blank",
  "guide",
  "tabs",
] as const;

export type DiyType = (typeof DIY_TYPES)[number];

/** The refresh list's controller as the goods block sees it. */
export interface RefreshController {
  /** Ends the running load-more step. */
  finishLoad(success: boolean, noMore: boolean): void;
}

/** What a custom-page host offers its goods blocks: they page locally, 8 goods per step. */
export interface PagingContract {
  page: number;
  isFinish: boolean;
  controller: RefreshController;
}

/**
 * The custom pages open above a block, outermost first: the screen's own page (when it is a
 * custom page) and each tab page the tabs blocks nested in it. A tab page that is already in
 * the chain, or one nested deeper than `MAX_TAB_DEPTH`, is not opened again.
 */
export interface PageChain {
  readonly pageIds: readonly string[];
  /** How many tab pages are open in the chain. */
  readonly tabDepth: number;
}

/** Tab pages nest at most this deep: a page that shows itself through tabs stops here. */
export const MAX_TAB_DEPTH = 3;

export const ROOT_CHAIN: PageChain = Object.freeze({ pageIds: Object.freeze([]), tabDepth: 0 });

/** The chain of a custom page opened on its own screen. */
export const screenChain = (pageId: unknown): PageChain => ({ pageIds: [String(pageId)], tabDepth: 0 });

/** The chain inside a tab page, or null when that page may not open here. */
export function tabChain(outer: PageChain, pageId: unknown): PageChain | null {
  const id = String(pageId);
  if (outer.tabDepth >= MAX_TAB_DEPTH || outer.pageIds.includes(id)) return null;
  return { pageIds: [...outer.pageIds, id], tabDepth: outer.tabDepth + 1 };
}

/** The screen that shows a DIY page: its route (to open pages from) and, on custom pages, paging. */
export interface DiyHost {
  route: RouteEntry;
  paging?: PagingContract;
  /** The custom pages open above this one; absent on the home tab, the root. */
  chain?: PageChain;
}

export interface BlockProps {
  /** Each view reads it through its type's reader (`diy_record`). */
  block: RawBlock;
  host: DiyHost;
}

export type BlockView = ComponentType<BlockProps>;
