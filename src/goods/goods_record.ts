// The goods room's records as its pages show them: the goods record of the detail answers with
// its SKU and variant matrix, the kinds each detail value must have when it is stored, a review,
// and the cart lines the cart-kind check reads. Prices and ids stay the JSON values they came as
// (the texts a page shows are made from them, "null" for a missing one).
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { wholeNumber } from "../core/tools/formats";
import { isMap, textOf, wireOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import { readerOf, record, recordList, serverText } from "../core/tools/wire_schema";

/** A price or an id as the server sent it; a list or a map is no price and reads as "". */
export type WireScalar = string | number | boolean | null;

const scalarOf = (value: unknown): WireScalar =>
  value === null || typeof value !== "object" ? (value as WireScalar) : "";

/** A price as the pages write it beside "￥": its JSON text, nothing for a missing one (`textOf`). */
export const priceText = (value: WireScalar | undefined): string => textOf(value);

/** A scalar entry: absent stays absent. */
const scalar = v.optional(v.pipe(v.unknown(), v.transform(scalarOf)));
/** An id or a code as a request carries it (`wireOf`): absent stays absent. */
const id = v.optional(v.pipe(v.unknown(), v.transform(wireOf)));
/** A text entry (`textOf`); absent reads "". */
const text = v.optional(serverText, "");
/** An entry read where it is stored, by one of the kinds below. */
const later = v.optional(v.unknown());

// ---- the kinds a detail value is checked for when it is stored

/**
 * A value of a detail answer of one kind: absent (or null) gives the kind's empty value; any
 * other kind fails, which ends the answer's storing there.
 */
function stored<T>(test: (value: unknown) => boolean, empty: () => T, kind: string) {
  return v.pipe(
    v.unknown(),
    v.check((value) => value === undefined || value === null || test(value), `not ${kind}`),
    v.transform((value): T => (value === undefined || value === null ? empty() : (value as T))),
  );
}

export const storedInt = stored<number>(
  (x) => typeof x === "number" && Number.isInteger(x),
  () => 0,
  "a whole JSON number",
);
export const storedList = stored<unknown[]>(Array.isArray, () => [], "a list");
export const storedText = stored<string>(
  (x) => typeof x === "string",
  () => "",
  "a text",
);
export const storedBool = stored<boolean>(
  (x) => typeof x === "boolean",
  () => false,
  "true or false",
);
/** A map; the server writes an empty map as an empty list. */
export const storedMap = v.pipe(
  stored<unknown>(
    (x) => isMap(x) || (Array.isArray(x) && x.length === 0),
    () => ({}),
    "a map",
  ),
  v.transform((x): JsonMap => (isMap(x) ? x : {})),
);

/** Reads `value` as `kind`, or throws (a wrong kind fails the answer). */
export const storedAs = <T>(kind: v.GenericSchema<unknown, T>, value: unknown): T => v.parse(kind, value);

// ---- the goods record

/** The prices of a SKU, as the server sent them. */
export interface SkuPrices {
  goods_price?: WireScalar;
  vip_price?: WireScalar;
  supplier_price?: WireScalar;
  sharing_price?: WireScalar;
  line_price?: WireScalar;
  original_price?: WireScalar;
  seckill_price?: WireScalar;
}

const skuPrices = {
  goods_price: scalar,
  vip_price: scalar,
  supplier_price: scalar,
  sharing_price: scalar,
  line_price: scalar,
  original_price: scalar,
  seckill_price: scalar,
};

/** The SKU a goods page shows and sends ("goods_sku"). */
export interface GoodsSku extends SkuPrices {
  /** What add-to-cart and buy-now send as goods_sku_id; a chip tap replaces it. */
  spec_sku_id?: WireValue;
  /** Checked where it is stored (`storedInt`). */
  stock_num?: unknown;
  seckill_stock?: unknown;
  /** null, or a map with `file_path`: checked by `skuPicture`. */
  image?: unknown;
}

const skuSchema = v.looseObject({ spec_sku_id: id, ...skuPrices });

/** One chip of a variant group; `checked` marks the chosen one. */
export interface SpecItem {
  item_id?: WireValue;
  spec_value: string;
  checked?: boolean;
}

export interface SpecGroup {
  group_name: string;
  spec_items: SpecItem[];
}

/** The values of one SKU of the matrix. */
export interface SkuForm extends SkuPrices {
  /** A whole JSON number, else 0. */
  stock_num: number;
  /** The SKU's own picture when `image_id` is a number above 0. */
  image_id: number;
  image_path: string;
}

/** One SKU of the matrix: the item ids of its chips joined with "_", and its values. */
export interface SkuEntry {
  spec_sku_id?: WireValue;
  form: SkuForm;
}

/** The variant matrix ("goods_multi_spec"); empty for goods of one variant. */
export interface SpecMatrix {
  spec_attr?: SpecGroup[];
  [key: string]: unknown;
  /** Absent when the server sent no list: no combination has a SKU. */
  spec_list?: SkuEntry[];
}

const listOr = <T>(item: v.GenericSchema<JsonMap, T>) =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (Array.isArray(value) ? value : [])),
    recordList(item),
  );

