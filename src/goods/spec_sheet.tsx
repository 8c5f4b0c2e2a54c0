// The variant sheet of every goods page: the SKU's picture, price and stock, the
// variant chips, the quantity and the page's own buttons. It keeps nothing itself: the
// choice and the quantity live in the page's view model, so it reopens as it was left.
import { CloseOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { useNotifier } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { appNavigator, type OverlayHandle, type RouteEntry } from "../platform/navigator/navigator";
import { useRoute } from "../platform/navigator/route_context";
import { CartNum2 } from "../shell/widgets/cart_num/cart_num";
import { SpecGroups } from "./goods_blocks";
import type { GoodsDetailProvide } from "./goods_detail_provide";
import styles from "./spec_sheet.module.css";

export interface SpecSheetSlots {
  vm: GoodsDetailProvide;
  /** The price line beside the picture, drawn anew with every change. */
  price: () => ReactNode;
  /** The stock line; "库存" and the stock unless given. */
  stock?: (vm: GoodsDetailProvide) => string;
  /** The buttons along the bottom, given the sheet's own entry (to close it by). */
  actions: (sheet: RouteEntry) => ReactNode;
}

function SpecSheet({ vm, price, stock, actions }: SpecSheetSlots) {
  const sheet = useRoute();
  useNotifier(vm);
  // A chip tap redraws the page under the sheet as well: its price row follows the chips, also
  // to a combination without a SKU, for which the view model itself has nothing new to tell.
  const rebuild = (action: () => void) => {
    action();
    vm.notify();
  };
  const picture = ScreenAdapter.width(90);
  // No SKU has the chosen chips: say so, rather than the last SKU's price and stock.
  const missing = vm.skuMissing;
  return (
    <div className={styles.sheet} data-testid="spec-sheet" role="dialog" aria-label="规格选择">
      <div className={styles.panel}>
        <div className={styles.head}>
          <span className={styles.picture} style={{ width: picture, height: picture }}>
            {AppTools.loadNetworkImage(vm.goodsImage, {
              width: "100%",
              height: "100%",
              fit: "cover",
              alt: vm.detail.goods_name,
            })}
          </span>
          <span className={styles.headText}>
            {!missing && price()}
            <span className={missing ? styles.missing : styles.stock} data-testid="sheet-stock" role="status">
              {missing ? "暂无此规格组合,请重新选择" : stock ? stock(vm) : `库存${vm.stockNum}`}
            </span>
          </span>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => appNavigator.close(sheet.id)}
        >
          <CloseOutline />
        </button>
        <div className={styles.body}>
          <SpecGroups vm={vm} rebuild={rebuild} />
          <div className={styles.quantity}>
            <span className={styles.quantityLabel}>购买数量</span>
            <CartNum2 provide={vm} />
          </div>
        </div>
        <div className={styles.actions}>{actions(sheet)}</div>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; a tap above it, its close icon or back closes it. */
export function openSpecSheet(slots: SpecSheetSlots): OverlayHandle<void> {
  return appNavigator.showOverlay<void>({
    name: "specSheet",
    position: "bottom",
    render: () => <SpecSheet {...slots} />,
  });
}
