// Reading the shop's physical stores: the list of both kinds with their counts, and one store's
// detail.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { isMap, textOf } from "../core/tools/json_values";
import { anyValue, mapWith, readerOf, recordOf, serverText, wireField } from "../core/tools/wire_schema";

export type StoreRegion = { province: string; city: string; region: string };

/**
 * One store of the list. Experience stores carry `shop_id`, `shop_name` and `file_path`;
 * digital-screen stores `id`; both their distance and address.
 */
export type Store = {
  shop_id?: WireValue;
  id?: WireValue;
  shop_name: string;
  file_path: string;
  /** The distance as the server writes it for the shop's position. */
  distance_unit: string;
  region: StoreRegion;
  address: string;
};

/** How many stores of each kind, as the tabs show them. */
export type StoreCounts = { shop: string; screen: string };

/** One store's detail. */
export type StoreDetail = {
  file_path: string;
  /** Null when the store has none; `name` stands in for it then. */
  shop_name: string | null;
  name: string;
  phone: string;
  shop_hours: string;
  region: StoreRegion;
  address: string;
};

const region = mapWith({ province: serverText, city: serverText, region: serverText });

const store = recordOf({
  shop_id: wireField,
  id: wireField,
  shop_name: serverText,
  file_path: serverText,
  distance_unit: serverText,
  region,
  address: serverText,
});

/** A store of the list; null for anything that is no record. */
export const readStore: (raw: unknown) => Store | null = readerOf(store);

/** The counts of a list answer's `sum`; anything that is no record counts nothing. */
export const readStoreCounts: (raw: unknown) => StoreCounts = (raw) =>
  v.parse(mapWith({ shop: serverText, screen: serverText }), raw);

const storeDetail = recordOf({
  file_path: serverText,
  shop_name: anyValue((value) => (value === null || value === undefined ? null : textOf(value))),
  name: serverText,
  phone: serverText,
  shop_hours: serverText,
  region,
  address: serverText,
});

const readDetailRecord = readerOf(storeDetail);

/** A store's detail; null when it is no record or an empty one (an answer without a store). */
export function readStoreDetail(raw: unknown): StoreDetail | null {
  return isMap(raw) && Object.keys(raw).length === 0 ? null : readDetailRecord(raw);
}

/** A store's address: province, city and district, then the street, with no separators. */
export function addressOf(store: { region: StoreRegion; address: string }): string {
  const { province, city, region } = store.region;
  return `${province}${city}${region}${store.address}`;
}

/** An experience store is listed only with a picture and a name. */
export const listable = (store: Store): boolean => store.file_path !== "" && store.shop_name !== "";
