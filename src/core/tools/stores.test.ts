/*
 * Exercises the login record, the plain text storage, the cached profile and the browser-backed
 * store, with in-memory stores standing in for the device. The stores are installed globally, so
 * tests install their own before touching the code, and `UserTools` must be reset as well because
 * it keeps the store it opened. Writes are checked both for what they leave stored and for what a
 * read sees before they finish. A refused write is tested at two levels: `Storage` settles and
 * logs, while the store underneath rejects.
 */
import { installKeyValueStore, MemoryKeyValueStore, WebKeyValueStore } from "../../platform/key_value_store";
import {
  installProfileStore,
  installSecureStore,
  memorySecureStore,
  plainProfileStore,
} from "../../platform/secure_store";
import { FullKeyValueStore } from "../../test_support/full_store";
import { AppConfig } from "../base/app_config";
import { ConstConfig } from "../base/const_config";
import { AppTools, openProfile } from "./app_tools";
import { LogUtil } from "./log_util";
import { Storage } from "./storage";
import { UserTools } from "./user_tools";

/**
 * Order matters: the record is written and both stores are installed before `AppConfig.init()`,
 * because `UserTools` takes hold of the secure store when it opens. Without the reset,
 * `getInstance` would hand back the instance of an earlier test, still bound to that test's store.
 */
async function freshStores(record?: string) {
  const secure = memorySecureStore();
  if (record !== undefined) await secure.set(ConstConfig.CURRENT_USERDATA, record);
  installSecureStore(secure);
  installKeyValueStore(new MemoryKeyValueStore());
  UserTools.resetForTests();
  await AppConfig.init();
  return AppConfig.userTools!;
}

describe("session store", () => {
  // Whatever is wrong with the record, the token reads as "" instead of throwing: "{not json"
  // fails to parse and gives no record, and the number 42 is dropped by the check for text.
  it.each([
    ["no record", undefined, ""],
    ["a record without a token", JSON.stringify({ user_id: 3 }), ""],
    ["an empty token", JSON.stringify({ token: "" }), ""],
    ["a token that is not text", JSON.stringify({ token: 42 }), ""],
    ["a damaged record", "{not json", ""],
    ["a token", JSON.stringify({ token: "t-1" }), "t-1"],
  ])("%s gives the token %j", async (_name, record, token) => {
    const tools = await freshStores(record);
    expect(tools.getUserToken()).toBe(token);
    expect(AppTools.checkIsLogin()).toBe(token !== "");
  });

  it("logs in and out", async () => {
    const tools = await freshStores();
    expect(tools.getUserData()).toBeNull();
    await tools.setUserData({ token: "abc", user_id: 7 });
    expect(tools.getUserData()).toEqual({ token: "abc", user_id: 7 });
    await tools.delectUserData();
    expect(tools.getUserToken()).toBe("");
  });

  it("returns one instance", async () => {
    await freshStores();
    expect(await UserTools.getInstance()).toBe(await UserTools.getInstance());
  });

  it("falls back to memory when the store cannot be opened", async () => {
    const broken = new MemoryKeyValueStore();
    // Replaces `open` on this one object, so start-up meets a rejection that `init` has to absorb.
    broken.open = () => Promise.reject(new Error("disk"));
    installKeyValueStore(broken);
    UserTools.resetForTests();
    await expect(AppConfig.init()).resolves.toBeUndefined();
    await Storage.setString("k", "v");
    expect(await Storage.getString("k")).toBe("v");
  });
});

describe("Storage", () => {
  beforeEach(() => installKeyValueStore(new MemoryKeyValueStore()));

  it("reads a write at once, before it is awaited", async () => {
    // Left unawaited on purpose. `getString` reads during its own call, so the store must hold "1"
    // in memory before `set` first waits on anything.
    void Storage.setString("splash", "1");
    expect(await Storage.getString("splash")).toBe("1");
  });

  // An empty text is a stored value and must stay distinct from null, which stands for a missing
  // key.
  it("gives an absent value for a key never written, and after removal", async () => {
    expect(await Storage.getString("never")).toBeNull();
    await Storage.setString("x", "");
    expect(await Storage.getString("x")).toBe("");
    await Storage.remove("x");
    expect(await Storage.getString("x")).toBeNull();
  });
});

describe("Storage on a store that refuses writes", () => {
  // The writes are wrapped in functions because this table is built before the test body installs
  // the refusing store. Expected lines join action, key and error name; the removal's also
  // includes the message.
  it.each([
    [
      "a write",
      () => Storage.setString("homeItems", "x".repeat(1000)),
      'store "homeItems" failed: QuotaExceededError',
    ],
    ["a removal", () => Storage.remove("homeItems"), 'remove "homeItems" failed: Error store unavailable'],
  ])("%s settles, with a debug line", async (_case, write, line) => {
    installKeyValueStore(new FullKeyValueStore());
    const log = vi.spyOn(LogUtil, "d").mockImplementation(() => {});
    await expect(write()).resolves.toBeUndefined();
    expect(String(log.mock.calls[0][0])).toContain(line);
    log.mockRestore();
  });

  it("still reads the refused value for the rest of the run", async () => {
    installKeyValueStore(new FullKeyValueStore());
    vi.spyOn(LogUtil, "d").mockImplementation(() => {});
    // Registered before the assertions, so the spy is undone even when one of them fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    await Storage.setString("splash", "1");
    expect(await Storage.getString("splash")).toBe("1");
  });
});

