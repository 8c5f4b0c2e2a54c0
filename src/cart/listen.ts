import { useCallback, useState } from "react";

export { listen } from "../core/base/listen";

import { SingleFlight } from "../core/base/single_flight";
import { LogUtil } from "../core/tools/log_util";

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
