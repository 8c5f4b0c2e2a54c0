/*
 * Shows one goods and runs what can be started from it: buying, collecting, chatting and sharing a
 * poster. A single GoodsDetailProvide holds the goods, the chosen SKU and the quantity. The page
 * and the variant sheet both read it, so a choice made in the sheet also changes the page and
 * survives the sheet's closing. Actions run inside SingleFlight objects, check the login where
 * they need one, and send their requests through that view model, except the poster, which has its
 * own request dialog. The goods' type is kept in the route's argument map, which every load
 * updates.
 */
import { UploadOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { settings } from "../core/base/settings";
import { SingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { showNetLoadDialog } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { wireOf } from "../core/tools/json_values";
import { pushOnce } from "../core/tools/link_mapping";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { chatCustomer, initmeiqia, openChat } from "../core/tools/service_chat";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { isWebAddress } from "../platform/web_view/web_address";
import { registerWechat } from "../platform/wechat/wechat";
import { PageFrame } from "../shell/page_frame";
import type { OrderFormArgs } from "../shell/routes/route_args";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import type { CouponReceived } from "../shell/widgets/common/coupon_sheet";
import { IconButton } from "../shell/widgets/common/icon_button";
import { showAlertDialog } from "../shell/widgets/dialog/alert_dialog";
import { DialogUtil } from "../shell/widgets/dialog/dialog_util";
import { statusView } from "../shell/widgets/list/refresh_list";
import { ScrollPane } from "../shell/widgets/list/scroll_pane";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { showPosterDialog } from "../shell/widgets/poster/poster_dialog";
import { showShareSheet } from "../shell/widgets/poster/share_sheet";
import {
  BottomItem,
  CommentsBlock,
  DesRow,
  GoodsDescription,
  GoodsSwiper,
  GoodsTitle,
  HistoryBlock,
  PriceRow,
  ServiceTags,
} from "./goods_blocks";
import styles from "./goods_detail_page.module.css";
import { type CartKindCallback, GoodsDetailProvide } from "./goods_detail_provide";
import { readPosterAddress } from "./goods_record";
import { openSpecSheet } from "./spec_sheet";

/** The poster's option sheet follows the poster by this much. */
const SHEET_DELAY_MS = 1000;

/** What the cart holds, read through the view model; null when it could not be read. */
function cartKinds(vm: GoodsDetailProvide, goodsType: unknown) {
  // showGoodsList reports through a callback and not through its result. If the callback is never
  // called, this stays null, and the caller takes that as an unreadable cart.
  let told: Parameters<CartKindCallback> | null = null;
  return listen(
    vm,
    vm.showGoodsList(goodsType, (...answer) => {
      // Keeps the callback's arguments together as a tuple: whether the cart holds the other kind
      // of goods, and the keys of those entries.
      told = answer;
    }),
  ).then(() => told);
}

function useRunning(flight: SingleFlight): boolean {
  // Redraws the buttons whenever the flight starts or ends; reading flight.running directly while
  // rendering would not notice the change.
  return useSyncExternalStore(
    (l) => flight.subscribe(l),
    () => flight.running,
  );
}

/** The sheet's two buttons; both rest while a purchase runs or the chips name no SKU. */
function SheetButtons({
  vm,
  flight,
  onAdd,
  onBuy,
}: {
  vm: GoodsDetailProvide;
  flight: SingleFlight;
  onAdd: () => void;
  onBuy: () => void;
}) {
  const idle = !useRunning(flight) && vm.skuChosen;
  return (
    <>
      <button type="button" className={styles.addButton} disabled={!idle} onClick={onAdd}>
        加入购物车
      </button>
      <button type="button" className={styles.buyButton} disabled={!idle} onClick={onBuy}>
        立即购买
      </button>
    </>
  );
}

/**
 * One goods ("/goodsDetail" {id, type}): pictures, prices, coupons, variant, reviews,
 * description and footprints over a bar for chat, cart, favourite, add to cart and buy now.
 * Each answer writes the goods' own type back into the route's map.
 */
export default function GoodsDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new GoodsDetailProvide());
  // One purchase at a time (cart check, add, buy now); one favourite, poster and chat each.
  const [flights] = useState(() => ({
    purchase: new SingleFlight(),
    favourite: new SingleFlight(),
    poster: new SingleFlight(),
    chat: new SingleFlight(),
  }));
  // Kept in a ref so that it survives renders and the cleanup can reach the latest timer.
  const posterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // State and not a ref, because the reviews block needs another render once the scroll element
  // exists.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const goodsId = wireOf(args.id);
  const detail = vm.detail;
  /** The goods' type: the caller's guess until the goods has arrived. */
  const goodsType = () => (route.args ? route.args.type : vm.detail.type);

  const _loadData = async () => {
    await listen(vm, vm.getDetail(goodsId));
    // The page may have been closed while the answer was under way, so a disposed view model is
    // not read. A caller's type 2 becomes 1 if the shop says so, and a missing type becomes null.
    if (route.args && !vm.isDisposed) route.args.type = vm.detail.type ?? null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once, when opened
  useEffect(() => {
    initmeiqia();
    void _loadData();
    void registerWechat(settings);
    // Without this the share menu could open over another page up to a second after this one was
    // left.
    return () => {
      if (posterTimer.current !== null) clearTimeout(posterTimer.current);
    };
  }, []);

  // ---- purchase

  const onDelete = (keys: string[]): boolean => {
    // With no keys there is nothing to delete, so no question is asked.
    if (keys.length === 0) return false;
    // The word describes the cart, which holds the opposite kind: for goods of type 1 the cart
    // contains 旗舰店进货 goods.
    const kind = goodsType() === 1 ? "旗舰店进货" : "普通";
    showAlertDialog({
      content: `购物车包含${kind}商品,是否清空购物车再添加此商品`,
      onConfirm: async (dialog) => {
        // The delete must finish before the add, or the new goods would meet the old kind in the
        // cart. Keys are sent as one comma-separated text.
        await listen(vm, vm.delete(keys.join(",")));
        await listen(vm, vm.addGoods(goodsId));
        // Closes the question by its own id, so the variant sheet below stays open.
        appNavigator.close(dialog.id);
      },
    });
    return true;
  };

  const addToCart = (sheet: RouteEntry) =>
    void flights.purchase.run(async () => {
      // The check gets the sheet's entry, not the page's: a logged-out tap closes the sheet
      // without opening the login page.
      if (!AppTools.loginBeforeCheck(sheet)) return;
      // Remembers whether an overlay was really put up, so that only that one is taken down.
      let boxShown = await TZLoading.loading(sheet);
      try {
        const cart = await cartKinds(vm, goodsType());
        // The cart could not be read. The sheet stays open for another try, and the finally block
        // removes the overlay.
        if (!cart) return;
        const [hasOtherKind, keys] = cart;
        if (!hasOtherKind) {
          await listen(vm, vm.addGoods(goodsId));
          appNavigator.close(sheet.id);
          return;
        }
        // The overlay has to go before the question appears. Clearing the flag keeps the finally
        // block from hiding a second time.
        if (boxShown) await TZLoading.hide();
        boxShown = false;
        // The question is not awaited, so the purchase flight ends here and the sheet's buttons
        // work again after 取消.
        onDelete(keys);
      } finally {
        if (boxShown) void TZLoading.hide();
      }
    });

  const commitPayInfo = (sheet: RouteEntry) =>
    void flights.purchase.run(() => {
      // The sheet closes first, so the order form or the login page lands directly on the goods
      // page. Quantity and SKU are still readable, because they live in the view model.
      appNavigator.close(sheet.id);
      const order: OrderFormArgs = {
        order_type: "buyNow",
        goods_id: args.id,
        goods_num: vm.goodsNum,
        goods_sku_id: vm.detail.goods_sku.spec_sku_id,
      };
      // Checks against the page's route, since the sheet is already closed. When logged out the
      // order is dropped and the login page opens instead.
      if (AppTools.loginBeforeCheck(route, { isLast: true })) pushOnce(Routes.orderForm, order);
    });

  const _attrBottomSheet = () =>
    openSpecSheet({
      vm,
      price: () => <PriceRow vm={vm} />,
      actions: (sheet) => (
        <SheetButtons
          vm={vm}
          flight={flights.purchase}
          onAdd={() => addToCart(sheet)}
          onBuy={() => commitPayInfo(sheet)}
        />
      ),
    });

  // Both buy buttons of the bar open the same sheet, and adding or buying is decided there. Unlike
  // the 规格选择 row, they require a login first.
  const barBuy = () => {
    if (AppTools.loginBeforeCheck(route, { isLast: true })) _attrBottomSheet();
  };

  // ---- bar items

  const chat = () =>
    void flights.chat.run(async () => {
      if (!AppTools.checkIsLogin()) {
        const result = await appNavigator.push(Routes.loginPage);
        // Only a login page closed with "1" means success; any other way of closing it changes
        // nothing.
        if (String(result) === "1") await _loadData();
        return;
      }
      // The user in the goods' answer comes first, then the cached profile; storage is read only
      // when the answer has none.
      let customer = chatCustomer(vm.userInfo) ?? chatCustomer(await AppTools.getUserInfo());
      if (!customer) {
        // Logged in on another button of this page: the goods' answer brings the user.
        await _loadData();
        customer = chatCustomer(vm.userInfo);
      }
      if (customer) await openChat(customer);
      else showToast("客服暂时无法连接");
    });

  const favourite = () =>
    void flights.favourite.run(async () => {
      if (!AppTools.loginBeforeCheck(route, { isLast: true })) return;
      const boxShown = await TZLoading.loading(route);
      try {
        // A collected goods (1) sends 0 and any other value sends 1. The label changes only with
        // the reload that follows, so it shows what the shop stored.
        await listen(vm, vm.collectGoods(goodsId, vm.detail.isCollection === 1 ? 0 : 1));
        await _loadData();
      } finally {
        if (boxShown) void TZLoading.hide();
      }
    });

  // ---- poster

  const sharePoster = () =>
    void flights.poster.run(() =>
      showNetLoadDialog(route, {
        params: { s: "/api/goods/poster", goods_id: goodsId },
        successCallback: (envelope) => {
          const address = readPosterAddress(envelope.data);
          // An answer without a usable address ends here, so neither the poster nor the delayed
          // menu appears.
          if (!isWebAddress(address)) return;
          const dialog = showPosterDialog({ address, inset: 90, placement: "top" });
          // A second poster replaces the pending timer of the first; otherwise two menus would
          // open.
          if (posterTimer.current !== null) clearTimeout(posterTimer.current);
          posterTimer.current = setTimeout(() => {
            posterTimer.current = null;
            // A choice in the menu also closes the poster beneath it, addressed by its handle and
            // not by its position on the stack.
            showShareSheet({ address, form: "rows", onChoice: () => appNavigator.close(dialog.handle) });
          }, SHEET_DELAY_MS);
        },
      }),
    );

  // Its 确定 closes the message and then the coupon sheet it came from.
  const onCouponReceived: CouponReceived = (_envelope, sheet) => {
    // The reload is not awaited, so the message appears at once while the coupons refresh behind
    // it.
    void _loadData();
    DialogUtil.show(route, {
      content: "恭喜您,领取优惠券成功",
      onlyRight: true,
      okCallBack: () => appNavigator.close(sheet.id),
    });
  };

  // Without goods only the status view is drawn, with a retry that loads again. This return must
  // stay below all hooks, because React needs the same hooks in every render.
  if (!vm.hasGoods) {
    return (
      <PageFrame title="商品详情" route={route} testId="goods-detail-page">
        <div className={styles.status}>{statusView(vm, () => void _loadData())}</div>
      </PageFrame>
    );
  }

  const collected = detail.isCollection === 1;
  return (
    <PageFrame title="商品详情" route={route} testId="goods-detail-page">
      <div className={styles.body}>
        <ScrollPane
          className={styles.scroll}
          ref={setScrollBox}
          style={{ paddingBottom: ScreenAdapter.height(46) }}
        >
          <GoodsSwiper images={detail.image} name={detail.goods_name} />
          <div className={styles.column} style={{ padding: AppConfig.gap }}>
            <GoodsTitle detail={detail} />
            <div style={{ height: 10 }} />
            {goodsType() !== 2 && (
              <IconButton label="分享" className={styles.share} onClick={sharePoster}>
                <UploadOutline />
              </IconButton>
            )}
            <PriceRow vm={vm} />
            {CommonWidget.cuponWight(route, {
              callback: onCouponReceived,
              coupon: vm.couponList,
              txt: "领劵",
              type: detail.type,
            })}
            <ServiceTags detail={detail} />
            <DesRow txt="规格选择" click={_attrBottomSheet} />
            <CommentsBlock
              comments={detail.comment_data}
              count={detail.comment_data_count}
              onAll={() => pushOnce(Routes.goodsCommentPage, { id: goodsId })}
              scrollBox={scrollBox}
            />
            <GoodsDescription html={detail.content} name={detail.goods_name} />
            <HistoryBlock goodsHistory={vm.goodsHistory} />
          </div>
        </ScrollPane>
        <div className={styles.bar} style={{ height: ScreenAdapter.height(46) }} data-testid="goods-bar">
          <BottomItem label="客服" icon="kefu.png" click={chat} />
          <BottomItem
            label="购物车"
            icon="shop.png"
            count={vm.cartTotalNum}
            click={() => pushOnce(Routes.shoppingPage, {})}
          />
          <BottomItem
            label={collected ? "已收藏" : "收藏"}
            icon={collected ? "collected.png" : "collect.png"}
            click={favourite}
          />
          <button type="button" className={styles.addButton} onClick={barBuy}>
            加入购物车
          </button>
          <button type="button" className={styles.buyButton} onClick={barBuy}>
            立即购买
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
