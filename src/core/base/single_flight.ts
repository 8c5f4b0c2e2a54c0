import { useCallback, useEffect, useReducer, useState } from "react";
import { LogUtil } from "../tools/log_util";

/**
 * One action that ignores a new start while it runs: a second tap on "send", "like" or "pay"
 * while the first one's request is out does nothing. The action ends when the promise its task
 * returns settles, so a request under `showNetLoadDialog` holds it until its answer has been
 * applied, even when the user closed the dialog early.
 */
export class SingleFlight {
  private _running = false;
  private readonly listeners = new Set<() => void>();

  get running(): boolean {
    return this._running;
  }

  /** Runs `task` unless a run is still going; resolves with its result, or undefined when ignored. */
  async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (this._running) return undefined;
    this.set(true);
    try {
      return await task();
    } finally {
      this.set(false);
    }
  }

  /** Called whenever `running` changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(running: boolean): void {
    this._running = running;
    for (const l of [...this.listeners]) l();
  }
}

/** A component's own `SingleFlight`, re-rendering it when `running` changes (to show it busy). */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => flight.subscribe(rerender), [flight]);
  return flight;
}

/**
 * A tap handler that ignores new taps while the run it started is going (the promise `action`
 * returns ends it), so one tap sends one request; for buttons that show no busy state.
 */
export function useTapGuard(): (action: () => Promise<unknown> | undefined) => void {
  const [flight] = useState(() => new SingleFlight());
  return useCallback(
    (action) =>
      void flight
        .run(action)
        .catch((e) => LogUtil.d(`tap action failed: ${e instanceof Error ? e.message : e}`)),
    [flight],
  );
}
