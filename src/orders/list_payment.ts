// Paying an unpaid order from a list (the order tabs, the group orders): the pay-method dialog,
// the server's payment for the order, the hand-off to the SDK the server named, and what the
// list does with the SDK's answer.
import { useCallback, useEffect, useRef, useState } from "react";
import { type PayChannel, PayChannels, type PayEvent } from "../cart";
import { listen } from "../core/base/listen";
import type { WireValue } from "../core/model/send";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import type { OrderProvide } from "./order_provide";
import { selectPayWay } from "./pay_way_dialog";

/** What a list says when the SDK could not take the payment. */
export const NOT_HANDED_OVER: Record<PayChannel, string> = {
  wechat: "请先安装微信",
  alipay: "请先安装支付宝",
};

const RESULT_TEXTS: Record<PayChannel, { failed: string; cancelled: string }> = {
  wechat: { failed: "支付失败", cancelled: "支付取消" },
  alipay: { failed: "订单支付失败", cancelled: "取消支付" },
};

/** A paid order reloads the list first, then says so; a failure or a cancel only says so. */
export function onListPayEvent(event: PayEvent, reload: () => void): void {
  if (event.outcome === "paid") {
    reload();
    showToast("支付成功");
  } else if (event.outcome !== null) {
    showToast(RESULT_TEXTS[event.channel][event.outcome]);
  }
}

/** The SDK the server's answer names: 30 Alipay, 20 WeChat Pay, anything else none. */
export function channelOf(payChannel: number): PayChannel | null {
  if (payChannel === 30) return "alipay";
  if (payChannel === 20) return "wechat";
  return null;
}

/**
 * A list's own link to the pay SDKs for as long as it is mounted: every WeChat answer (whoever
 * paid) and its own Alipay client's answers reach `reload` through `onListPayEvent`. Returns the
 * "付款" action, which resolves once the payment was handed over (or was not); the SDK's answer
 * comes later. Nothing reaches the list once it is unmounted.
 */
export function useListPayment(
  route: RouteEntry,
  vm: OrderProvide,
  reload: () => void,
): (orderId: WireValue) => Promise<void> {
  const channels = useRef<PayChannels | null>(null);
  const [overlay] = useState(() => new LoadingCopy(LoadingType.NORMAL));
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });

  useEffect(() => {
    const payments = new PayChannels((event) => onListPayEvent(event, () => latestReload.current()));
    channels.current = payments;
    return () => {
      payments.dispose();
      channels.current = null;
      void overlay.hide();
    };
  }, [overlay]);

  return useCallback(
    async (orderId: WireValue) => {
      const payType = await selectPayWay();
      if (payType === undefined || vm.isDisposed) return;
      void overlay.loading(route, { isDismissible: false });
      await listen(vm, vm.payment(orderId, payType));
      await overlay.hide();
      // The pay type the server answered decides, not the option chosen.
      const channel = channelOf(vm.payChannel);
      const payments = channels.current;
      if (!channel || !payments) return;
      const handOff = payments.pay(channel, vm.payData.payment);
      // A payment the SDK cannot take, or an SDK that is not there, is known before any answer.
      void handOff.then((attempt) => {
        if (attempt === "malformed") showToast("数据错误");
        else if (attempt === "notHandedOver") showToast(NOT_HANDED_OVER[channel]);
      });
    },
    [route, vm, overlay],
  );
}
