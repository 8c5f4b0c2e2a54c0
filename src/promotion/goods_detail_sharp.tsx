import { useMemo, useState } from "react";
import { ActiveStatus } from "../core/base/const_config";
import { listen } from "../core/base/listen";
import { miniPicture } from "../core/base/settings";
import { SingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { GoodsDetailProvide } from "../goods";
import type { PageProps, RouteArgs } from "../platform/navigator/navigator";
import type { OrderFormArgs } from "../shell/routes/route_args";
import { Routes } from "../shell/routes/routes";
import { TimeCountDownSharp } from "./countdown";
import styles from "./goods_detail_sharp.module.css";
import { FrameButton, openPromotionSheet, PromotionGoodsFrame } from "./promotion_goods_frame";
import { idOf, readPromotionPrices } from "./promotion_values";
import { readSharpActive, type SharpActive } from "./sharp_record";

/**
 * The order form's map of a flash-sale purchase, keys in this order: the slot of the answer's
 * active record, the route's flash-sale goods, the goods, the chosen quantity and SKU.
 */
export function sharpOrderMap(vm: GoodsDetailProvide, active: SharpActive, args: RouteArgs): OrderFormArgs {
  return {
    order_type: "sharp",
    active_time_id: active.active_time_id,
    sharp_goods_id: args.sharp_goods_id,
    goods_id: vm.detail.goods_id,
    goods_num: vm.goodsNum,
    goods_sku_id: vm.detail.goods_sku.spec_sku_id,
  };
}

/** The main button: "立即购买" while the sale runs, else grey "活动未开始" or "活动已结束". */
export function sharpButtonState(active: SharpActive): { label: string; live: boolean } {
  if (active.active_status === ActiveStatus.ACTIVE_STATE_BEGIN) return { label: "立即购买", live: true };
  return {
    label: active.active_status === ActiveStatus.ACTIVE_STATE_SOON ? "活动未开始" : "活动已结束",
    live: false,
  };
}

/** The band: the flash price over the retail price; "今日抢购 进行中" over the time row. */
function SharpBand({ vm, active, status }: { vm: GoodsDetailProvide; active: SharpActive; status: unknown }) {
  // The band shows the default SKU's prices, whichever chips the sheet has chosen.
  const sku = readPromotionPrices(vm.detail.goods_sku);
  const running = status === ActiveStatus.ACTIVE_STATE_BEGIN;
  return (
    <div
      className={styles.band}
      style={{ backgroundImage: `url("${miniPicture("kanHeader.png")}")` }}
      data-testid="sharp-band"
    >
      <span className={styles.prices}>
        <b className={styles.price}>{`￥${sku.seckill_price}`}</b>
        <span className={styles.retail}>
          零售价 <s>{`￥${sku.original_price}`}</s>
        </span>
      </span>
      <span className={styles.time}>
        <span>今日抢购 进行中</span>
        <span className={styles.timeRow}>
          {running ? "距结束" : "距开始还剩"}
          <TimeCountDownSharp endTime={running ? active.end_time : active.start_time} style={1} />
        </span>
      </span>
    </div>
  );
}

/** The sheet's price line: the flash price, then the retail price. */
function SharpSheetPrice({ vm }: { vm: GoodsDetailProvide }) {
  return (
    <span className={styles.sheetPrice} data-testid="sheet-price">
      <span className={styles.sheetYuan}>￥</span>
      <span className={styles.sheetSeckill}>{vm.seckillPrice}</span>
      <span className={styles.sheetRetail}>{`￥${vm.originalPrice}`}</span>
    </span>
  );
}

/**
 * One flash-sale goods ("/goodsDetailSharpPage" {active_time_id, sharp_goods_id, status}): its
 * flash price and a countdown by the slot's state, bought through the order form while the sale
 * runs.
 */
export default function GoodsDetailSharpPage({ args, route }: PageProps) {
  const vm = useProvide(() => new GoodsDetailProvide());
  const [buying] = useState(() => new SingleFlight());
  // The activity of the latest answer, read once.
  const active = useMemo(() => readSharpActive(vm.active), [vm.active]);

  const _loadData = () =>
    listen(vm, vm.getDetailSharp({ goodsId: idOf(args.sharp_goods_id), timeId: idOf(args.active_time_id) }));

  const commitPayInfo = () =>
    void buying.run(() => {
      const order = sharpOrderMap(vm, active, args);
      // The sheet stays open under the login page or the order form.
      if (AppTools.loginBeforeCheck(route, { isLast: true })) pushOnce(Routes.orderForm, order);
    });

  const _attrBottomSheet = () =>
    openPromotionSheet({
      vm,
      price: () => <SharpSheetPrice vm={vm} />,
      confirm: { label: "立即购买", onClick: commitPayInfo },
    });

  const state = sharpButtonState(active);
  return (
    <PromotionGoodsFrame
      route={route}
      vm={vm}
      title="商品详情"
      load={_loadData}
      testId="goods-detail-sharp-page"
      band={<SharpBand vm={vm} active={active} status={args.status} />}
      onSpecRow={state.live ? _attrBottomSheet : null}
      buttons={
        <FrameButton
          label={state.label}
          live={state.live}
          onClick={state.live ? _attrBottomSheet : undefined}
        />
      }
    />
  );
}