// The page marks the chosen chip itself, so a server's `checked` of another kind refuses nothing.
const specItem = v.looseObject({
  item_id: id,
  spec_value: text,
  checked: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => x === true),
    ),
  ),
});
const specGroup = v.looseObject({ group_name: text, spec_items: v.optional(listOr(specItem), []) });

const jsonNumberOr0 = v.pipe(
  v.unknown(),
  v.transform((x) => (typeof x === "number" && Number.isFinite(x) ? x : 0)),
);
const skuForm = v.looseObject({
  ...skuPrices,
  stock_num: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (typeof x === "number" && Number.isInteger(x) ? x : 0)),
    ),
    0,
  ),
  image_id: v.optional(jsonNumberOr0, 0),
  image_path: text,
});
const skuEntry = v.pipe(
  record,
  // An empty entry names no SKU.
  v.check((entry) => Object.keys(entry).length > 0),
  v.looseObject({
    spec_sku_id: id,
    form: v.pipe(
      v.unknown(),
      v.transform((x) => (isMap(x) ? x : {})),
      skuForm,
    ),
  }),
);
const skuEntries = v.pipe(
  v.array(v.unknown()),
  v.transform((entries) => entries.filter((e) => v.is(skuEntry, e)).map((e) => v.parse(skuEntry, e))),
);

const matrixSchema = v.pipe(
  storedMap,
  // Only the keys that came: the pages take a matrix without any for goods of one variant.
  v.transform((map): SpecMatrix => {
    const { spec_attr, spec_list, ...rest } = map;
    return {
      ...rest,
      ...("spec_attr" in map && { spec_attr: v.parse(listOr(specGroup), spec_attr) }),
      ...("spec_list" in map && {
        spec_list: Array.isArray(spec_list) ? v.parse(skuEntries, spec_list) : undefined,
      }),
    };
  }),
);

/** The matrix of a goods record; null when it is of another kind than a map (the answer fails). */
export const readSpecMatrix: (raw: unknown) => SpecMatrix | null = readerOf(matrixSchema);

/** The picture of a goods: its `file_path`. */
export interface GoodsPicture {
  file_path: string;
}

/** The goods record of the detail answers, as the goods pages read it. */
export interface GoodsRecord {
  goods_id?: WireValue;
  goods_name: string;
  selling_point: string;
  /** The description, as HTML; anything but a text reads as none. */
  content: string;
  /** 1 normal goods, 2 goods that stores buy in; compared as the JSON value. */
  type?: WireValue;
  /** 20: sold per SKU of the matrix. */
  spec_type?: WireValue;
  /** 1 when the user has collected it. */
  isCollection?: WireValue;
  /** The service flags: each shows its text when it is the number 1. */
  free_freight?: WireValue;
  seven_return?: WireValue;
  origin_country?: WireValue;
  /** The pictures; entries that are no record are left out. */
  image: GoodsPicture[];
  goods_sku: GoodsSku;
  /** Checked where they are stored. */
  goods_image?: unknown;
  goods_multi_spec?: unknown;
  comment_data?: unknown;
  /** All its reviews, maybe more than came, as text. */
  comment_data_count: string;
  [key: string]: unknown;
}

