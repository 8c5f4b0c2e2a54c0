/*
 * Pins how the bargain readers turn loosely typed server data into the records the pages use.
 * Table rows pair a raw value with its exact result, so a field of the wrong kind shows its
 * fallback: null for a number, false for a flag, an empty list for a list. What a wrong outermost
 * value gives depends on the reader: null for list entries, a word for the task answer, an empty
 * record for the goods' activity.
 */
import {
  answerMessage,
  answerTaskId,
  type BargainActive,
  type BargainActivity,
  type BargainTask,
  readBargainActive,
  readBargainActivity,
  readBargainTask,
  readPartake,
  readTaskAnswer,
  type TaskAnswer,
} from "./bargain_record";

describe("a bargain list entry", () => {
  const activity: BargainActivity = {
    kind: "activity",
    active_id: 4,
    floor_price: "1.00",
    status: 1,
    goods: {
      goods_image: "a.png",
      goods_name: "珐琅锅",
      selling_point: "包邮",
      sku: [{ goods_price: "300.00" }],
    },
  };
  const task: BargainTask = {
    kind: "task",
    task_id: 8,
    status: 1,
    cut_money: "113.70",
    surplus_money: "186.30",
    is_floor: 0,
    floor_price: "1.00",
    end_time: "2024-05-02 10:00:00",
    is_buy: 0,
    goods: { goods_image: "a.png", goods_name: "珐琅锅" },
  };
  // The raw entries are the expected ones minus `kind`, a tag the readers add themselves. Cases
  // that change one field change it on both sides, so the other fields must come through as they
  // were.
  const { kind: _activity, ...rawActivity } = activity;
  const { kind: _task, ...rawTask } = task;

  // The two odd statuses must stay apart: "0" becomes 0, which hides the card's button, while "开"
  // becomes null. A malformed `sku` empties that list without losing the other goods fields.
  it.each<[string, unknown, BargainActivity | null]>([
    ["an activity", rawActivity, activity],
    [
      "a status as decimal text counts as its number",
      { ...rawActivity, status: "0" },
      { ...activity, status: 0 },
    ],
    [
      "a status of another kind counts as none",
      { ...rawActivity, status: "开" },
      { ...activity, status: null },
    ],
    [
      "SKUs that are no list are none",
      { ...rawActivity, goods: { ...rawActivity.goods, sku: { goods_price: "1" } } },
      { ...activity, goods: { ...activity.goods, sku: [] } },
    ],
    ["no record", "4", null],
  ])("%s", (_name, raw, expected) => {
    expect(readBargainActivity(raw)).toEqual(expected);
  });

  // A null `goods` must not reject the whole task; its two texts just read as empty.
  it.each<[string, unknown, BargainTask | null]>([
    ["a task", rawTask, task],
    [
      "numbers as decimal texts count as numbers",
      { ...rawTask, status: "0", is_buy: "1", is_floor: "1.0" },
      { ...task, status: 0, is_buy: 1, is_floor: 1 },
    ],
    [
      "a goods that is no record reads as none",
      { ...rawTask, goods: null },
      { ...task, goods: { goods_image: "", goods_name: "" } },
    ],
    ["no record", null, null],
  ])("%s", (_name, raw, expected) => {
    expect(readBargainTask(raw)).toEqual(expected);
  });
});

