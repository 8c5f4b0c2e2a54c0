import { useCallback, useEffect } from "react";
import { AddressBlock, AddressStrip } from "../cart";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { wireOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import { useDeactivated } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import body from "../shell/page_body.module.css";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import styles from "./order_detail.module.css";
import { AmountBlock, GoodsBlock, LogisticsBlock, RemarkBlock, StatusBar } from "./order_detail_blocks";
import { OrderDetailProvide } from "./order_detail_provide";
import type { OrderGoodsLine } from "./order_record";

/**
 * "/orderDetailPage" {orderId}: one order as the server describes it, with the delivery trace
 * and an after-sales entry per goods line. It asks again whenever it leaves the view on top,
 * and shows the order it has until the new answer is there.
 */
export default function OrderDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new OrderDetailProvide());
  const orderId = wireOf(args.orderId);

  const _loadData = useCallback(() => void listen(vm, vm.getIndex(orderId)), [vm, orderId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once when the page opens
  useEffect(_loadData, []);
  useDeactivated(route, _loadData);

  // The line just applied for must not offer "申请售后" again when the customer comes back.
  const applyRefund = async (line: OrderGoodsLine) => {
    const closed = pushOnce(Routes.applyRefundPage, { id: line.order_goods_id });
    if (!closed) return;
    await closed;
    if (!vm.isDisposed) _loadData();
  };

  const retry = () => {
    vm.loadState = INITIAL;
    vm.notify();
    _loadData();
  };

  const order = vm.order;
  return (
    <PageFrame title="订单详情" route={route} testId="order-detail">
      {order === null ? (
        <div className={body.placeholder}>{AppConfig.errorWidget(vm.loadState, { event: retry })}</div>
      ) : (
        <div className={body.scroll}>
          <StatusBar text={vm.getOrderStatus()} />
          <AddressBlock address={order.address} />
          <AddressStrip />
          <LogisticsBlock order={order} onOpen={() => pushOnce(Routes.wuLiuPage, { id: orderId })} />
          <GoodsBlock order={order} onRefund={(line) => void applyRefund(line)} />
          <RemarkBlock remark={order.buyer_remark} />
          <AmountBlock order={order} />
          <div className={styles.tail} />
        </div>
      )}
    </PageFrame>
  );
}
