import type { MonoTypeOperatorFunction } from "rxjs";
import { type BaseProvide2, envelopeData } from "../core/base/provide";
import { type Envelope, requestHooks } from "../core/network/net_utils";
import { showToast } from "../platform/toast";

/**
 * The hooks of one request of the order view models: no answer is state -2 and an answer without
 * data state 2 (as everywhere); `take` keeps the data and may throw on a kind it cannot read,
 * which is state -1 with "数据错误". The page hears of it once, when the request is done. While
 * `current` is false (the view model is gone, or a newer request followed) nothing changes.
 */
export function orderHooks(
  vm: BaseProvide2,
  current: () => boolean,
  take: (data: unknown) => void,
): MonoTypeOperatorFunction<Envelope> {
  return requestHooks<Envelope>({
    next: (envelope) => {
      if (!current()) return;
      const data = envelopeData(envelope, (state) => (vm.loadState = state));
      if (data !== undefined) take(data);
    },
    error: () => {
      if (!current()) return;
      vm.loadState = -1;
      showToast("数据错误");
    },
    finalize: () => {
      if (!vm.isDisposed) vm.notify();
    },
  });
}