describe("a task answer", () => {
  // The numeric stock 200 reads as the text "200", and the stray "x" in `help_list` is dropped,
  // leaving one cut. Task texts absent here, such as `end_time`, read as empty.
  const data = {
    goods: { goods_image: "a.png", goods_name: "珐琅锅", goods_sku: { stock_num: 200 } },
    task: {
      task_id: 8,
      status: 1,
      is_floor: 0,
      is_buy: 0,
      bargain_rate: 37.9,
      spec_sku_id: "10_1",
      cut_money: "113.70",
    },
    help_list: [{ user: { avatarUrl: "u.png", nickName: "小桔子" }, cut_money: "48.50" }, "x"],
    active: { is_floor_buy: 0, share_title: "帮我砍一刀", prompt_words: "就差你了" },
    setting: { bargain_rules: "每人一刀" },
    is_creater: true,
    is_cut: false,
  };
  const read: TaskAnswer = {
    goods: { goods_image: "a.png", goods_name: "珐琅锅", goods_sku: { stock_num: "200" } },
    task: {
      task_id: 8,
      status: 1,
      end_time: "",
      is_floor: 0,
      is_buy: 0,
      cut_money: "113.70",
      surplus_money: "",
      floor_price: "",
      goods_price: "",
      bargain_rate: 37.9,
      spec_sku_id: "10_1",
    },
    active: { is_floor_buy: 0, share_title: "帮我砍一刀", prompt_words: "就差你了" },
    helpList: [{ user: { avatarUrl: "u.png", nickName: "小桔子" }, cut_money: "48.50" }],
    bargainRules: "每人一刀",
    isCreater: true,
    isCut: false,
  };

  // Where a list stands decides the result: as the whole `data` it is no record, so readTaskAnswer
  // stops at "unreadable"; as `task` it fails the inner schema, and the reader's null becomes
  // "none". The empty task ends as "none" too, through the check on its number of keys.
  it.each<[string, unknown, TaskAnswer | "none" | "unreadable"]>([
    ["as the shop sends it", data, read],
    [
      "flags that are no JSON true are false",
      { ...data, is_creater: "true", is_cut: 1 },
      { ...read, isCreater: false, isCut: false },
    ],
    [
      "no goods, activity, cuts or rules read as empty ones",
      { task: data.task },
      {
        ...read,
        goods: { goods_image: "", goods_name: "", goods_sku: { stock_num: "" } },
        active: { is_floor_buy: null, share_title: "", prompt_words: "" },
        helpList: [],
        bargainRules: "",
        isCreater: false,
      },
    ],
    ["an empty task is none", { ...data, task: {} }, "none"],
    ["a task that is no record is none", { ...data, task: [data.task] }, "none"],
    ["no data is none", null, "none"],
    ["a text is unreadable", "task", "unreadable"],
    ["a list is unreadable", [data], "unreadable"],
  ])("%s", (_name, raw, expected) => {
    expect(readTaskAnswer(raw)).toEqual(expected);
  });
});

describe("the task a bargain answer names", () => {
  // Both functions read the same data. For 8.5 the join hands on 8.5 untouched, while the goods
  // answer wants a whole number and gives 0. A bare "8" is no record, so it reads as a map without
  // `task_id`.
  it.each<[unknown, unknown, number]>([
    [{ task_id: 8 }, 8, 8],
    [{ task_id: "8" }, "8", 8],
    [{ task_id: 8.5 }, 8.5, 0],
    [{ task_id: null }, null, 0],
    [{}, undefined, 0],
    ["8", undefined, 0],
  ])("%j: the join hands on %j, the goods answer reads %j", (data, joined, detail) => {
    expect(readPartake(data)).toBe(joined);
    expect(answerTaskId(data)).toBe(detail);
  });
});

describe("a bargain goods' activity", () => {
  // An `is_start` of 1 reads as false, so isLive would not count such an activity as running.
  it.each<[string, unknown, BargainActive]>([
    [
      "a live activity",
      {
        is_start: true,
        is_end: false,
        floor_price: "1.00",
        active_sales: 12,
        end_time: "2024-05-02 10:00:00",
      },
      {
        is_start: true,
        is_end: false,
        floor_price: "1.00",
        active_sales: "12",
        end_time: "2024-05-02 10:00:00",
      },
    ],
    [
      "flags that are no JSON true are false; missing ones too",
      { is_start: 1, floor_price: 1 },
      { is_start: false, is_end: false, floor_price: "1", active_sales: "", end_time: "" },
    ],
    ["no activity", "", { is_start: false, is_end: false, floor_price: "", active_sales: "", end_time: "" }],
  ])("%s", (_name, raw, expected) => {
    expect(readBargainActive(raw)).toEqual(expected);
  });
});

describe("the words of a refused join or cut", () => {
  // The usual failure text steps in whenever textOf gives an empty string, so an empty, missing or
  // record `msg` all end alike.
  it.each<[string, unknown, string]>([
    ["the server's text", "活动已结束", "活动已结束"],
    ["a number", 40001, "40001"],
    ["an empty text", "", "数据错误"],
    ["none", undefined, "数据错误"],
    ["a record", { text: "x" }, "数据错误"],
  ])("%s: %s", (_case, msg, said) => {
    expect(answerMessage({ msg })).toBe(said);
  });
});
