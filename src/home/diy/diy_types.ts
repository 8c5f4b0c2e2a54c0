import type { ComponentType } from "react";
import type { RouteEntry } from "../../platform/navigator/navigator";

export type JsonMap = Record<string, any>;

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

/** The screen that shows a DIY page: its route (to open pages from) and, on custom pages, paging. */
export interface DiyHost {
  route: RouteEntry;
  paging?: PagingContract;
}

export interface BlockProps {
  block: JsonMap;
  host: DiyHost;
}

export type BlockView = ComponentType<BlockProps>;
