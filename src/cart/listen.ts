import { useCallback, useState } from "react";
import type { Observable } from "rxjs";
import type { BaseProvide2 } from "../core/base/provide";
import { SingleFlight } from "../core/base/single_flight";
import type { Envelope } from "../core/network/net_utils";
import { LogUtil } from "../core/tools/log_util";

/**
 * Subscribes a page to one of its view model's requests, tied to the view model's life. Resolves
 * with the answer (null: none came) once the request is done, or undefined when it failed; a
 * request cut off by the page closing never resolves.
 */
export function listen(vm: BaseProvide2, stream: Observable<Envelope>): Promise<Envelope | undefined> {
  return new Promise((resolve) => {
    let answer: Envelope | undefined;
    vm.subscriptions.add(
      stream.subscribe({
        next: (value) => {
          answer = value;
        },
        error: () => resolve(undefined),
        complete: () => resolve(answer),
      }),
    );
  });
}

/**
 * A tap handler that ignores new taps while the run it started is going (the promise `action`
 * returns ends it), so one tap sends one request: the app's `SingleFlight`, in the form of a
 * handler for these pages.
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
