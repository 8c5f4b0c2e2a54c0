// The goods room's public entry: what other rooms use of it. Its pages open by route name, and it
// uses no other feature.
export {
  BottomItem,
  CommentsBlock,
  DesRow,
  GoodsDescription,
  GoodsSwiper,
  GoodsTitle,
  PriceRow,
  ServiceTags,
} from "./goods_blocks";
/** The goods page's layout classes, which the promotion goods pages share. */
export { default as goodsDetailLayout } from "./goods_detail_page.module.css";
export { GoodsDetailProvide } from "./goods_detail_provide";
export { type InvoiceTitle, parseInvoiceTitle } from "./invoice_title";
export { openSpecSheet } from "./spec_sheet";
