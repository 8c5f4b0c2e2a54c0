import { useEffect, useReducer } from "react";

export type ModuleLoader<T> = () => Promise<{ default: T }>;

/**
 * One page's code: loaded once, then handed out as the plain component. Unlike `React.lazy`, a
 * component whose module is in never suspends, so React never holds its reveal back.
 */
export class CodeSlot<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly loader: ModuleLoader<T>,
    eager?: T,
  ) {
    this.loaded = eager;
  }

  /** The code, when it is in. */
  get value(): T | undefined {
    return this.loaded;
  }

  /** Starts loading once; a failed load may be tried again. */
  load(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.loader().then(
      (module) => {
        this.loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The slot's code, or undefined while it loads (the caller draws nothing meanwhile). */
export function useCode<T>(slot: CodeSlot<T> | undefined): T | undefined {
  const [, loadedNow] = useReducer((n: number) => n + 1, 0);
  const value = slot?.value;
  useEffect(() => {
    if (!slot || value !== undefined) return;
    let alive = true;
    slot.load().then(
      () => alive && loadedNow(),
      (error: unknown) => console.warn("page code failed to load", error),
    );
    return () => {
      alive = false;
    };
  }, [slot, value]);
  return value;
}
