import { useMemo, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { BLANK } from "../core/base/load_state";
import { SingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { GoodsDetailProvide } from "../goods";
import { useDeactivated } from "../platform/navigator/deactivated";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { idOf, isAboveZero, openPromotionSheet, PromotionGoodsFrame, TimeCountDownSharp } from "../promotion";
import type { OrderFormArgs } from "../shell/routes/route_args";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { UserAvatar } from "../shell/widgets/common/user_avatar";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { CountDownSharping } from "./countdown_sharping";
import styles from "./goods_detail_sharping.module.css";
import {
  type OpenGroup,
  readOpenGroups,
  readSharingGoodsDetail,
  type SharingGoodsDetail,
} from "./sharing_record";
import { SheetPriceLine } from "./sheet_price";

/** 10 buys the goods alone, 20 starts a group. */
export type SheetOrderType = 10 | 20;

/** The order form's map of buying alone or starting a group, keys in this order. */
export function sharpingOrderMap(
  vm: GoodsDetailProvide,
  goodsId: unknown,
  orderType: SheetOrderType,
): OrderFormArgs {
  return {
    order_type: `${orderType}`,
    goods_id: goodsId,
    goods_num: vm.goodsNum,
    goods_sku_id: vm.detail.goods_sku.spec_sku_id,
  };
}

/** "单独购买" is offered only when the goods' `is_alone` is the number 0. */
export const canBuyAlone = (detail: SharingGoodsDetail): boolean => detail.is_alone === 0;

/** The members a group still lacks: the plain difference the server's numbers give. */
export function missingMembers({ people, actual_people }: OpenGroup): string {
  return people === null || actual_people === null ? "" : String(people - actual_people);
}

/** The band: the group price and line price over "N人已参团"; "团购进行中" over the first group's time. */
function SharingBand({
  vm,
  goods,
  groups,
}: {
  vm: GoodsDetailProvide;
  goods: SharingGoodsDetail;
  groups: OpenGroup[];
}) {
  const first = groups[0];
  return (
    <div className={styles.band} data-testid="sharing-band">
      <span className={styles.bandLeft}>
        {/* Chips that name no SKU have no price: never the last SKU's. */}
        {!vm.skuMissing && (
          <span className={styles.bandPrices}>
            ￥<b className={styles.bandPrice}>{vm.sharingPrice}</b>
            {isAboveZero(vm.linePrice) && <s className={styles.line}>{vm.linePrice}</s>}
          </span>
        )}
        <span>{`${goods.goods_sales}人已参团`}</span>
      </span>
      <span className={styles.bandRight}>
        <span>团购进行中</span>
        {first && (
          <span className={styles.timeRow}>
            距结束
            <TimeCountDownSharp key={`${first.active_id ?? ""}`} endTime={first.end_time.text} style={1} />
          </span>
        )}
      </span>
    </div>
  );
}

/** One open group: its leader, how many it lacks, its time left and "去拼团". */
function GroupRow({ group, divider }: { group: OpenGroup; divider: boolean }) {
  const { user } = group;
  return (
    <>
      <div className={styles.group} data-testid="open-group">
        <span className={styles.leader}>
          <UserAvatar key={user.avatarUrl} src={user.avatarUrl} />
          <span className={styles.nick}>{user.nickName}</span>
        </span>
        <span className={styles.groupRight}>
          <span className={styles.groupState}>
            <span>
              还差<em>{missingMembers(group)}</em>人成团
            </span>
            <CountDownSharping endTime={group.end_time.text} style={1} />
          </span>
          <button
            type="button"
            className={styles.join}
            onClick={() => pushOnce(Routes.sharingDetailPage, { id: group.active_id })}
          >
            去拼团
          </button>
        </span>
      </div>
      {divider && CommonWidget.Line()}
    </>
  );
}

/** "直接参团" and one row per open group; nothing at all without groups. */
function SharingGroups({ groups }: { groups: OpenGroup[] }) {
  if (groups.length === 0) return AppConfig.errorWidget(BLANK);
  return (
    <section className={styles.groups} data-testid="open-groups">
      <div className={styles.groupsHead}>
        <b>直接参团</b>
        <span className={styles.groupsNote}>开团/参团-邀请好友-满员发货(不满自动退款)</span>
      </div>
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a group's countdown is its own, and a list may name a group twice
        <GroupRow key={`${group.active_id ?? ""}-${i}`} group={group} divider={i + 1 !== groups.length} />
      ))}
    </section>
  );
}

