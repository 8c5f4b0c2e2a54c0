// Paying a group order from its list: one payment at a time for the whole page, listened to
// only while it is pending, so the page reacts once to its own payment and never to another's.
import { useCallback, useEffect, useRef, useState } from "react";
import { PayChannels, type PayEvent } from "../cart";
import { listen } from "../core/base/listen";
import type { WireValue } from "../core/model/send";
import { channelOf, NOT_HANDED_OVER, type OrderProvide, onListPayEvent, selectPayWay } from "../orders";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";

/** Pays one order of a tab: `vm` is the tab's own, `reload` reloads that tab after a payment. */
export type GroupPay = (vm: OrderProvide, orderId: WireValue, reload: () => void) => Promise<void>;

/**
 * The page's "付款": the pay way, the server's payment for this request alone, the hand-off to
 * the SDK it names, and then that SDK's one answer for this payment: a paid order reloads the
 * paying tab once. The link to the SDKs lives only from the hand-off to that answer (or the
 * page's closing, or the next hand-off). While a payment is asked for, another "付款" does nothing.
 */
export function useGroupPayment(route: RouteEntry): GroupPay {
  const [overlay] = useState(() => new LoadingCopy(LoadingType.NORMAL));
  const pending = useRef<(() => void) | null>(null);
  const busy = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      pending.current?.();
      pending.current = null;
      void overlay.hide();
    };
  }, [overlay]);

  return useCallback(
    async (vm: OrderProvide, orderId: WireValue, reload: () => void) => {
      if (busy.current) return;
      busy.current = true;
      let handedOver = false;
      try {
        const payType = await selectPayWay();
        if (payType === undefined || vm.isDisposed || !open.current) return;
        void overlay.loading(route, { isDismissible: false });
        // The view model forgets any earlier payment before it asks.
        await listen(vm, vm.payment(orderId, payType));
        await overlay.hide();
        const channel = channelOf(vm.payChannel);
        if (!channel || !open.current) return;
        // An earlier payment the SDK never answered gives way to this one.
        pending.current?.();
        // The first answer with an outcome ends the payment; a code the app does not act on waits on.
        let settle: (answer: PayEvent | "closed") => void = () => {};
        const answered = new Promise<PayEvent | "closed">((resolve) => {
          settle = resolve;
        });
        const channels = new PayChannels((event) => {
          if (event.channel === channel && event.outcome !== null) settle(event);
        });
        let stopped = false;
        const stop = () => {
          if (stopped) return;
          stopped = true;
          channels.dispose();
          settle("closed");
        };
        pending.current = stop;
        // From here on only the SDK's answer is awaited; another "付款" may start anew.
        busy.current = false;
        handedOver = true;
        const handOff = await channels.pay(channel, vm.payData.payment);
        const answer = typeof handOff === "string" ? handOff : await answered;
        stop();
        if (pending.current === stop) pending.current = null;
        if (answer === "malformed") showToast("数据错误");
        else if (answer === "notHandedOver") showToast(NOT_HANDED_OVER[channel]);
        else if (answer !== "closed" && open.current) onListPayEvent(answer, reload);
      } finally {
        if (!handedOver) busy.current = false;
      }
    },
    [route, overlay],
  );
}
