/*
 * Gives raw JSON values to the record readers and compares the whole result. A bad field does not
 * spoil its record: it falls back to its own empty value, 0 for a count, null for a status and ""
 * for a text. A null result is kept for input that is no record and, for the WeChat account, for
 * an empty one.
 */
import { type Message, NO_ORDER_COUNT, readMessage, readOrderCount, readWxAccount } from "./records";

describe("the order counts of a profile answer", () => {
  // Text holding a number counts ("4" gives 4), but `true` gives 0 rather than 1, and 1.5 gives 0
  // instead of being rounded.
  it.each<[string, unknown, unknown]>([
    ["counts as sent", { payment: 1, received: 2, comment: 3 }, { payment: 1, received: 2, comment: 3 }],
    ["a count sent as text", { payment: "4" }, { ...NO_ORDER_COUNT, payment: 4 }],
    ["a count of false is none", { payment: false, received: true }, NO_ORDER_COUNT],
    ["a fraction is no count", { comment: 1.5 }, NO_ORDER_COUNT],
    ["an empty record", {}, NO_ORDER_COUNT],
    ["false is no record", false, null],
    ["a list is no record", [1], null],
  ])("%s", (_name, raw, expected) => {
    expect(readOrderCount(raw)).toEqual(expected);
  });
});

describe("a message", () => {
  // What every field falls back to; the rows below override only the fields that were readable.
  const none: Message = { id: undefined, status: null, content: "", create_time: "" };

  // An id keeps the type it came with, so "7" stays text, while a content of 12 is turned into
  // "12".
  it.each<[string, unknown, Message | null]>([
    [
      "as sent",
      { id: 7, status: 1, content: "发货了", create_time: "2024-05-01 12:00:00" },
      { id: 7, status: 1, content: "发货了", create_time: "2024-05-01 12:00:00" },
    ],
    ["a status sent as text is no status", { id: "7", status: "1" }, { ...none, id: "7" }],
    ["a missing id stays missing", { content: 12 }, { ...none, content: "12" }],
    ["text that is no text shows none", { content: { zh: "x" }, create_time: null }, none],
    ["a list is no message", [], null],
  ])("%s", (_name, raw, expected) => {
    // `toEqual` treats an undefined `id` and an absent one as the same, so either form passes.
    expect(readMessage(raw)).toEqual(expected);
  });
});

describe("the WeChat account of an exchange", () => {
  // An empty `mobile` still makes an account, whereas a record with no fields at all gives null.
  it.each<[string, unknown, unknown]>([
    [
      "an account without a phone",
      { openid: "o-9", mobile: "", headimgurl: "https://wx/a.png" },
      { openid: "o-9", mobile: "", headimgurl: "https://wx/a.png", nickName: "", avatarUrl: "" },
    ],
    [
      "a phone sent as a number",
      { openid: "o-9", mobile: 13800138000 },
      { openid: "o-9", mobile: "13800138000", headimgurl: "", nickName: "", avatarUrl: "" },
    ],
    ["an empty record is no account", {}, null],
    ["a list is no account", [{ openid: "o-9" }], null],
  ])("%s", (_name, raw, expected) => {
    expect(readWxAccount(raw)).toEqual(expected);
  });
});
