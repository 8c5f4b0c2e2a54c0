/*
 * Checks how a raw user record becomes a typed profile, and when the cache counts as holding one.
 * The first group feeds values straight to `readUserProfile`; the second goes through `AppTools`
 * and `cachedProfile`, so it also covers the stored form. Both compare against `NO_PROFILE` with a
 * few keys replaced, which means a key a case does not name must come out at its empty value.
 */
import { AppTools } from "./app_tools";
import { Storage } from "./storage";
import { cachedProfile, NO_PROFILE, readUserProfile, type UserProfile } from "./user_profile";

describe("a user record read as the profile", () => {
  // One bad key falls back by itself and leaves the rest of the record readable. The fallbacks
  // differ: an `is_check` of 1.5 gives null, a `collectionCount` of false gives "0", a null
  // `all_withdrawed` gives "0.00". An empty text is still a text, so `couponCount` and `mobile`
  // keep "" instead of falling back.
  it.each<[string, unknown, Partial<UserProfile> | null]>([
    ["a list is no record", [{ nickName: "小王" }], null],
    ["a text is no record", "userInfo", null],
    ["null is no record", null, null],
    ["an empty record is nobody", {}, NO_PROFILE],
    [
      "flags count only as whole JSON numbers",
      { is_cert: "1", is_agent: 1, is_bank: 0, is_check: 1.5 },
      {
        is_cert: null,
        is_agent: 1,
        is_bank: 0,
        is_check: null,
      },
    ],
    ["a grade sent as text is none", { grade_id: "3" }, { grade_id: null }],
    ["a grade of 3", { grade_id: 3 }, { grade_id: 3 }],
    ["the message count from its text", { messageCount: " 12 " }, { messageCount: 12 }],
    ["a message count of false is 0", { messageCount: false }, { messageCount: 0 }],
    [
      "counters as written, 0 for what is no count",
      { points: 2680, couponCount: "", collectionCount: false },
      {
        points: "2680",
        couponCount: "",
        collectionCount: "0",
        goodsHistoryCount: "0",
      },
    ],
    [
      "amounts as written, 0.00 when none",
      { all_earnings: "12586.60", earnings: 3.5, all_withdrawed: null },
      {
        all_earnings: "12586.60",
        earnings: "3.5",
        all_withdrawed: "0.00",
        expect_earnings: "0.00",
      },
    ],
    ["an avatar that is no text is none", { avatarUrl: 7 }, { avatarUrl: "" }],
    ["an id as its text", { user_id: 10001 }, { user_id: "10001" }],
    [
      "history entries that are no record are left out",
      { goods_history: [{ goods: {} }, 3, null] },
      {
        goods_history: [{ goods: {} }],
      },
    ],
    ["a history that is no list is none", { goods_history: { 0: { goods: {} } } }, { goods_history: [] }],
    ["no phone, and a null one, are none", { mobile: null }, { mobile: null }],
    ["an empty phone is one", { mobile: "" }, { mobile: "" }],
    ["a phone sent as a number", { mobile: 13800138000 }, { mobile: "13800138000" }],
  ])("%s", (_name, raw, expected) => {
    const read = readUserProfile(raw);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toEqual({ ...NO_PROFILE, ...expected });
  });
});

describe("the cached profile", () => {
  // The promise is returned, so a test starts after the removal has settled.
  beforeEach(() => Storage.remove("userInfo"));

  it("reads none while nothing is cached, and the record once it is", async () => {
    expect(await cachedProfile()).toBeNull();
    // An empty record is cached here, yet `cachedProfile` gives null because it has no keys;
    // callers see the same as with nothing stored.
    AppTools.setUserInfo({});
    expect(await cachedProfile()).toBeNull();
    AppTools.setUserInfo({ nickName: "小王", is_cert: 1 });
    expect(await cachedProfile()).toEqual({ ...NO_PROFILE, nickName: "小王", is_cert: 1 });
  });
});
