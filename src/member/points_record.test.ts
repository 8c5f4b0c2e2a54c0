/*
 * Feeds raw values to the two points readers and compares each result with the exact record
 * expected, or with null. One table covers a single movement, the other a whole sign-in answer.
 * Both lean towards malformed input, where a bad field gets a fallback but a wrong container makes
 * the whole result null.
 */
import { type PointsMove, readPointsMove, readSignAnswer, type SignAnswer } from "./points_record";

describe("a points movement", () => {
  // The first two rows keep 5 and "5" apart because `pointsLook` gives the plus sign and the green
  // only to a number.
  it.each<[string, unknown, PointsMove | null]>([
    [
      "points added",
      { describe: "每日签到", create_time: "2024-05-01 08:00:00", value: 5 },
      { describe: "每日签到", create_time: "2024-05-01 08:00:00", value: 5 },
    ],
    [
      "points as text stay text",
      { describe: "x", create_time: "", value: "5" },
      { describe: "x", create_time: "", value: "5" },
    ],
    ["no value, no text", { describe: 7 }, { describe: "7", create_time: "", value: "" }],
    ["a value of another kind reads as empty", { value: [5] }, { describe: "", create_time: "", value: "" }],
    ["no record", 5, null],
  ])("%s", (_name, raw, expected) => {
    expect(readPointsMove(raw)).toEqual(expected);
  });
});

describe("a sign-in answer", () => {
  const user = { goods_history: [{ goods: { goods_id: 1 } }], points: 120, signed: 1 };

  // A bare "8/7" among the days is dropped and the answer kept, while a rule sent as an object
  // refuses it all. The fallbacks differ too: text "1" gives null for a day's `sign` but 0 for
  // `signed`.
  it.each<[string, unknown, SignAnswer | null]>([
    [
      "its rule, history, balance and sign",
      { rule: [{ date: "8/5", points: 5, sign: 1 }], user },
      {
        rule: [{ date: "8/5", points: 5, sign: 1 }],
        goodsHistory: user.goods_history,
        points: "120",
        signed: 1,
      },
    ],
    [
      "a sign sent as text is no sign; points stay as they came for the sign request",
      { rule: [{ date: "8/6", points: "10", sign: "1" }, "8/7"], user },
      {
        rule: [{ date: "8/6", points: "10", sign: null }],
        goodsHistory: user.goods_history,
        points: "120",
        signed: 1,
      },
    ],
    [
      "a signed flag that is no whole JSON number reads 0; a history that is no list none",
      { rule: [], user: { goods_history: {}, points: null, signed: "1" } },
      { rule: [], goodsHistory: [], points: "", signed: 0 },
    ],
    ["a rule that is no list", { rule: { 0: { date: "8/5" } }, user }, null],
    ["no user record", { rule: [], user: [] }, null],
    ["no record at all", [], null],
  ])("%s", (_name, data, expected) => {
    expect(readSignAnswer(data)).toEqual(expected);
  });
});
