import { useCallback, useEffect, useReducer, useState } from "react";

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

export interface CodeState<T> {
  /** The code, once it is in; undefined while it loads (the caller draws nothing meanwhile). */
  value: T | undefined;
  /** Set once a load has failed (the connection dropped): it tries again. */
  retry?: () => void;
}

/** The slot's code as it loads; a failed load is told, so the page can offer to try again. */
export function useCode<T>(slot: CodeSlot<T> | undefined): CodeState<T> {
  const [, loadedNow] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const value = slot?.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    if (!slot || value !== undefined) return;
    let alive = true;
    slot.load().then(
      () => alive && loadedNow(),
      (error: unknown) => {
        console.warn("page code failed to load", error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [slot, value, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { value, retry: failed && value === undefined ? retry : undefined };
}
