import type { ComponentType, ReactNode } from "react";
import { CodeSlot } from "./code_slot";

export type RouteArgs = Record<string, unknown>;

/**
 * What each route takes, by name, filled in beside the route names (module augmentation), so the
 * navigator knows no page. A route whose map may be undefined can be pushed without one; one
 * whose map is undefined alone takes none.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in where the route names are declared
export interface RouteArgsMap {}

/** Any name with any map or none: for a navigator of made-up routes (its own tests). */
export type AnyRoutes = Record<string, RouteArgs | undefined>;

/** The constraint on a navigator's route map: each name takes a map or none. */
type RouteMap<M> = { [N in keyof M]: RouteArgs | undefined };

export type RouteName = keyof RouteArgsMap & string;

/** What follows the name in a push of `N`: the route's map, optional where it may be left out. */
export type PushArgs<N extends keyof M, M = RouteArgsMap> = undefined extends M[N]
  ? [args?: M[N]]
  : [args: M[N]];

/** The app's routes that a push with the map `A` serves (`undefined`: those pushed with none). */
export type RoutesTaking<A> = { [N in RouteName]: A extends RouteArgsMap[N] ? N : never }[RouteName];

export interface PageProps {
  /** The pushed map; an absent map reads as an empty one. */
  args: RouteArgs;
  route: RouteEntry;
}

export type PageComponent = ComponentType<PageProps>;
export type PageLoader = () => Promise<{ default: PageComponent }>;

export interface OverlayOptions {
  render: (entry: RouteEntry) => ReactNode;
  /** A tap on the barrier or the back button closes it. */
  dismissible?: boolean;
  /** Dim the page under it. */
  barrier?: boolean;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  position?: "center" | "bottom" | "fill";
  name?: string;
  /** The entry it belongs to: it closes when that one does. */
  owner?: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  /** The map the caller pushed, or undefined when it passed none. */
  readonly args: RouteArgs | undefined;
  readonly kind: "page" | "overlay";
  readonly dismissible: boolean;
  readonly overlay?: Required<Omit<OverlayOptions, "name" | "owner">>;
  /** The entry an overlay belongs to; it leaves the stack with that one. */
  readonly owner?: number;
  readonly result: Promise<unknown>;
}

interface StackEntry extends RouteEntry {
  settle(value: unknown): void;
}

export interface OverlayHandle<T> {
  handle: number;
  result: Promise<T | undefined>;
}

type Listener = () => void;

/**
 * The app's stack of screens, dialogs and sheets. Every entry has its own id, so a dialog
 * can close itself and nothing else, and a late caller closing a gone entry does nothing.
 */
export class Navigator<M extends RouteMap<M> = RouteArgsMap> {
  private stack: StackEntry[] = [];
  /** An immutable copy, renewed on every change, for React's external-store hook. */
  private snapshot: readonly RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  /** Each route's code, loaded on first use and kept. */
  private code = new Map<string, CodeSlot<PageComponent>>();
  /** The rest of the route table, while it is still loading. */
  private pendingRoutes: Promise<void> | null = null;
  /** Where unknown route names are reported. */
  onUnknownRoute: (name: string) => void = (name) => console.warn(`unknown route ${name}`);

  /** Registers route names: eager components or lazy loaders (a function returning a promise). */
  setRoutes(routes: Record<string, PageLoader | PageComponent>, lazyLoaders = true): void {
    for (const [name, target] of Object.entries(routes)) {
      const slot = lazyLoaders
        ? new CodeSlot(target as PageLoader)
        : new CodeSlot(async () => ({ default: target as PageComponent }), target as PageComponent);
      this.code.set(name, slot);
    }
  }

  /**
   * Routes that are still on their way (most of the table loads after the first screen): until
   * `loading` settles, a push or preload of a name not known yet waits for it instead of failing.
   */
  awaitRoutes(loading: Promise<unknown>): void {
    const pending: Promise<void> = loading.then(
      () => this.routesArrived(pending),
      () => this.routesArrived(pending),
    );
    this.pendingRoutes = pending;
  }

  private routesArrived(pending: Promise<void>): void {
    if (this.pendingRoutes === pending) this.pendingRoutes = null;
  }

  /** For a name still unknown while routes are on their way: the same call once they are in. */
  private afterRoutes<T>(name: string, again: () => Promise<T>): Promise<T> | null {
    if (this.code.has(name) || !this.pendingRoutes) return null;
    return this.pendingRoutes.then(again);
  }

  hasRoute(name: string): boolean {
    return this.code.has(name);
  }

  /**
   * Loads a route's code ahead of its first push (a page the user is about to see), so the
   * push draws it at once. Resolves, also after a failed load, which the push tries again;
   * unknown names are left alone.
   */
  preload(name: string): Promise<void> {
    const waiting = this.afterRoutes(name, () => this.preload(name));
    if (waiting) return waiting;
    const slot = this.code.get(name);
    if (!slot) return Promise.resolve();
    return slot.load().then(
      () => {},
      () => {},
    );
  }

