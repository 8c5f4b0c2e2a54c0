import { type ComponentType, lazy } from "react";

/** A tab page's code, loaded when the tab is first shown. */
export type TabLoader = () => Promise<{ default: ComponentType }>;

let loaders: readonly TabLoader[] = [];
let components: readonly ComponentType[] = [];

/**
 * The composition root hands the shell its five tab pages at start; the shell itself knows no
 * feature.
 */
export function setTabPages(pages: readonly TabLoader[]): void {
  if (pages === loaders) return;
  loaders = pages;
  // Made once per registration, so every shell shares the tab pages' code (each still makes fresh pages).
  components = pages.map((load) => lazy(load));
}

export function tabLoaders(): readonly TabLoader[] {
  return loaders;
}

export function tabComponents(): readonly ComponentType[] {
  return components;
}
