// Reading the flash sale: the day's time slots, the goods of one slot and a goods' activity.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import {
  anyValue,
  mapWith,
  numberOrText,
  readerOf,
  recordList,
  recordOf,
  serverText,
  wireField,
} from "../core/tools/wire_schema";

/** One time slot, a tab of the flash-sale page. */
export type SharpSlot = {
  active_time: string;
  status_text: string;
  /** The end of a running slot, the start of a coming one: the target of its countdown. */
  count_down_time: string;
  active_time_id?: WireValue;
  /** 10 while the slot runs; handed on to the goods page as it came. */
  status?: WireValue;
};

/** The slot answer's `data`. */
export type SharpIndex = {
  tabbar: SharpSlot[];
  /** The answer's "goodsList", kept as sent: no screen reads it. */
  goodsList: JsonMap;
};

const slot = recordOf({
  active_time: serverText,
  status_text: serverText,
  count_down_time: serverText,
  active_time_id: wireField,
  status: wireField,
});

/** The slots of an answer (entries that are no record left out); null without a slot list. */
export const readSharpIndex: (raw: unknown) => SharpIndex | null = readerOf(
  recordOf({
    tabbar: recordList(slot),
    goodsList: anyValue((value): JsonMap => (isMap(value) ? value : {})),
  }),
);

/** One goods of a slot. */
export type SharpGoods = {
  goods_image: string;
  goods_name: string;
  selling_point: string;
  /** Pieces left: the JSON number 0 is sold out. */
  seckill_stock: number | string;
  goods_sku: { seckill_price: string; original_price: string };
  sharp_goods_id?: WireValue;
};

/** A slot's goods; null for anything that is no record. */
export const readSharpGoods: (raw: unknown) => SharpGoods | null = readerOf(
  recordOf({
    goods_image: serverText,
    goods_name: serverText,
    selling_point: serverText,
    seckill_stock: numberOrText,
    goods_sku: mapWith({ seckill_price: serverText, original_price: serverText }),
    sharp_goods_id: wireField,
  }),
);

/** A flash-sale goods' activity: its state, its times and its slot. */
export type SharpActive = {
  /** 10 while the flash sale runs, `ActiveStatus.ACTIVE_STATE_SOON` before; only JSON numbers count. */
  active_status?: WireValue;
  start_time: string;
  end_time: string;
  /** The slot, sent on to the order form as it came. */
  active_time_id?: WireValue;
};

/** The activity of a flash-sale goods answer; anything that is no record reads as one with nothing. */
export const readSharpActive = (raw: unknown): SharpActive =>
  v.parse(
    mapWith({
      active_status: wireField,
      start_time: serverText,
      end_time: serverText,
      active_time_id: wireField,
    }),
    raw,
  );
