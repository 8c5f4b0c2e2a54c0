// The DIY blocks' records: each block type's reader turns the block map the page holds into what
// its view draws. A style number, colour or count that cannot be read fails the block (the
// dispatcher then leaves that one block out and shows the rest of the page); entries that are no
// record are left out, and a block without entries reads as none (null), before its style is read.
import * as v from "valibot";
import { AppConfig, cssColor } from "../../core/base/app_config";
import type { WireValue } from "../../core/model/send";
import { wholeNumber } from "../../core/tools/formats";
import { isMap, mapOf, textOf, wireOf } from "../../core/tools/json_values";
import type { JsonMap } from "../../core/tools/user_tools";
import { record, recordList } from "../../core/tools/wire_schema";
import { couponText } from "../../shell/widgets/coupon/coupon_weight";
import { type ArticleCard, articleCard } from "../consult/article_record";
import { DIY_TYPES, type DiyType, type RawBlock } from "./diy_types";

// ---- the style's values

const numberFrom = (value: unknown): number | null => {
  const text = String(value ?? "").trim();
  const n = Number(text);
  return text === "" || !Number.isFinite(n) ? null : n;
};

/** A style number: a JSON number or a numeric text, read through its text form. */
export const styleNumber = v.pipe(v.unknown(), v.transform(numberFrom), v.number("not a number"));
/** A number the block sends only as text. */
export const numberText = v.pipe(
  v.string("not a number text"),
  v.transform((text: string) => numberFrom(text)),
  v.number("not a number"),
);
/** A whole number, from a JSON number or its text. */
export const wholeCount = v.pipe(v.unknown(), v.transform(wholeNumber), v.number("not a whole number"));
/** "#" and six hex digits, as a CSS colour. */
export const styleColor = v.pipe(
  v.string("not a colour"),
  v.transform((hex) => cssColor(AppConfig.hexToColor(hex))),
);
/** A picture's address; anything but a text or a number is none. */
const picture = v.pipe(
  v.unknown(),
  v.transform((x): string | undefined =>
    typeof x === "string" ? x : typeof x === "number" ? String(x) : undefined,
  ),
);
/** A server link to open; anything but a text is none. */
const link = v.pipe(
  v.unknown(),
  v.transform((x): string | null => (typeof x === "string" ? x : null)),
);

/** The elements a block's `show` map hides: those whose flag is the boolean false. */
export type Hidden = ReadonlySet<string>;

const hiddenOf = (style: JsonMap): Hidden => {
  const show = style.show;
  if (show === null || typeof show !== "object") return new Set();
  return new Set(Object.keys(show).filter((key) => show[key] === false));
};

/** Whether the style shows `key`. */
export const shows = (hidden: Hidden, key: string): boolean => !hidden.has(key);

// ---- reading a block

/** Reads `value` by `schema`; a value it refuses fails the block. */
function read<T>(schema: v.GenericSchema<unknown, T>, value: unknown, name: string): T {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  throw new TypeError(`${name}: ${result.issues[0].message}`);
}

const styleOf = (block: RawBlock): JsonMap => mapOf(block.style);
const paramsOf = (block: RawBlock): JsonMap => mapOf(block.params);

/** The block's entries that are records; anything but a list reads as none. */
function entries<T>(block: RawBlock, item: v.GenericSchema<JsonMap, T>): T[] {
  return Array.isArray(block.data) ? v.parse(recordList(item), block.data) : [];
}

/**
 * One reader per block type. A block map is read once: the page keeps its blocks, so a view
 * drawn again gets the same record.
 */
function blockReader<T>(readBlock: (block: RawBlock) => T): (block: RawBlock) => T {
  const known = new WeakMap<RawBlock, { record: T }>();
  return (block) => {
    const seen = known.get(block);
    if (seen) return seen.record;
    const fresh = readBlock(block);
    known.set(block, { record: fresh });
    return fresh;
  };
}

/** The block's type when the dispatcher knows it; null for anything else, or an entry that is no block. */
export function blockType(raw: unknown): DiyType | null {
  if (!isMap(raw)) return null;
  const type = raw.type;
  return typeof type === "string" && (DIY_TYPES as readonly string[]).includes(type)
    ? (type as DiyType)
    : null;
}

// ---- pictures with links: banner, window, imageSingle, navBar

