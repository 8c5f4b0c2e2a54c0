import { useCallback, useEffect, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { FAILED, INITIAL } from "../core/base/load_state";
import { useSingleFlight, useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { refusalText, unsaidRefusal } from "../core/network/net_utils";
import { type InvoiceTitle, parseInvoiceTitle } from "../goods";
import { useDeactivated } from "../platform/navigator/deactivated";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import { AddressBlock } from "./address_block";
import { readPayAnswer } from "./cart_record";
import { type CheckoutArgs, hasAddress, isGroupOrder, orderTypeOf, type PayWay } from "./checkout";
import { openOrderCouponSheet } from "./order_coupon";
import styles from "./order_form.module.css";
import {
  AddressStrip,
  GoodsBlock,
  OrderBottom,
  PayWayBlock,
  RemarkField,
  TicketRow,
} from "./order_form_blocks";
import { loadPreview, OrderFormProvide, sendSubmit } from "./order_form_provide";
import { type PayChannel, PayChannels, type PayEvent } from "./pay_hand_off";

const NOT_HANDED_OVER: Record<PayChannel, string> = { wechat: "请先安装微信", alipay: "请先安装支付宝" };

/**
 * The checkout gives way to my orders on `dataType`: what it opened over itself goes with it, the
 * pages below stay.
 */
function replaceByOrders(route: RouteEntry, dataType: "all" | "payment"): void {
  if (!appNavigator.isOpen(route.id)) return;
  appNavigator.popUntil((entry) => entry.id === route.id);
  void appNavigator.pushReplacement(Routes.orderPage, { dataType });
}

/**
 * A paid order shows among all orders. A payment that failed or was cancelled leaves an order the
 * server has taken: it waits in 待付款, to be paid from there, and is never submitted again.
 */
function onPayEvent(route: RouteEntry, event: PayEvent, placed: boolean): void {
  if (event.outcome === "paid") {
    if (event.channel === "wechat") showToast("支付成功");
    replaceByOrders(route, "all");
    return;
  }
  if (event.outcome === null) return;
  showToast(event.outcome === "failed" ? "订单支付失败" : "取消支付");
  if (placed) replaceByOrders(route, "payment");
}

function OrderFormBody({ route }: { route: RouteEntry }) {
  // The opener's map itself: every preview writes into it, and each submit starts from it.
  const [map] = useState<CheckoutArgs>(() => route.args ?? {});
  const vm = useProvide(() => new OrderFormProvide());
  const [payType, setPayType] = useState<PayWay>(-1);
  const [invoice, setInvoice] = useState<InvoiceTitle | null>(null);
  const [remark, setRemark] = useState("");
  // The server's words when it refused the latest preview: without a preview they say why.
  const [refusal, setRefusal] = useState<string | null>(null);
  const orderType = useRef("");
  const couponId = useRef(0);
  // Each overlay is the page's own, so one never takes down the other.
  const [previewOverlay] = useState(() => new LoadingCopy(LoadingType.NORMAL));
  const [moneyOverlay] = useState(() => new LoadingCopy(LoadingType.NORMAL));
  const channels = useRef<PayChannels | null>(null);
  // The server has taken this page's order: from then on it leads to that order instead.
  const placed = useRef(false);
  const money = useSingleFlight();
  const guardAddress = useTapGuard();
  const guardTicket = useTapGuard();

  const _loadData = useCallback(() => {
    const { orderType: kind, stream } = loadPreview(vm, map, couponId.current);
    orderType.current = kind;
    const generation = vm.previewGeneration;
    return listen(vm, stream).then((envelope) => {
      // An older preview's end leaves the overlay and the screen to the newest one.
      if (generation === vm.previewGeneration && !vm.isDisposed) {
        void previewOverlay.hide();
        setRefusal(refusalText(envelope));
      }
      return envelope;
    });
  }, [map, vm, previewOverlay]);

  useEffect(() => {
    const payments = new PayChannels((event) => onPayEvent(route, event, placed.current));
    channels.current = payments;
    void _loadData();
    return () => {
      payments.dispose();
      channels.current = null;
      void previewOverlay.hide();
      void moneyOverlay.hide();
    };
  }, [route, _loadData, previewOverlay, moneyOverlay]);

  // Leaving for the pay app is no reason to preview an order the server has already taken.
  useDeactivated(route, () => {
    if (!placed.current) void _loadData();
  });

  const toAddress = () =>
    guardAddress(async () => {
      const answer = await appNavigator.push(Routes.orderAddress);
      if (String(answer) === "1" && !vm.isDisposed) void _loadData();
    });

  const toTicket = () =>
    guardTicket(async () => {
      const title = parseInvoiceTitle(await appNavigator.push(Routes.ticketPage));
      if (title && !vm.isDisposed) setInvoice(title);
    });

  const chooseCoupon = (chosen: number | null) => {
    if (chosen === null) return;
    void previewOverlay.loading(route, { isDismissible: false });
    const shown = couponId.current;
    couponId.current = chosen;
    const previewed = _loadData();
    const generation = vm.previewGeneration;
    void previewed.then((envelope) => {
      // A coupon whose preview did not come is not the one on screen: the submit keeps the shown
      // one. A newer preview speaks for itself.
      if (envelope?.code === 1 || generation !== vm.previewGeneration || vm.isDisposed) return;
      couponId.current = shown;
      map.coupon_id = shown;
      const refused = unsaidRefusal(envelope);
      if (refused !== null) showToast(refused);
    });
  };

  const pay = async (channel: PayChannel, payment: unknown) => {
    const attempt = (await channels.current?.pay(channel, payment)) ?? "closed";
    if (attempt !== "malformed" && attempt !== "notHandedOver") return;
    showToast(attempt === "malformed" ? "数据错误" : NOT_HANDED_OVER[channel]);
    replaceByOrders(route, "payment");
  };

  const buyNow = async () => {
    if (placed.current) {
      replaceByOrders(route, "payment");
      return;
    }
    if (!hasAddress(vm.orderData)) {
      showToast("请输入您的配送地址");
      return;
    }
    void moneyOverlay.loading(route, { isDismissible: false });
    const envelope = await listen(vm, sendSubmit(vm, map, orderType.current, { payType, remark, invoice }));
    await moneyOverlay.hide();
    if (vm.isDisposed) return;
    // Only this submit's own answer pays, and only when the server took the order.
    if (envelope?.code !== 1) return;
    placed.current = true;
    const payment = readPayAnswer(envelope.data)?.payment;
    if (payment === undefined || payment === null) {
      replaceByOrders(route, "payment");
      return;
    }
    await pay(payType === -1 ? "wechat" : "alipay", payment);
  };

  const retry = () => {
    setRefusal(null);
    vm.loadState = INITIAL;
    vm.notify();
    void _loadData();
  };

  const orderData = vm.orderData;
  return (
    <div className={styles.body}>
      {orderData ? (
        <div className={body.scroll}>
          <AddressBlock address={orderData.address} onTap={toAddress} />
          <AddressStrip />
          <GoodsBlock
            orderData={orderData}
            groupOrder={isGroupOrder(orderTypeOf(map))}
            onCoupon={() => openOrderCouponSheet(orderData.coupon_list, chooseCoupon)}
          />
          <TicketRow invoiceType={invoice?.invoice_type ?? 0} onTap={toTicket} />
          <PayWayBlock payType={payType} onToggle={() => setPayType((p) => (p === -1 ? 1 : -1))} />
          <RemarkField hint="选填:买家留言(50字内)" value={remark} onChange={setRemark} />
          <div className={styles.tail} />
        </div>
      ) : (
        <div className={body.placeholder}>
          {refusal === null
            ? AppConfig.errorWidget(vm.loadState, { event: retry })
            : AppConfig.dataError(refusal, retry, FAILED)}
        </div>
      )}
      <OrderBottom orderData={orderData} onSubmit={() => void money.run(buyNow)} />
    </div>
  );
}

/**
 * "/orderForm": the checkout of every kind of order, opened with its argument map. It previews
 * the order, takes the address, coupon, invoice title, pay method and remark, submits once, and
 * hands the payment to WeChat Pay or Alipay; then it gives way to my orders.
 */
export default function OrderForm({ route }: PageProps) {
  return (
    <PageFrame title="订单确认" route={route} testId="order-form">
      <OrderFormBody route={route} />
    </PageFrame>
  );
}