const pictures = v.optional(listOr(v.looseObject({ file_path: text })), []);

const goodsSchema = v.looseObject({
  goods_id: id,
  type: id,
  spec_type: id,
  isCollection: id,
  free_freight: id,
  seven_return: id,
  origin_country: id,
  goods_name: text,
  selling_point: text,
  content: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (typeof x === "string" ? x : "")),
    ),
    "",
  ),
  image: pictures,
  goods_sku: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (isMap(x) ? x : {})),
      skuSchema,
    ),
    {},
  ),
  comment_data_count: text,
  goods_image: later,
});

/** A goods record, or null for anything that is no record; a SKU that is no map reads as an empty one. */
export function readGoods(raw: unknown): GoodsRecord | null {
  if (!isMap(raw)) return null;
  return v.parse(goodsSchema, raw) as GoodsRecord;
}

/** The goods of a detail answer: a record with its SKU map, or the answer cannot be shown (nor bought). */
export function readGoodsDetail(raw: unknown): GoodsRecord | null {
  return isMap(raw) && isMap(raw.goods_sku) ? readGoods(raw) : null;
}

/** The empty record of a page without goods. */
export const noGoods = (): GoodsRecord => ({
  goods_name: "",
  selling_point: "",
  content: "",
  image: [],
  goods_sku: {},
  comment_data_count: "",
});

/** The SKU's own picture: null when it has none; a wrong kind fails the answer. */
export function skuPicture(image: unknown): string | null {
  if (image === undefined || image === null) return null;
  return storedAs(storedText, storedAs(storedMap, image).file_path);
}

// ---- reviews

/** A review, as the goods pages show it. */
export interface Review {
  avatarUrl: string;
  nickName: string;
  /** No readable score shows no stars. */
  score: number | null;
  content: string;
  create_time: string;
  /** Its pictures' addresses. */
  image: string[];
  /** The variant bought ("order_goods" → "goods_attr"). */
  goods_attr: string;
}

const reviewSchema = v.pipe(
  record,
  v.transform(
    (raw): Review => ({
      avatarUrl: textOf(isMap(raw.user) ? raw.user.avatarUrl : undefined),
      nickName: textOf(isMap(raw.user) ? raw.user.nickName : undefined),
      score: wholeNumber(raw.score),
      content: textOf(raw.content),
      create_time: textOf(raw.create_time),
      image: v.parse(pictures, raw.image).map((p) => p.file_path),
      goods_attr: textOf(isMap(raw.order_goods) ? raw.order_goods.goods_attr : undefined),
    }),
  ),
);

/** A review row; null for an entry that is no record. */
export const readReview: (raw: unknown) => Review | null = readerOf(reviewSchema);

/** The reviews of a list; entries that are no record are left out. */
export function readReviews(raw: unknown): Review[] {
  return Array.isArray(raw) ? v.parse(recordList(reviewSchema), raw) : [];
}

// ---- the cart lines of the cart-kind check

/** A cart line as the goods page compares it with its goods. */
export interface CartLine {
  goods_id?: WireValue;
  goods_sku_id?: WireValue;
  /** The line's goods type, compared as the JSON value. */
  type?: unknown;
}

const cartLine = v.looseObject({ goods_id: id, goods_sku_id: id, type: later });

/** The lines of a cart answer ("goods_list"); null when the cart cannot be read. */
export function readCartLines(data: unknown): CartLine[] | null {
  const lines = v.safeParse(storedList, isMap(data) ? data.goods_list : undefined);
  return lines.success ? v.parse(recordList(cartLine), lines.output) : null;
}

// ---- the poster

/** The poster's address of a poster answer ("qrcode"); "" when it has none. */
export const readPosterAddress = (data: unknown): string => textOf(isMap(data) ? data.qrcode : undefined);
