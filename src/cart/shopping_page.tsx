import { Checkbox } from "antd-mobile";
import { useEffect, useState } from "react";
import { onLogOut } from "../account";
import { miniPicture } from "../core/base/settings";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { MyEventBus, ShoppingEvent } from "../core/tools/event_bus";
import { realText } from "../core/tools/formats";
import { pushOnce } from "../core/tools/link_mapping";
import { useDeactivated } from "../platform/navigator/deactivated";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { useRoute } from "../platform/navigator/route_context";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { CartNum } from "../shell/widgets/cart_num/cart_num";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { getHistoryWidget } from "../shell/widgets/goods_grid/goods_grid";
import { statusView } from "../shell/widgets/list/refresh_list";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { lineQuantity } from "./cart_record";
import { type CartLine, Shopprovide } from "./shop_provide";
import styles from "./shopping_page.module.css";

/** The price of one piece as the server wrote it: the supplier price for goods type 2, else the grade price where it applies. */
export function unitPrice(line: CartLine): string {
  if (line.type === 2) return line.goods_sku.supplier_price;
  return line.is_user_grade ? line.grade_goods_price : line.goods_price;
}

function CartRow({ line, vm }: { line: CartLine; vm: Shopprovide }) {
  const name = line.goods_name;
  return (
    <div className={styles.row} data-testid="cart-row">
      <Checkbox
        className={styles.tick}
        checked={line.checked === true}
        onChange={() => {
          line.checked = line.checked !== true;
          vm.onChecked();
        }}
      >
        <span className={styles.hiddenLabel}>{`选择 ${name}`}</span>
      </Checkbox>
      <button
        type="button"
        className={styles.picture}
        aria-label={name}
        onClick={() => pushOnce(Routes.goodsDetail, { id: line.goods_id })}
      >
        {AppTools.loadNetworkImage(line.goods_image, {
          width: "100%",
          height: "100%",
          fit: "cover",
          alt: name,
        })}
      </button>
      <div className={styles.column}>
        <span className={styles.name}>{name}</span>
        <span className={styles.attr}>{line.goods_sku.goods_attr}</span>
        <span className={styles.bottom}>
          <span className={styles.price} data-testid="cart-price">{`￥${unitPrice(line)}`}</span>
          <CartNum {...lineQuantity(line)} provide={vm} cartItem={line} />
        </span>
      </div>
    </div>
  );
}

function EmptyCart() {
  return (
    <div className={styles.empty} data-testid="cart-empty">
      <img className={styles.emptyPicture} src={miniPicture("gou2.png")} alt="" />
      <span className={styles.emptyText}>这里有新疆品质好物</span>
      <button
        type="button"
        className={styles.emptyButton}
        onClick={() => void appNavigator.pushAndRemoveAll(Routes.main, { currentIndex: 0 })}
      >
        去看看
      </button>
    </div>
  );
}

function CartBlock({ vm, scrollBox }: { vm: Shopprovide; scrollBox: HTMLElement | null }) {
  if (vm.carGoodList.length === 0) return <EmptyCart />;
  return (
    <section className={styles.lines} aria-label="购物车商品">
      <WindowedRows
        rows={vm.carGoodList}
        scrollBox={scrollBox}
        estimateHeight={120}
        renderRow={(line) => <CartRow line={line} vm={vm} />}
      />
      <div className={styles.band} />
    </section>
  );
}

/** "浏览足迹" and the footprints' grid, a batch at a time; nothing without footprints. */
function Footprints({ list }: { list: readonly unknown[] }) {
  const revealed = useRevealed(list.length);
  if (list.length === 0) return null;
  return (
    <div data-testid="cart-history">
      {CommonWidget.titleWight("浏览足迹", { about: 15, top: 15 })}
      {getHistoryWidget(list.slice(0, revealed.count))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}

function BottomBar({ vm }: { vm: Shopprovide }) {
  const settle = useSingleFlight();
  const remove = useSingleFlight();
  return (
    <div className={styles.bar}>
      <Checkbox className={styles.all} checked={vm.isCheckedAll} onChange={() => vm.onCheckedAll()}>
        全选
      </Checkbox>
      {vm.action && (
        <span className={styles.total} data-testid="cart-total">{`合计:￥${realText(vm.totalPrice)}`}</span>
      )}
      <button
        type="button"
        className={styles.barButton}
        onClick={() => void (vm.action ? settle.run(() => vm.submit()) : remove.run(() => vm.onDelete()))}
      >
        {vm.action ? "结算" : "删除"}
      </button>
    </div>
  );
}

/**
 * The cart: the fourth tab of the shell, and the page of "/shoppingPage". It loads only when
 * somebody is logged in: when made, on every tap of its tab, and when it leaves the view while
 * its route is on top.
 */
export default function ShoppingPage({ route: ownRoute }: Partial<PageProps>) {
  const route = useRoute();
  const vm = useProvide(() => new Shopprovide());
  const [scrollBox, setScrollBox] = useState<HTMLElement | null>(null);

  const _loadData = () => {
    if (!AppTools.checkIsLogin()) return;
    vm.reload();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: registers and loads once, when the page is made
  useEffect(() => {
    const registration = MyEventBus.getDefault().register(ShoppingEvent, _loadData);
    // The last user's cart is not the next one's.
    const loggedOut = onLogOut(() => vm.clear());
    _loadData();
    return () => {
      registration.unsubscribe();
      loggedOut.unsubscribe();
    };
  }, []);
  useDeactivated(route, _loadData);

  const modeButton = (
    <button
      type="button"
      className={styles.mode}
      onClick={() => {
        vm.action = !vm.action;
        vm.notify();
      }}
    >
      {vm.action ? "编辑" : "完成"}
    </button>
  );

  // An empty cart and a zero total are shown only when the server sent them.
  const placeholder = vm.placeholder(AppTools.checkIsLogin());
  return (
    // Opened as its own route it has a back arrow; the tab has none.
    <PageFrame title="购物车" route={ownRoute} right={modeButton} testId="shopping-page">
      {placeholder === null ? (
        <>
          <div className={styles.body} ref={setScrollBox}>
            <CartBlock vm={vm} scrollBox={scrollBox} />
            <Footprints list={vm.historyGoodList} />
          </div>
          <BottomBar vm={vm} />
        </>
      ) : (
        <div className={styles.status}>{statusView(vm, _loadData, placeholder)}</div>
      )}
    </PageFrame>
  );
}
