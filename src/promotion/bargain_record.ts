// Reading the bargains: the hall's activities, the user's own tasks, one task's answer and the
// answer that starts a task. The server's numbers that the pages compare with 0 count as numbers
// or decimal texts ("above 0", "is 0"); flags count only as the JSON true.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { wholeNumber } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";
import {
  anyValue,
  mapWith,
  readerOf,
  record,
  recordOf,
  recordsIn,
  serverText,
  wireField,
} from "../core/tools/wire_schema";
import { decimalNumber } from "./promotion_values";

/** An activity of the bargain hall. */
export type BargainActivity = {
  kind: "activity";
  active_id?: WireValue;
  floor_price: string;
  /** 0 hides the card's button. */
  status: number | null;
  goods: {
    goods_image: string;
    goods_name: string;
    selling_point: string;
    /** The first SKU's `goods_price` is the normal price. */
    sku: { goods_price: string }[];
  };
};

/** One of the user's own bargain tasks. */
export type BargainTask = {
  kind: "task";
  task_id?: WireValue;
  /** Above 0 the task runs; 0 it has ended. */
  status: number | null;
  cut_money: string;
  surplus_money: string;
  /** Above 0: the floor price is reached. */
  is_floor: number | null;
  floor_price: string;
  end_time: string;
  /** Above 0: bought. */
  is_buy: number | null;
  goods: { goods_image: string; goods_name: string };
};

/** An entry of the bargain list: an activity of the hall or a task of the user's. */
export type BargainEntry = BargainActivity | BargainTask;

/** An activity of the hall; null for anything that is no record. */
export const readBargainActivity: (raw: unknown) => BargainActivity | null = readerOf(
  v.pipe(
    recordOf({
      active_id: wireField,
      floor_price: serverText,
      status: decimalNumber,
      goods: mapWith({
        goods_image: serverText,
        goods_name: serverText,
        selling_point: serverText,
        sku: recordsIn(recordOf({ goods_price: serverText })),
      }),
    }),
    v.transform((entry) => ({ kind: "activity" as const, ...entry })),
  ),
);

/** A task of the user's own list; null for anything that is no record. */
export const readBargainTask: (raw: unknown) => BargainTask | null = readerOf(
  v.pipe(
    recordOf({
      task_id: wireField,
      status: decimalNumber,
      cut_money: serverText,
      surplus_money: serverText,
      is_floor: decimalNumber,
      floor_price: serverText,
      end_time: serverText,
      is_buy: decimalNumber,
      goods: mapWith({ goods_image: serverText, goods_name: serverText }),
    }),
    v.transform((entry) => ({ kind: "task" as const, ...entry })),
  ),
);

/** The bargain task page's answer. */
export type TaskAnswer = {
  goods: { goods_image: string; goods_name: string; goods_sku: { stock_num: string } };
  task: {
    task_id?: WireValue;
    /** Above 0 the task runs; 0 it has ended. */
    status: number | null;
    end_time: string;
    /** Above 0: the floor price is reached. */
    is_floor: number | null;
    /** Above 0: the creator has bought. */
    is_buy: number | null;
    cut_money: string;
    surplus_money: string;
    floor_price: string;
    goods_price: string;
    /** The progress in percent. */
    bargain_rate: number | null;
    /** The task's SKU, sent on to the order form as it came. */
    spec_sku_id?: WireValue;
  };
  active: {
    /** Above 0: the goods may be bought only at the floor price. */
    is_floor_buy: number | null;
    share_title: string;
    prompt_words: string;
  };
  /** The cuts so far, in the answer's order. */
  helpList: { user: { avatarUrl: string; nickName: string }; cut_money: string }[];
  bargainRules: string;
  /** The viewer started the task (only the JSON true). */
  isCreater: boolean;
  /** The viewer has cut it already (only the JSON true). */
  isCut: boolean;
};

const isTrue = anyValue((value) => value === true);

/** A task: a record with anything in it. */
const someTask = v.pipe(
  record,
  v.check((task) => Object.keys(task).length > 0, "an empty task"),
  v.object({
    task_id: wireField,
    status: decimalNumber,
    end_time: serverText,
    is_floor: decimalNumber,
    is_buy: decimalNumber,
    cut_money: serverText,
    surplus_money: serverText,
    floor_price: serverText,
    goods_price: serverText,
    bargain_rate: decimalNumber,
    spec_sku_id: wireField,
  }),
);

const taskAnswer = v.pipe(
  recordOf({
    goods: mapWith({
      goods_image: serverText,
      goods_name: serverText,
      goods_sku: mapWith({ stock_num: serverText }),
    }),
    task: someTask,
    active: mapWith({ is_floor_buy: decimalNumber, share_title: serverText, prompt_words: serverText }),
    help_list: recordsIn(
      recordOf({
        user: mapWith({ avatarUrl: serverText, nickName: serverText }),
        cut_money: serverText,
      }),
    ),
    setting: mapWith({ bargain_rules: serverText }),
    is_creater: isTrue,
    is_cut: isTrue,
  }),
  v.transform(({ goods, task, active, help_list, setting, is_creater, is_cut }) => ({
    goods,
    task,
    active,
    helpList: help_list,
    bargainRules: setting.bargain_rules,
    isCreater: is_creater,
    isCut: is_cut,
  })),
);

const readTask = readerOf(taskAnswer);

/**
 * What a task answer's `data` holds: the task to show; "none" without a task (no data, or no
 * task record with anything in it); "unreadable" for data that is no record.
 */
export function readTaskAnswer(data: unknown): TaskAnswer | "none" | "unreadable" {
  if (data === null || data === undefined) return "none";
  if (!v.is(record, data)) return "unreadable";
  return readTask(data) ?? "none";
}

/** The task a join answer names, handed on to the task page as it came. */
export const readPartake = (data: unknown): WireValue =>
  v.parse(mapWith({ task_id: wireField }), data).task_id;

/** The task id of a bargain goods answer: a whole number or its decimal text; 0 for anything else. */
export const answerTaskId = (data: unknown): number =>
  v.parse(mapWith({ task_id: anyValue(wholeNumber) }), data).task_id ?? 0;

/** What a refused join or cut says: the server's words, or the usual failure text when it sent none. */
export const answerMessage = (envelope: { msg: unknown }): string => textOf(envelope.msg) || "数据错误";

/** What a refused task answer shows in place of the task: the server's words, or "暂无数据". */
export const taskRefusal = (envelope: { msg: unknown }): string => textOf(envelope.msg) || "暂无数据";

/** A bargain goods' activity. */
export type BargainActive = {
  /** Only the JSON true counts; a missing flag is false. */
  is_start: boolean;
  is_end: boolean;
  /** The lowest price a task can reach. */
  floor_price: string;
  /** How many bargained the goods down. */
  active_sales: string;
  end_time: string;
};

/** The activity of a bargain goods answer; anything that is no record reads as one with nothing. */
export const readBargainActive = (raw: unknown): BargainActive =>
  v.parse(
    mapWith({
      is_start: isTrue,
      is_end: isTrue,
      floor_price: serverText,
      active_sales: serverText,
      end_time: serverText,
    }),
    raw,
  );