export interface PictureEntry {
  imgUrl: string | undefined;
  linkUrl: string | null;
}

const pictureEntry = v.pipe(
  record,
  v.transform(
    (raw): PictureEntry => ({ imgUrl: v.parse(picture, raw.imgUrl), linkUrl: v.parse(link, raw.linkUrl) }),
  ),
);

export interface BannerBlock {
  items: PictureEntry[];
  /** The carousel's interval in ms. */
  interval: number;
}

export const readBanner = blockReader((block): BannerBlock | null => {
  const items = entries(block, pictureEntry);
  if (items.length === 0) return null;
  return { items, interval: read(wholeCount, paramsOf(block).interval, "interval") };
});

/** The padded box of a block's pictures or text. */
export interface Box {
  background: string;
  paddingTop: number;
  paddingLeft: number;
}

export interface WindowBlock extends Box {
  items: PictureEntry[];
  /** Columns; -1 means 2. */
  layout: number;
}

export const readWindow = blockReader((block): WindowBlock | null => {
  const items = entries(block, pictureEntry);
  if (items.length === 0) return null;
  const style = styleOf(block);
  return {
    items,
    // The window takes its paddings only as text.
    paddingTop: read(numberText, style.paddingTop, "paddingTop"),
    paddingLeft: read(numberText, style.paddingLeft, "paddingLeft"),
    layout: read(wholeCount, style.layout, "layout"),
    background: read(styleColor, style.background, "background"),
  };
});

const boxOf = (style: JsonMap): Box => ({
  background: read(styleColor, style.background, "background"),
  paddingTop: read(styleNumber, style.paddingTop, "paddingTop"),
  paddingLeft: read(styleNumber, style.paddingLeft, "paddingLeft"),
});

export interface ImageSingleBlock extends Box {
  items: PictureEntry[];
}

export const readImageSingle = blockReader((block): ImageSingleBlock | null => {
  const items = entries(block, pictureEntry);
  if (items.length === 0) return null;
  return { items, ...boxOf(styleOf(block)) };
});

export interface NavEntry extends PictureEntry {
  text: string;
}

export interface NavBarBlock {
  items: NavEntry[];
  background: string;
  /** Icons per row. */
  rowsNum: number;
}

const navEntry = v.pipe(
  record,
  v.transform((raw): NavEntry => ({ ...v.parse(pictureEntry, raw), text: textOf(raw.text) })),
);

export const readNavBar = blockReader((block): NavBarBlock | null => {
  const items = entries(block, navEntry);
  if (items.length === 0) return null;
  const style = styleOf(block);
  return {
    items,
    background: read(styleColor, style.background, "background"),
    rowsNum: read(wholeCount, style.rowsNum, "rowsNum"),
  };
});

// ---- articles and headlines

/** The article block's entries, read as the articles tab's rows are. */
export const readArticles = blockReader((block): ArticleCard[] | null => {
  const items = entries(block, articleCard);
  return items.length === 0 ? null : items;
});

export interface SpecialBlock {
  picture: string | undefined;
  /** The headlines, in order. */
  titles: string[];
}

export const readSpecial = blockReader((block): SpecialBlock | null => {
  const titles = entries(
    block,
    v.pipe(
      record,
      v.transform((raw) => textOf(raw.article_title)),
    ),
  );
  if (titles.length === 0) return null;
  return { picture: v.parse(picture, styleOf(block).image), titles };
});

// ---- the search box

export interface SearchBlock {
  placeholder: string;
  /** "square", "round", or anything else. */
  searchStyle: string;
  textAlign: string;
  searchBackground: string;
  searchColor: string;
  iconColor: string;
}

export const readSearch = blockReader((block): SearchBlock => {
  const style = styleOf(block);
  return {
    placeholder: textOf(paramsOf(block).placeholder),
    searchStyle: textOf(style.searchStyle),
    textAlign: textOf(style.textAlign),
    searchBackground: read(styleColor, style.searchBackground, "searchBackground"),
    searchColor: read(styleColor, style.searchColor, "searchColor"),
    iconColor: read(styleColor, style.iconColor, "iconColor"),
  };
});

// ---- goods

/** A goods of the goods block. */
export interface DiyGoods {
  goods_id: WireValue;
  goods_name: string;
  selling_point: string;
  goods_sales: string;
  vip_price: string;
  goods_price: string;
  image: string | undefined;
}