describe("profile copy", () => {
  beforeEach(() => installKeyValueStore(new MemoryKeyValueStore()));

  // Anything that does not parse to a record reads as an empty one, so callers can look up keys
  // without a null check. A null in the second column means nothing is written first.
  it.each([
    ["nothing stored", null, {}],
    ["text that is not JSON", "oops", {}],
    ["a JSON list", "[1,2]", {}],
    ["a profile", JSON.stringify({ nickName: "小王" }), { nickName: "小王" }],
  ])("%s reads as %j", async (_name, stored, expected) => {
    if (stored !== null) await Storage.setString("userInfo", stored);
    expect(await AppTools.getUserInfo()).toEqual(expected);
  });

  it("round-trips through setUserInfo", async () => {
    // Not awaited: the read that follows must already see the new profile.
    AppTools.setUserInfo({ user_id: 1, mobile: "138" });
    expect(await AppTools.getUserInfo()).toEqual({ user_id: 1, mobile: "138" });
  });

  it("a merge changes the named keys and keeps the others", async () => {
    AppTools.setUserInfo({ user_id: 1, is_cert: 0, nickName: "小王" });
    await AppTools.mergeUserInfo({ is_cert: 1, real_name: "王小二" });
    expect(await AppTools.getUserInfo()).toEqual({
      user_id: 1,
      is_cert: 1,
      nickName: "小王",
      real_name: "王小二",
    });
  });
});

describe("profile copy where the phone has a secure store", () => {
  // Called inside a test, since it registers a clean-up for the running test. Putting the plain
  // profile store back keeps later tests from reading their profile out of this one.
  const secret = () => {
    const store = memorySecureStore();
    installProfileStore(store);
    onTestFinished(() => installProfileStore(plainProfileStore()));
    return store;
  };
  beforeEach(() => installKeyValueStore(new MemoryKeyValueStore()));

  it("keeps the profile in the secure store, never in plain storage", async () => {
    const store = secret();
    AppTools.setUserInfo({ card_no: "110101199003071234" });
    expect(store.get("userInfo")).toContain("110101199003071234");
    expect(await Storage.getString("userInfo")).toBeNull();
    expect(await AppTools.getUserInfo()).toEqual({ card_no: "110101199003071234" });
    await AppTools.removeUserInfo();
    expect(store.get("userInfo")).toBeNull();
  });

  // With no secure copy, the plain text {"a":1} moves over. With {"a":2} already secured, that one
  // wins and the plain copy is discarded, so an old profile cannot overwrite a newer one.
  it.each([
    ["moves a profile an older build left in plain storage", null, '{"a":1}'],
    ["keeps the secure one and drops a stale plain copy", '{"a":2}', '{"a":2}'],
  ])("%s", async (_case, inSecure, expected) => {
    const store = secret();
    if (inSecure) await store.set("userInfo", inSecure);
    await Storage.setString("userInfo", '{"a":1}');
    await openProfile();
    expect(store.get("userInfo")).toBe(expected);
    expect(await Storage.getString("userInfo")).toBeNull();
  });
});

describe("the web build's key-value store", () => {
  afterEach(() => localStorage.clear());

  it("reads and writes the values where Capacitor Preferences keeps them in a browser, and only those", async () => {
    // These are set before `open`, which loads the prefixed entries under their short keys;
    // "someone-else" lacks the prefix and reads as null.
    localStorage.setItem("CapacitorStorage.splash", "1");
    localStorage.setItem("CapacitorStorage.homeItems", '{"0":{}}');
    localStorage.setItem("someone-else", "x");
    const store = new WebKeyValueStore();
    await store.open();
    expect([store.get("splash"), store.get("homeItems"), store.get("someone-else")]).toEqual([
      "1",
      '{"0":{}}',
      null,
    ]);
    await store.set("splashPic", "http://pics/a.png");
    await store.remove("splash");
    expect(localStorage.getItem("CapacitorStorage.splashPic")).toBe("http://pics/a.png");
    expect(localStorage.getItem("CapacitorStorage.splash")).toBeNull();
  });

  it("a write the browser refuses fails, and reads still see the value until the next start", async () => {
    const store = new WebKeyValueStore();
    await store.open();
    // `window.Storage` is the browser's class; plain `Storage` here is the imported one. The spy
    // sits on the prototype, where `localStorage` finds its `setItem`.
    vi.spyOn(window.Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    // The store itself rejects, unlike `Storage.setString`, which catches the refusal and logs it.
    await expect(store.set("homeItems", "{}")).rejects.toThrow("full");
    expect(store.get("homeItems")).toBe("{}");
    vi.restoreAllMocks();
  });
});
