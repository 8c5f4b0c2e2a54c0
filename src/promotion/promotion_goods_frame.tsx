// The frame of the promotion goods pages (flash sale, bargain, group buying): pictures, the
// page's price band, name, service tags, the variant row, reviews, the description, and a
// bar with the chat, the cart and the page's own buttons. Each page fills the slots.
import { type ReactNode, useEffect, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { settings } from "../core/base/settings";
import { SingleFlight } from "../core/base/single_flight";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { LogUtil } from "../core/tools/log_util";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { type ChatCustomer, chatCustomer, initmeiqia, openChat } from "../core/tools/service_chat";
import {
  BottomItem,
  CommentsBlock,
  DesRow,
  GoodsDescription,
  type GoodsDetailProvide,
  GoodsSwiper,
  GoodsTitle,
  goodsDetailLayout as layout,
  openSpecSheet,
  ServiceTags,
} from "../goods";
import { MeiqiaPlugin } from "../platform/meiqia/meiqia_plugin";
import { appNavigator, type OverlayHandle, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { registerWechat } from "../platform/wechat/wechat";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { statusView } from "../shell/widgets/list/refresh_list";
import { ScrollPane } from "../shell/widgets/list/scroll_pane";
import styles from "./promotion_goods.module.css";

/** The bar's height in design units; the description leaves as much free below it. */
const BAR_HEIGHT = 46;

export interface PromotionGoodsFrameProps {
  route: RouteEntry;
  /** The page's own goods view model. */
  vm: GoodsDetailProvide;
  title: string;
  /** The page's detail load: run at start, and again after a login from "客服". */
  load: () => Promise<unknown>;
  /** The band under the pictures: prices and the time row. */
  band: ReactNode;
  /** Rows after the gap under the selling point (the group page's coupon row). */
  afterGap?: ReactNode;
  /** Rows after the service tags (the group page's open groups). */
  afterTags?: ReactNode;
  /** What the "规格选择" row opens, or null while it may not (the row is then inert). */
  onSpecRow: (() => void) | null;
  /** The page's main button or buttons, filling the bar beside "客服" and "购物车". */
  buttons: ReactNode;
  /** The chat opens only for the profile read when the page opened (the bargain page). */
  chatNeedsProfile?: boolean;
  testId?: string;
}

/**
 * The page: on start it readies the chat SDK, loads the goods, registers with WeChat and reads
 * the cached profile, all at once. Until the goods is there it shows the load state's view,
 * whose retry loads it again.
 */
export function PromotionGoodsFrame({
  route,
  vm,
  title,
  load,
  band,
  afterGap,
  afterTags,
  onSpecRow,
  buttons,
  chatNeedsProfile = false,
  testId,
}: PromotionGoodsFrameProps) {
  // The chat's customer of the profile read when the page opened.
  const [profileCustomer, setProfileCustomer] = useState<ChatCustomer | null>(null);
  const [chatFlight] = useState(() => new SingleFlight());
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once, when opened
  useEffect(() => {
    let open = true;
    MeiqiaPlugin.platformVersion
      .catch(() => "Failed to get platform version.")
      .then((version) => {
        if (open) LogUtil.d(`platform version ${version}`);
      });
    initmeiqia();
    void load();
    void registerWechat(settings);
    void AppTools.getUserInfo().then((profile) => {
      if (open) setProfileCustomer(chatCustomer(profile));
    });
    return () => {
      open = false;
    };
  }, []);

  const chat = () =>
    void chatFlight.run(async () => {
      if (!AppTools.checkIsLogin()) {
        const result = await appNavigator.push(Routes.loginPage);
        if (String(result) === "1" && appNavigator.isOpen(route.id)) await load();
        return;
      }
      if (chatNeedsProfile) {
        if (profileCustomer) await openChat(profileCustomer);
        return;
      }
      // A user logged in after the page opened: the goods' answer or the profile names him.
      const customer =
        profileCustomer ?? chatCustomer(vm.userInfo) ?? chatCustomer(await AppTools.getUserInfo());
      if (customer) await openChat(customer);
      else showToast("客服暂时无法连接");
    });

  if (!vm.hasGoods) {
    return (
      <PageFrame title={title} route={route} testId={testId}>
        <div className={layout.status}>{statusView(vm, () => void load())}</div>
      </PageFrame>
    );
  }

  const detail = vm.detail;
  const barHeight = ScreenAdapter.height(BAR_HEIGHT);
  return (
    <PageFrame title={title} route={route} testId={testId}>
      <div className={layout.body}>
        <ScrollPane className={layout.scroll} ref={setScrollBox} style={{ paddingBottom: barHeight }}>
          <GoodsSwiper images={detail.image} name={detail.goods_name} />
          {band}
          <div className={layout.column} style={{ padding: AppConfig.gap }}>
            <GoodsTitle detail={detail} />
            <div style={{ height: 10 }} />
            {afterGap}
            <ServiceTags detail={detail} />
            {afterTags}
            <DesRow txt="规格选择" click={onSpecRow ?? undefined} />
            <CommentsBlock
              comments={vm.commentList}
              count={vm.commentList.length}
              onAll={() => pushOnce(Routes.goodsCommentPage, { id: detail.goods_id })}
              scrollBox={scrollBox}
            />
            <GoodsDescription html={detail.content} name={detail.goods_name} />
          </div>
        </ScrollPane>
        <div className={layout.bar} style={{ height: barHeight }} data-testid="promotion-bar">
          <BottomItem label="客服" icon="kefu.png" click={chat} />
          <BottomItem
            label="购物车"
            icon="shop.png"
            count={vm.cartTotalNum}
            click={() => pushOnce(Routes.shoppingPage, {})}
          />
          {buttons}
        </div>
      </div>
    </PageFrame>
  );
}

/** A main button of the bar: the red gradient while live, else grey and inert. */
export function FrameButton({
  label,
  live,
  onClick,
}: {
  label: string;
  live: boolean;
  /** Runs on a tap; a grey button with an action still runs it (the bargain page's). */
  onClick?: () => void;
}) {
  return (
    <button type="button" className={live ? styles.live : styles.grey} disabled={!onClick} onClick={onClick}>
      {label}
    </button>
  );
}

export interface PromotionSheetSlots {
  vm: GoodsDetailProvide;
  /** The price line beside the picture. */
  price: () => ReactNode;
  /** The stock line; "库存" and the stock unless given. */
  stock?: (vm: GoodsDetailProvide) => string;
  /** The confirm button's label and action, given the sheet's entry; inert while `enabled` says no. */
  confirm: { label: string; onClick: (sheet: RouteEntry) => void; enabled?: () => boolean };
}

/**
 * The variant sheet of a promotion page with its one confirm button. The button rests
 * while the chosen chips name no SKU, so another SKU is never bought by mistake.
 */
export function openPromotionSheet({ vm, price, stock, confirm }: PromotionSheetSlots): OverlayHandle<void> {
  return openSpecSheet({
    vm,
    price,
    stock,
    actions: (sheet) => (
      <button
        type="button"
        className={styles.confirm}
        disabled={!vm.skuChosen || confirm.enabled?.() === false}
        onClick={() => confirm.onClick(sheet)}
      >
        {confirm.label}
      </button>
    ),
  });
}
