// The orders' public entry: what other rooms use of it. Its pages open by route name.
export { channelOf, NOT_HANDED_OVER, onListPayEvent } from "./list_payment";
export { REVIEWED } from "./order_actions";
export { OrderCardFooter } from "./order_card";
/** The order card's classes, which the group orders' card shares. */
export { default as orderCardStyles } from "./order_card.module.css";
export { useOrderCardActions } from "./order_card_actions";
/** The order list's classes, which the group orders' list shares. */
export { default as orderListStyles } from "./order_page.module.css";
export { OrderProvide } from "./order_provide";
export {
  canHide,
  goodsLines,
  invoicedKind,
  type OrderAction,
  type OrderButton,
  type OrderGoodsLine,
  type OrderRecord,
  orderButtons,
  shownTotal,
  statusValue,
} from "./order_record";
export { OrderTabsFrame } from "./order_tabs_frame";
export { selectPayWay } from "./pay_way_dialog";