/** A bottom button: "￥" and its price over its label. */
function BarButton({
  price,
  label,
  alone,
  onClick,
}: {
  /** Absent while the chips name no SKU. */
  price: string | null;
  label: string;
  alone: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={alone ? styles.alone : styles.start} onClick={onClick}>
      {price !== null && <span>{`￥${price}`}</span>}
      <span>{label}</span>
    </button>
  );
}

/**
 * One group-buy goods ("/goodsDetailSharpingPage" {id}): its group price, the groups that wait
 * for members, and the bar's "单独购买" (where the goods allows it) and "发起拼单", which go
 * through the sheet to the order form as "10" or "20".
 */
export default function GoodsDetailSharpingPage({ args, route }: PageProps) {
  const vm = useProvide(() => new GoodsDetailProvide());
  const [buying] = useState(() => new SingleFlight());
  // The bar's buttons set it just before the sheet opens; the "规格选择" row keeps the last one.
  const sheetOrderType = useRef<SheetOrderType>(20);
  // The open groups and the group keys of the latest answer, read once.
  const groups = useMemo(() => readOpenGroups(vm.activeList), [vm.activeList]);
  const goods = useMemo(() => readSharingGoodsDetail(vm.detail), [vm.detail]);

  const _loadData = () => listen(vm, vm.getDetailSharing(idOf(args.id)));

  // Back from another app (WeChat, a payment): the groups as they are now.
  useDeactivated(route, () => void _loadData());

  const commitPayInfo = (sheet: RouteEntry, orderType: SheetOrderType) =>
    void buying.run(() => {
      appNavigator.close(sheet.id);
      const order = sharpingOrderMap(vm, args.id, orderType);
      if (AppTools.loginBeforeCheck(route, { isLast: true })) pushOnce(Routes.orderForm, order);
    });

  const _attrBottomSheet = (orderType: SheetOrderType = sheetOrderType.current) => {
    sheetOrderType.current = orderType;
    return openPromotionSheet({
      vm,
      price: () => (
        <SheetPriceLine
          amount={orderType === 10 ? vm.goodsPrice : vm.sharingPrice}
          linePrice={vm.linePrice}
        />
      ),
      stock: (sheetVm) => `库存: ${sheetVm.stockNum}`,
      confirm: {
        // Read at each drawing of the sheet, so it follows the chosen SKU's stock.
        get label() {
          return vm.stockNum < 1 ? "暂无现货" : "确定";
        },
        enabled: () => vm.stockNum >= 1,
        onClick: (sheet) => commitPayInfo(sheet, orderType),
      },
    });
  };

  const onCouponReceived = () => {
    void _loadData();
    DialogUtil.show(route, { content: "恭喜您,领取优惠券成功", onlyRight: true });
  };

  const detail = vm.detail;
  const hasMatrix = Object.keys(vm.multiSpec).length > 0;
  return (
    <PromotionGoodsFrame
      route={route}
      vm={vm}
      title="商品详情"
      load={_loadData}
      testId="goods-detail-sharping-page"
      band={<SharingBand vm={vm} goods={goods} groups={groups} />}
      afterGap={CommonWidget.cuponWight(route, {
        callback: onCouponReceived,
        coupon: vm.couponList,
        txt: "领劵",
        type: detail.type,
      })}
      afterTags={<SharingGroups groups={groups} />}
      onSpecRow={hasMatrix ? () => void _attrBottomSheet() : null}
      buttons={
        <>
          {canBuyAlone(goods) && (
            <BarButton
              price={vm.skuMissing ? null : vm.goodsPrice}
              label="单独购买"
              alone
              onClick={() => void _attrBottomSheet(10)}
            />
          )}
          <BarButton
            price={vm.skuMissing ? null : vm.sharingPrice}
            label="发起拼单"
            alone={false}
            onClick={() => void _attrBottomSheet(20)}
          />
        </>
      }
    />
  );
}
