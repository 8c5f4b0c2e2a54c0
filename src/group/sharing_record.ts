// Reading group buying: the group-buy goods of the lists, one group's answer and the group rules.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { isMap, mapOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";
import {
  integerField,
  mapWith,
  numberOrText,
  readerOf,
  record,
  recordOf,
  recordsIn,
  type StatusMap,
  serverText,
  statusMap,
  wireField,
} from "../core/tools/wire_schema";
import { decimalNumber } from "../promotion";

/** A group-buy goods as the group list and "更多拼团" show it. */
export type SharingGoods = {
  goods_id?: WireValue;
  goods_image: string;
  goods_name: string;
  /** The members a group needs. */
  people: string;
  /** How many have joined groups of this goods. */
  goods_sales: string;
  goods_sku: { line_price: string; sharing_price: string };
};

const sharingGoods = recordOf({
  goods_id: wireField,
  goods_image: serverText,
  goods_name: serverText,
  people: serverText,
  goods_sales: serverText,
  goods_sku: mapWith({ line_price: serverText, sharing_price: serverText }),
});

/** A group-buy goods; null for anything that is no record. */
export const readSharingGoods: (raw: unknown) => SharingGoods | null = readerOf(sharingGoods);

/** A group that waits for members, as the group goods page lists it. */
export type OpenGroup = {
  active_id?: WireValue;
  /** The group's leader. */
  user: { avatarUrl: string; nickName: string };
  /** Members the group needs and has: numbers, or their decimal texts. */
  people: number | null;
  actual_people: number | null;
  end_time: { text: string };
};

const openGroups = recordsIn(
  recordOf({
    active_id: wireField,
    user: mapWith({ avatarUrl: serverText, nickName: serverText }),
    people: decimalNumber,
    actual_people: decimalNumber,
    end_time: mapWith({ text: serverText }),
  }),
);

/** The open groups of a group-buy goods answer; entries that are no record are left out. */
export const readOpenGroups = (raw: unknown): OpenGroup[] => v.parse(openGroups, raw);

/** What the group goods page reads of its goods beyond the goods page's own keys. */
export type SharingGoodsDetail = {
  /** How many took part in groups of this goods. */
  goods_sales: string;
  /** "单独购买" is offered only for the JSON number 0. */
  is_alone: number | null;
};

/** The group keys of a group-buy goods record; anything that is no record has none. */
export const readSharingGoodsDetail = (raw: unknown): SharingGoodsDetail =>
  v.parse(mapWith({ goods_sales: serverText, is_alone: integerField }), raw);

/** A member of a group. */
export type GroupMember = {
  /** Compared with the cached profile's as it came, with no conversion. */
  user_id: unknown;
  /** 1 marks the group's leader. */
  is_creator: number | null;
  user: { avatarUrl: string };
};

/** One group. */
export type GroupDetail = {
  active_id?: WireValue;
  goods_id?: WireValue;
  users: GroupMember[];
  /** `value` 10 running, 20 succeeded, 30 failed. */
  status: StatusMap;
  end_time: { text: string };
  /** The places still open, a number as it came or its text. */
  surplus_people: number | string;
};

/** What the group page shows of a group's goods (the share card, the order form). */
export type GroupGoods = {
  goods_id?: WireValue;
  goods_name: string;
  goods_image: string;
  keywords: string;
};

/** One group's answer. */
export type GroupAnswer = {
  /** The group; null when the answer holds none, or an empty one. */
  detail: GroupDetail | null;
  goods: GroupGoods;
  /** The group's goods as it came, for the goods view model that the sheet reads. */
  goodsRecord: JsonMap;
  /** The goods of "更多拼团". */
  goodsList: SharingGoods[];
};

const groupDetail = recordOf({
  active_id: wireField,
  goods_id: wireField,
  users: recordsIn(
    recordOf({
      user_id: v.unknown(),
      is_creator: integerField,
      user: mapWith({ avatarUrl: serverText }),
    }),
  ),
  status: statusMap,
  end_time: mapWith({ text: serverText }),
  surplus_people: numberOrText,
});

/** An empty record where a group belongs: no group. */
const noGroup = v.pipe(
  record,
  v.check((raw) => Object.keys(raw).length === 0),
  v.transform(() => null),
);

const groupAnswerRecord = recordOf({
  // A group that is no record (a text, a list) makes the answer unreadable; none is no group.
  detail: v.nullish(v.union([noGroup, groupDetail]), null),
  goods: mapWith({
    goods_id: wireField,
    goods_name: serverText,
    goods_image: serverText,
    keywords: serverText,
  }),
  goodsRecord: record,
  goodsList: mapWith({ data: recordsIn(sharingGoods) }),
});

const readAnswerRecord = readerOf(groupAnswerRecord);

/**
 * One group's answer from its `data`; no data reads as an answer without a group. "unreadable"
 * for data, or a group, that is no record.
 */
export function readGroupAnswer(data: unknown): GroupAnswer | "unreadable" {
  const raw = data ?? {};
  if (!isMap(raw)) return "unreadable";
  // The goods as it came, beside its reading.
  const answer = readAnswerRecord({ ...raw, goodsRecord: mapOf(raw.goods) });
  return answer ? { ...answer, goodsList: answer.goodsList.data } : "unreadable";
}

/** The group rules. */
export type SharingSetting = { rule_brief: string; rule_detail: string };

/** The rules of the setting answer's `data` (its `setting.basic`); null without them. */
export const readSharingSetting = (data: unknown): SharingSetting | null => {
  const basic = mapOf(mapOf(data).setting).basic;
  return isMap(basic) ? v.parse(mapWith({ rule_brief: serverText, rule_detail: serverText }), basic) : null;
};