const diyGoods = v.pipe(
  record,
  v.transform(
    (raw): DiyGoods => ({
      goods_id: wireOf(raw.goods_id),
      goods_name: textOf(raw.goods_name),
      selling_point: textOf(raw.selling_point),
      goods_sales: textOf(raw.goods_sales),
      vip_price: textOf(raw.vip_price),
      goods_price: textOf(raw.goods_price),
      image: v.parse(picture, raw.image),
    }),
  ),
);

export interface GoodsBlock {
  goods: DiyGoods[];
  /** "1" one goods per row; "2" or "3" cards per row; compared as the JSON value. */
  column: unknown;
  /** "list" a grid, anything else a sideways slider. */
  display: unknown;
  /** The grid's columns (the grid only). */
  columns: number | null;
  paddingTB: number;
  paddingLR: number;
  goodsTB: number;
  goodsLR: number;
  background: string;
  hidden: Hidden;
}

/** The goods block; its goods are all there, even when none came (the host's paging counts them). */
export const readGoodsBlock = blockReader((block): GoodsBlock => {
  const goods = entries(block, diyGoods);
  const style = styleOf(block);
  const base = { goods, column: style.column, display: style.display, hidden: hiddenOf(style) };
  if (goods.length === 0) {
    return { ...base, columns: null, paddingTB: 0, paddingLR: 0, goodsTB: 0, goodsLR: 0, background: "" };
  }
  const grid = style.column !== "1" && style.display === "list";
  return {
    ...base,
    columns: grid ? read(wholeCount, style.column, "column") : null,
    paddingTB: read(styleNumber, style.paddingTB, "paddingTB"),
    paddingLR: read(styleNumber, style.paddingLR, "paddingLR"),
    goodsTB: read(styleNumber, style.goodsTB, "goodsTB"),
    goodsLR: read(styleNumber, style.goodsLR, "goodsLR"),
    background: read(styleColor, style.background, "background"),
  };
});

/** A card of the group-buy and bargain blocks. */
export interface PromotionGoods {
  picture: string;
  goods_name: string;
  selling_point: string;
  /** The group size and how many joined (group buying). */
  people: string;
  goods_sales: string;
  /** The struck price: the line price of a group, the original price of a bargain. */
  oldPrice: string;
  /** The group price, or the floor a bargain can reach. */
  price: string;
}

export interface PromotionBlock {
  goods: PromotionGoods[];
  hidden: Hidden;
}

const promotionReader = (kind: "sharing" | "bargain") =>
  blockReader((block): PromotionBlock | null => {
    const sharing = kind === "sharing";
    const goods = entries(
      block,
      v.pipe(
        record,
        v.transform(
          (raw): PromotionGoods => ({
            picture: textOf(sharing ? raw.image : raw.goods_image),
            goods_name: textOf(raw.goods_name),
            selling_point: textOf(raw.selling_point),
            people: textOf(raw.people),
            goods_sales: textOf(raw.goods_sales),
            oldPrice: textOf(sharing ? raw.line_price : raw.original_price),
            price: textOf(sharing ? raw.sharing_price : raw.floor_price),
          }),
        ),
      ),
    );
    return goods.length === 0 ? null : { goods, hidden: hiddenOf(styleOf(block)) };
  });

export const readSharingGoods = promotionReader("sharing");
export const readBargainGoods = promotionReader("bargain");

/** The flash-sale header's moment, as the countdown reads it; null when the sale has no goods. */
export const readSharpGoods = blockReader((block): { countDownTime: unknown } | null => {
  const data = mapOf(block.data);
  const goodsList = data.goodsList;
  if (!Array.isArray(goodsList) || goodsList.length === 0) return null;
  return { countDownTime: mapOf(data.active).count_down_time };
});

// ---- coupons

export interface DiyCoupon {
  coupon_id: WireValue;
  /** "立即领取" is offered: its state's value is the JSON number 1. */
  receivable: boolean;
  /** "8.5折" or "￥10". */
  amount: string;
  /** The minimum spend, as text. */
  min_price: string;
  /** The state's text, before "已领取". */
  stateText: string;
}

