import type { BlockView, DiyType } from "../diy_types";
import { Article } from "./article";
import { Banner } from "./banner";
import { DiyCouponWeight } from "./coupon";
import { Goods } from "./goods";
import { ImageSingle } from "./image_single";
import { SpecialMarquee } from "./marquee";
import { DiyNavBar } from "./nav_bar";
import { BargainGoods, SharingGoods } from "./promotion_goods";
import { RichText } from "./rich_text";
import { Search } from "./search";
import { SharpWeight } from "./sharp_goods";
import { VideoWeight } from "./video";
import { DiyWindow } from "./window";

export { ServiceButton } from "./service_button";

/**
 * The view of each block type. "blank", "guide" and "tabs" are drawn by the dispatcher and the
 * custom pages; a type without a view here shows nothing.
 */
export const diyBlockViews: Partial<Record<DiyType, BlockView>> = {
  banner: Banner,
  window: DiyWindow,
  imageSingle: ImageSingle,
  video: VideoWeight,
  article: Article,
  special: SpecialMarquee,
  search: Search,
  navBar: DiyNavBar,
  goods: Goods,
  coupon: DiyCouponWeight,
  sharingGoods: SharingGoods,
  bargainGoods: BargainGoods,
  sharpGoods: SharpWeight,
  richText: RichText,
};
