import { useMemo, useState } from "react";
import { listen } from "../core/base/listen";
import { SingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { showNetLoadDialog } from "../core/network/net_utils";
import { pushOnce } from "../core/tools/link_mapping";
import { GoodsDetailProvide, PriceRow } from "../goods";
import {
  appNavigator,
  type PageProps,
  type PushArgs,
  type RouteEntry,
  type RouteName,
} from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import {
  answerMessage,
  answerTaskId,
  type BargainActive,
  readBargainActive,
  readPartake,
} from "./bargain_record";
import { TimeCountDownSharp } from "./countdown";
import styles from "./goods_detail_bargain.module.css";
import { FrameButton, openPromotionSheet, PromotionGoodsFrame } from "./promotion_goods_frame";
import { idOf, readPromotionPrices } from "./promotion_values";

/** The activity runs: it has started and has not ended. */
export const isLive = (active: BargainActive): boolean => active.is_start && !active.is_end;

/** The main button: "继续砍价" or "立即砍价" while live, else grey "活动已结束" or "活动未开启". */
export function bargainButtonState(
  active: BargainActive,
  isPartake: boolean,
): { label: string; live: boolean } {
  if (isLive(active)) return { label: isPartake ? "继续砍价" : "立即砍价", live: true };
  return { label: active.is_end ? "活动已结束" : "活动未开启", live: false };
}

/** Opens `name` in place of `page`, which is left out of the stack. */
function replacePage<N extends RouteName>(page: RouteEntry, name: N, ...args: PushArgs<N>): void {
  if (appNavigator.top()?.id === page.id) {
    void appNavigator.pushReplacement(name, ...args);
    return;
  }
  void appNavigator.push(name, ...args);
  appNavigator.close(page.id);
}

/** The band: the floor price over the struck goods price and "限时砍价"; the sales and time row. */
function BargainBand({ vm, active }: { vm: GoodsDetailProvide; active: BargainActive }) {
  return (
    <div className={styles.band} data-testid="bargain-band">
      <span className={styles.left}>
        <span className={styles.prices}>
          ￥<b className={styles.floor}>{active.floor_price}</b>
          {!vm.skuMissing && (
            <s className={styles.goodsPrice}>{`￥${readPromotionPrices(vm.detail.goods_sku).goods_price}`}</s>
          )}
        </span>
        <span className={styles.tag}>限时砍价</span>
      </span>
      <span className={styles.right}>
        <span>{`${active.active_sales}人已砍成`}</span>
        {!active.is_end && (
          <span className={styles.timeRow}>
            距结束
            <TimeCountDownSharp endTime={active.end_time} style={2} />
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * One bargain activity's goods ("/goodsDetailBargainPage" {id}): its floor price, sales and time
 * left. Joining starts a task on the server and the task page takes this page's place; a
 * customer who takes part already goes to the task.
 */
export default function GoodsDetailBargainPage({ args, route }: PageProps) {
  const vm = useProvide(() => new GoodsDetailProvide());
  const [joining] = useState(() => new SingleFlight());
  const [taskId, setTaskId] = useState(0);
  // The activity of the latest answer, read once.
  const active = useMemo(() => readBargainActive(vm.active), [vm.active]);

  const _loadData = async () => {
    const envelope = await listen(vm, vm.getDetailBargain(idOf(args.id)));
    if (envelope && !vm.isDisposed && vm.hasGoods) setTaskId(answerTaskId(envelope.data) || vm.taskId);
  };

  const onCheckout = (sheet?: RouteEntry) =>
    joining.run(() => {
      if (sheet) appNavigator.close(sheet.id);
      return showNetLoadDialog(route, {
        params: {
          s: "/api/bargain.task/partake",
          active_id: idOf(args.id),
          goods_sku_id: idOf(vm.detail.goods_sku.spec_sku_id),
        },
        method: "post",
        successCallback: (envelope) =>
          replacePage(route, Routes.taskDetail, { id: readPartake(envelope.data) }),
        errorCallback: (envelope) =>
          DialogUtil.show(route, { content: answerMessage(envelope), isError: true, onlyRight: true }),
      });
    });

  const _attrBottomSheet = () =>
    openPromotionSheet({
      vm,
      price: () => <PriceRow vm={vm} />,
      confirm: { label: "立即砍价", onClick: (sheet) => void onCheckout(sheet) },
    });

  const onSubmit = () => {
    if (joining.running) return;
    if (vm.isPartake) pushOnce(Routes.taskDetail, { id: taskId });
    else if (vm.detail.spec_type === 20) _attrBottomSheet();
    else void onCheckout();
  };

  const state = bargainButtonState(active, vm.isPartake);
  const hasMatrix = Object.keys(vm.multiSpec).length > 0;
  return (
    <PromotionGoodsFrame
      route={route}
      vm={vm}
      title="砍价商品"
      load={_loadData}
      testId="goods-detail-bargain-page"
      band={<BargainBand vm={vm} active={active} />}
      onSpecRow={hasMatrix && vm.stockNum > 0 ? _attrBottomSheet : null}
      buttons={<FrameButton label={state.label} live={state.live} onClick={onSubmit} />}
      chatNeedsProfile
    />
  );
}
