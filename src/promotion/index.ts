// The promotion room's public entry: what other rooms use of it. Its pages open by route name.
export { TimeCountDown, TimeCountDownSharp } from "./countdown";
export { PagedList } from "./paged_list";
export { openPromotionSheet, PromotionGoodsFrame } from "./promotion_goods_frame";
export { decimalNumber, idOf, isAboveZero, numberOf, resizedPicture } from "./promotion_values";
export { openRulesDialog } from "./rules_dialog";
