/*
 * Runs the profile view model through demo shop answers and checks what one `getMine` leaves
 * behind: the record, the order counts, the cached profile, the load state, the toasts and the
 * number of notifications. The first tables start from a view model that already holds a record,
 * so a kept record can be told from a replaced one. The log-out tests then end the session while a
 * request is under way and expect neither the view model nor the cache to be filled again.
 */
import { firstValueFrom } from "rxjs";
import { orderCounts } from "../../demo-shop/areas/user_orders";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { NO_PROFILE, readUserProfile } from "../core/tools/user_profile";
import { UserTools } from "../core/tools/user_tools";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { ProfileProvide } from "./profile_provide";
import { logOut } from "./session";

const demo = withDemoShop();
quietLog();

/**
 * Differs from the `user` that the answers bring, so finding it afterwards proves that the old
 * record was kept.
 */
const BEFORE = { user_id: 7, nickName: "旧记录" };
/** The view model holds the record as its reader reads it. */
const profileOf = (record: object) => readUserProfile(record)!;

beforeEach(async () => {
  await logIn("reader-1");
  // With the cache emptied here, a cached value of `{}` at the end of a test means that nothing
  // was written to it.
  await Storage.remove("userInfo");
});

/** A view model that already holds `BEFORE`, answered with `data`. */
async function answered(data: unknown) {
  demo.shop.answers.set("/api/user.index/detail", { code: 1, msg: "", data });
  const vm = new ProfileProvide();
  vm.userInfo = profileOf(BEFORE);
  let notified = 0;
  // Added after the record is set, so the count covers only what `getMine` itself notifies.
  vm.addListener(() => notified++);
  await firstValueFrom(vm.getMine());
  return { vm, notified, cached: await AppTools.getUserInfo() };
}

describe("ProfileProvide reads the profile answer", () => {
  const user = { user_id: 8, nickName: "新记录" };
  const counts = { payment: 1, received: 2, comment: 3 };

  // Columns after the name: the answer's data, then the expected record, counts, cached profile,
  // load state and toasts. The order of steps in `getMine` shows in the error rows. With
  // `orderCount: false` the new record is stored and cached before the counts are found
  // unreadable, so both hold `user` although the state is -1. With `userInfo: "x"` the error comes
  // first, so the old record stays, the cache stays empty and the valid counts are never taken.
  it.each([
    ["a record and counts", { userInfo: user, orderCount: counts }, user, counts, user, 0, []],
    [
      "userInfo false keeps record and cache",
      { userInfo: false, orderCount: counts },
      BEFORE,
      counts,
      {},
      0,
      [],
    ],
    ["no userInfo keeps them too", { orderCount: counts }, BEFORE, counts, {}, 0, []],
    ["no orderCount leaves it unset", { userInfo: user }, user, undefined, user, 0, []],
    [
      "orderCount false: record taken, then the error",
      { userInfo: user, orderCount: false },
      user,
      undefined,
      user,
      -1,
      ["数据错误"],
    ],
    [
      "orderCount a list: the same",
      { userInfo: user, orderCount: [1] },
      user,
      undefined,
      user,
      -1,
      ["数据错误"],
    ],
    [
      "userInfo a text is an error",
      { userInfo: "x", orderCount: counts },
      BEFORE,
      undefined,
      {},
      -1,
      ["数据错误"],
    ],
    ["data a list is an error", [], BEFORE, undefined, {}, -1, ["数据错误"]],
  ])("%s", async (_case, data, userInfo, orderCount, cached, state, toasts) => {
    const result = await answered(data);
    // The expected record goes through the same reader as the real one, while the cache below is
    // compared with the raw record, because it keeps what the server sent.
    expect(result.vm.userInfo).toEqual(profileOf(userInfo));
    expect(result.vm.orderCount).toEqual(orderCount);
    expect(result.cached).toEqual(cached);
    expect(result.vm.loadState).toBe(state);
    expect(toastLog).toEqual(toasts);
    // One notification per request, in the error rows too, so a screen redraws once whatever the
    // outcome.
    expect(result.notified).toBe(1);
  });

  // A failed request ends in -2 with a toast; an answer that carries no `data` ends in 2 without
  // one. Compare the list row above, where data is present but of the wrong shape and gives -1.
  it.each([
    ["no answer", "http500" as const, -2, ["网络错误,请稍后再试"]],
    ["an answer without data", null, 2, []],
  ])("%s: state %s, the maps kept, one notification", async (_case, fault, state, toasts) => {
    if (fault) demo.shop.faults.set("/api/user.index/detail", fault);
    else demo.shop.answers.set("/api/user.index/detail", { code: 1, msg: "" });
    const vm = new ProfileProvide();
    vm.userInfo = profileOf(BEFORE);
    let notified = 0;
    vm.addListener(() => notified++);
    await firstValueFrom(vm.getMine());
    expect([vm.loadState, vm.userInfo, notified, toastLog]).toEqual([state, profileOf(BEFORE), 1, toasts]);
  });

  it("asks the shop for the profile of the logged-in token", async () => {
    const vm = new ProfileProvide();
    await firstValueFrom(vm.getMine());
    // Index 0 has to be the profile request, so nothing may be sent to the shop before `getMine`
    // in this test.
    const q = Object.fromEntries(demo.shop.requests[0].query);
    expect(q).toMatchObject({ s: "/api/user.index/detail", token: "reader-1" });
    expect(vm.userInfo.nickName).toBe("会员0001");
    // The expected counts are worked out from the shop's own orders, so they follow the demo data
    // when it changes.
    expect(vm.orderCount).toEqual(orderCounts(demo.shop, "reader-1"));
  });
});

describe("log-out", () => {
  it("forgets record, counts and cache at once, and drops the answer of a request sent before", async () => {
    const vm = new ProfileProvide();
    await firstValueFrom(vm.getMine());
    expect(await AppTools.getUserInfo()).not.toEqual({});
    // Set only after the first answer has filled the view model and the cache; the second request
    // is then still waiting when the log-out comes.
    demo.shop.faults.set("/api/user.index/detail", "hang");
    const late = vm.getMine().subscribe();
    let notified = 0;
    vm.addListener(() => notified++);
    logOut();
    // Checked with no await after `logOut`: the subject calls its listeners synchronously, so the
    // reset and its single notification have already happened.
    expect([vm.userInfo, vm.orderCount, notified]).toEqual([NO_PROFILE, undefined, 1]);
    expect(UserTools.current()!.getUserToken()).toBe("");
    expect(await AppTools.getUserInfo()).toEqual({});
    // The hanging request would not end by itself, so the test lets go of it.
    late.unsubscribe();
  });

  it("an answer arriving after the log-out changes nothing", async () => {
    demo.shop.answers.set("/api/user.index/detail", {
      code: 1,
      msg: "",
      data: { userInfo: { nickName: "上一位" }, orderCount: { payment: 4 } },
    });
    const vm = new ProfileProvide();
    // `firstValueFrom` subscribes at once, so the request starts before the log-out on the next
    // line.
    const answer = firstValueFrom(vm.getMine());
    logOut();
    // A dropped answer must still let the stream emit, or this await would not resolve; only its
    // effect on the view model and the cache is held back.
    await answer;
    expect([vm.userInfo, vm.orderCount]).toEqual([NO_PROFILE, undefined]);
    expect(await AppTools.getUserInfo()).toEqual({});
  });
});