const diyCoupon = v.pipe(
  record,
  v.transform((raw): DiyCoupon => {
    const state = mapOf(raw.state);
    return {
      coupon_id: wireOf(raw.coupon_id),
      receivable: state.value === 1,
      amount:
        mapOf(raw.coupon_type).value === 20
          ? `${couponText(raw.discount)}折`
          : `￥${couponText(raw.reduce_price)}`,
      min_price: couponText(raw.min_price),
      stateText: couponText(state.text),
    };
  }),
);

export const readCoupons = blockReader((block): DiyCoupon[] | null => {
  const coupons = entries(block, diyCoupon);
  return coupons.length === 0 ? null : coupons;
});

// ---- text, video and spacers

export interface RichTextBlock extends Box {
  /** The shop's HTML. */
  content: string;
}

export const readRichText = blockReader(
  (block): RichTextBlock => ({ ...boxOf(styleOf(block)), content: textOf(paramsOf(block).content) }),
);

export interface VideoBlock {
  paddingTop: number;
  videoUrl: string;
  /** It plays by itself only when "auto" is the text "1". */
  autoPlay: boolean;
}

export const readVideo = blockReader((block): VideoBlock => {
  const params = paramsOf(block);
  return {
    paddingTop: read(numberText, styleOf(block).paddingTop, "paddingTop"),
    videoUrl: textOf(params.videoUrl),
    autoPlay: params.auto === "1",
  };
});

export const readBlank = blockReader((block) => {
  const style = styleOf(block);
  return {
    height: read(styleNumber, style.height, "height"),
    background: read(styleColor, style.background, "background"),
  };
});

export const readGuide = blockReader((block) => {
  const style = styleOf(block);
  return {
    background: read(styleColor, style.background, "background"),
    paddingTop: read(styleNumber, style.paddingTop, "paddingTop"),
    lineHeight: read(styleNumber, style.lineHeight, "lineHeight"),
    lineColor: read(styleColor, style.lineColor, "lineColor"),
  };
});

// ---- tabs

export interface TabEntry {
  name: string;
  pageId: number;
}

export interface TabsBlock {
  tabs: TabEntry[];
  paddingTopBt: number;
  paddingLeftRight: number;
  borderRadius: number;
  selectedColor: string;
  selectedBackground: string;
  unSelectColor: string;
  tabTop: number;
  tabLeft: number;
}

const tabEntry = v.pipe(
  record,
  v.transform(
    (raw): TabEntry => ({ name: textOf(raw.name), pageId: read(wholeCount, raw.pageId, "pageId") }),
  ),
);

/** The tabs and their look; null for a block without tabs. It fails when its data is no list. */
export const readTabs = blockReader((block): TabsBlock | null => {
  if (!Array.isArray(block.data)) throw new TypeError("tabs data is not a list");
  const tabs = entries(block, tabEntry);
  if (tabs.length === 0) return null;
  const style = styleOf(block);
  const number = (key: string) => read(styleNumber, style[key], key);
  const color = (key: string) => read(styleColor, style[key], key);
  return {
    tabs,
    paddingTopBt: number("paddingTopBt"),
    paddingLeftRight: number("paddingLeftRight"),
    borderRadius: number("borderRadius"),
    selectedColor: color("selectedColor"),
    selectedBackground: color("selectedBackground"),
    unSelectColor: color("unSelectColor"),
    tabTop: number("tabTop"),
    tabLeft: number("tabLeft"),
  };
});

// ---- the floating service button

export interface ServiceBlock {
  picture: string | undefined;
  /** The shop's number, as the dialler link is built from it. */
  phone_num: unknown;
  right: number;
  bottom: number;
}

/** A page's first "service" block, looked up under "0", "1", … in turn; null when there is none. */
export function serviceBlockOf(items: Readonly<Record<string, unknown>>): RawBlock | null {
  const count = Object.keys(items).length;
  for (let i = 0; i < count; i++) {
    const block = items[String(i)];
    if (isMap(block) && block.type === "service") return block;
  }
  return null;
}

/** The service block; it fails when its style cannot place the button. */
export const readService = blockReader((block): ServiceBlock => {
  const params = paramsOf(block);
  const style = isMap(block.style) ? block.style : undefined;
  if (!style) throw new TypeError("the service block has no style");
  return {
    picture: v.parse(picture, params.image),
    phone_num: params.phone_num,
    right: read(styleNumber, style.right, "right"),
    bottom: read(styleNumber, style.bottom, "bottom"),
  };
});
