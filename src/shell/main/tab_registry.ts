import type { ComponentType } from "react";
import { CodeSlot } from "../../platform/navigator/code_slot";

/** A tab page's code, loaded when the tab is first shown. */
export type TabLoader = () => Promise<{ default: ComponentType }>;

let loaders: readonly TabLoader[] = [];
let slots: readonly CodeSlot<ComponentType>[] = [];

/**
 * The composition root hands the shell its five tab pages at start; the shell itself knows no
 * feature.
 */
export function setTabPages(pages: readonly TabLoader[]): void {
  if (pages === loaders) return;
  loaders = pages;
  // Made once per registration, so every shell shares the tab pages' code (each still makes fresh pages).
  slots = pages.map((load) => new CodeSlot(load));
}

/** The tab pages' code, in tab order; a tab whose code is in draws at once. */
export function tabCode(): readonly CodeSlot<ComponentType>[] {
  return slots;
}

/** Starts loading one tab page's code ahead of its first showing. */
export function preloadTab(index: number): Promise<void> {
  return (
    slots[index]?.load().then(
      () => {},
      () => {},
    ) ?? Promise.resolve()
  );
}