  /** The component that draws a route, once its code is in. */
  component(name: string): PageComponent | undefined {
    return this.code.get(name)?.value;
  }

  /** The route's code, loaded or not; undefined for an unknown name. */
  codeOf(name: string): CodeSlot<PageComponent> | undefined {
    return this.code.get(name);
  }

  entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves with what the page closes with; undefined when the name opened nothing. */
  push<N extends keyof M & string>(name: N, ...args: PushArgs<N, M>): Promise<unknown> {
    const waiting = this.afterRoutes(name, () => this.push(name, ...args));
    if (waiting) return waiting;
    const entry = this.makePage(name, args[0]);
    if (!entry) return Promise.resolve(undefined);
    this.stack.push(entry);
    this.changed();
    return entry.result;
  }

  /** Replaces the top page; the replaced page's caller receives `result`. */
  pushReplacement<N extends keyof M & string>(
    name: N,
    ...rest: [...PushArgs<N, M>, result?: unknown]
  ): Promise<unknown> {
    const waiting = this.afterRoutes(name, () => this.pushReplacement(name, ...rest));
    if (waiting) return waiting;
    const [args, result]: unknown[] = rest;
    const entry = this.makePage(name, args as M[N]);
    if (!entry) return Promise.resolve(undefined);
    const old = this.stack.pop();
    this.stack.push(entry);
    old?.settle(result);
    this.changed();
    return entry.result;
  }

  /** Makes `name` the only screen. */
  pushAndRemoveAll<N extends keyof M & string>(name: N, ...args: PushArgs<N, M>): Promise<unknown> {
    const waiting = this.afterRoutes(name, () => this.pushAndRemoveAll(name, ...args));
    if (waiting) return waiting;
    const entry = this.makePage(name, args[0]);
    if (!entry) return Promise.resolve(undefined);
    const old = this.stack;
    this.stack = [entry];
    for (const e of old) e.settle(undefined);
    this.changed();
    return entry.result;
  }

  /** Closes the top entry; the last page is never closed. */
  pop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    return top ? this.close(top.id, result) : false;
  }

  /**
   * Closes the one entry with this handle, wherever it is; false when it is already gone, or
   * when it is the only page left, which would leave an empty screen.
   */
  close(handle: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === handle);
    if (index < 0) return false;
    if (this.stack[index].kind === "page" && !this.stack.some((e, i) => i !== index && e.kind === "page")) {
      return false;
    }
    const [entry] = this.stack.splice(index, 1);
    entry.settle(result);
    this.changed();
    return true;
  }

  /** Closes pages from the top until `keep` says stop. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !keep(this.stack[this.stack.length - 1])) {
      this.stack.pop()?.settle(undefined);
    }
    this.changed();
  }

  isOpen(handle: number): boolean {
    return this.stack.some((e) => e.id === handle);
  }

  showOverlay<T = unknown>(options: OverlayOptions): OverlayHandle<T> {
    const overlay = {
      render: options.render,
      dismissible: options.dismissible ?? true,
      barrier: options.barrier ?? true,
      position: options.position ?? "center",
    };
    const entry = this.makeEntry(
      options.name ?? "overlay",
      undefined,
      "overlay",
      overlay.dismissible,
      overlay,
      options.owner,
    );
    // Belonging to an entry that is gone already, it never shows.
    if (options.owner !== undefined && !this.isOpen(options.owner)) {
      entry.settle(undefined);
      return { handle: entry.id, result: entry.result as Promise<T | undefined> };
    }
    this.stack.push(entry);
    this.changed();
    return { handle: entry.id, result: entry.result as Promise<T | undefined> };
  }

  /** The back button: closes the top entry unless it may not be dismissed. True when handled. */
  back(): boolean {
    const top = this.top();
    if (!top?.dismissible) return top !== undefined && this.stack.length > 1;
    return this.pop();
  }

  /** Empties the stack (tests). */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    for (const e of old) e.settle(undefined);
    this.changed();
  }

  private makePage(name: string, args: RouteArgs | undefined): StackEntry | null {
    if (!this.code.has(name)) {
      this.onUnknownRoute(name);
      return null;
    }
    return this.makeEntry(name, args, "page", true);
  }

  private makeEntry(
    name: string,
    args: RouteArgs | undefined,
    kind: RouteEntry["kind"],
    dismissible: boolean,
    overlay?: RouteEntry["overlay"],
    owner?: number,
  ): StackEntry {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { id: this.nextId++, name, args, kind, dismissible, overlay, owner, result, settle };
  }

  /** Overlays whose entry has left go with it (a dialog of a closed page is nobody's). */
  private dropOrphans(): void {
    for (;;) {
      const open = new Set(this.stack.map((e) => e.id));
      const orphans = this.stack.filter((e) => e.owner !== undefined && !open.has(e.owner));
      if (orphans.length === 0) return;
      this.stack = this.stack.filter((e) => !orphans.includes(e));
      for (const e of orphans) e.settle(undefined);
    }
  }

  private changed(): void {
    this.dropOrphans();
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
