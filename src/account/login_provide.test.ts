/*
 * Checks LoginProvide without a page: which fields each kind of login sends, and how an answer
 * ends up in loginOk, wxData, loadState, the toasts and the stored record. Answers and faults are
 * set on the demo shop first, then the operation is awaited through firstValueFrom, and its
 * effects are read afterwards. Refusals, bad data and failed requests show in the state and don't
 * reject the awaited stream. The changePhone tests also build a small stack of pages, to see which
 * of them closes.
 */
import { firstValueFrom } from "rxjs";
import { UserTools } from "../core/tools/user_tools";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { testNavigator } from "../test_support/any_routes";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { LoginProvide } from "./login_provide";
import { readWxAccount } from "./records";

const demo = withDemoShop();
quietLog();

// Starts logged out, so requests carry no token unless a test logs in itself.
beforeEach(() => logIn(null));

/** The multipart form of the last request, field by field in wire order. */
function lastForm(): [string, unknown][] {
  // Takes the newest request, so call it once the operation has been awaited.
  const request = demo.shop.requests.at(-1)!;
  expect(request.contentType).toMatch(/^multipart\/form-data/);
  const body = request.body as Record<string, unknown>;
  // Pairs in an array make the comparison sensitive to order, which comparing the body as an
  // object wouldn't be.
  return request.parts.map((name) => [name, body[name]]);
}

const token = () => UserTools.current()!.getUserToken();

describe("LoginProvide.login forms", () => {
  // Field order is part of what is checked: the SMS form has the code before is_app, the binding
  // form after it. Undefined values are left out instead of being sent empty, and the nickname and
  // avatar passed in the first case don't reach the form.
  it.each([
    [
      "SMS code",
      { mobile: "13800138000", code: "123456", options: { openid: "o-1", nickName: "n", avatarUrl: "a" } },
      [
        ["mobile", "13800138000"],
        ["code", "123456"],
        ["is_app", "1"],
      ],
    ],
    [
      "isBind 1: a WeChat account with a phone, no code even when one is given",
      { mobile: "13800138000", code: "123456", options: { isBind: 1, openid: "o-1" } },
      [
        ["mobile", "13800138000"],
        ["is_app", "1"],
        ["open_id_app", "o-1"],
      ],
    ],
    [
      "isBind 2: the phone just verified is bound",
      { mobile: "13800138000", code: "123456", options: { isBind: 2, openid: "o-1" } },
      [
        ["mobile", "13800138000"],
        ["is_app", "1"],
        ["code", "123456"],
        ["open_id_app", "o-1"],
      ],
    ],
    [
      "isBind 2 without an openid leaves it out",
      { mobile: "13800138000", code: "123456", options: { isBind: 2 } },
      [
        ["mobile", "13800138000"],
        ["is_app", "1"],
        ["code", "123456"],
      ],
    ],
    [
      "any other isBind is the SMS form",
      { mobile: "13800138000", code: undefined, options: { isBind: 3, openid: "o-1" } },
      [
        ["mobile", "13800138000"],
        ["is_app", "1"],
      ],
    ],
  ])("%s", async (_form, { mobile, code, options }, fields) => {
    await firstValueFrom(new LoginProvide().login(mobile, code, options));
    const request = demo.shop.requests.at(-1)!;
    // No token key, because nobody is logged in here; the operation's path goes in the query and
    // the fields go in the form.
    expect(request.query.map(([k]) => k)).toEqual(["s", "wxapp_id", "is_app"]);
    expect(request.query[0]).toEqual(["s", "/api/user/login"]);
    expect(lastForm()).toEqual(fields);
  });
});

describe("LoginProvide answers", () => {
  it("a login with code 1 stores the whole record and sets loginOk", async () => {
    const vm = new LoginProvide();
    await firstValueFrom(vm.login("13800138000", demo.shop.smsCode));
    expect(vm.loginOk).toBe(true);
    expect(token()).toMatch(/^[0-9a-f]{32}$/);
    // The record is stored just as the server sent it, with nothing added or dropped.
    expect(UserTools.current()!.getUserData()).toEqual({ user_id: 1, token: token() });
  });

  it("each login is a new token", async () => {
    await firstValueFrom(new LoginProvide().login("13800138000", demo.shop.smsCode));
    const first = token();
    await firstValueFrom(new LoginProvide().login("13800138000", demo.shop.smsCode));
    expect(token()).not.toBe(first);
  });

  // Data that the login hook rejects by throwing ends in state -1 with the toast "数据错误". A refusal
  // ends in 2 with the server's message, and code 1 with null data ends in 2 without a toast.
  it.each([
    ["a refusal", { code: 0, msg: "验证码错误" }, 2, ["验证码错误"]],
    ["code 1 without data", { code: 1, msg: "ok", data: null }, 2, []],
    ["code 1 with a list", { code: 1, msg: "ok", data: [] }, -1, ["数据错误"]],
    ["code 1 without a token", { code: 1, msg: "ok", data: { user_id: 3 } }, -1, ["数据错误"]],
    ["code 1 with an empty token", { code: 1, msg: "ok", data: { token: "" } }, -1, ["数据错误"]],
  ])("%s stores nothing and keeps the record before it", async (_case, answer, state, toasts) => {
    // A record already in place lets the test tell "left alone" from "cleared", which an empty
    // session couldn't show.
    await logIn("earlier-token");
    demo.shop.answers.set("/api/user/login", answer);
    const vm = new LoginProvide();
    await firstValueFrom(vm.login("13800138000", "1"));
    expect(vm.loginOk).toBe(false);
    expect(vm.loadState).toBe(state);
    expect(toastLog).toEqual(toasts);
    expect(token()).toBe("earlier-token");
  });

  it("no answer is state -2 with its toast", async () => {
    demo.shop.faults.set("/api/user/login", "http500");
    const vm = new LoginProvide();
    // The await resolves although the server fails; callers have to look at loginOk, since a
    // failure doesn't arrive as an exception.
    await firstValueFrom(vm.login("13800138000", "1"));
    expect([vm.loadState, vm.loginOk, toastLog]).toEqual([-2, false, ["网络错误,请稍后再试"]]);
  });

  it.each([
    ["code 1", { code: 1, msg: "", data: { openid: "o-9", mobile: "" } }, { openid: "o-9", mobile: "" }],
    ["a refusal that carries data", { code: 0, msg: "授权失败", data: { openid: "o-9", mobile: "" } }, {}],
    ["code 1 without data", { code: 1, msg: "", data: null }, {}],
  ])("wxOauth with %s gives wxData %j", async (_case, answer, wxData) => {
    demo.shop.answers.set("/api/user/wxOauth", answer);
    const vm = new LoginProvide();
    // Puts an earlier account in place, so the cases that bring none show that wxOauth clears it.
    vm.wxData = readWxAccount({ openid: "from-before" });
    await firstValueFrom(vm.wxOauth("c-1"));
    expect(vm.wxData).toEqual(readWxAccount(wxData));
  });

  // yan is given an empty number on purpose: LoginProvide sends what it gets, and refusing an
  // empty phone is left to the form's user.
  it.each([
    ["yan", "/api/user/getCode", (vm: LoginProvide) => vm.yan("")],
    ["yan2", "/api/user/getCode2", (vm: LoginProvide) => vm.yan2("13900139000")],
  ])("%s posts the number and is_app in the form only", async (_op, s, send) => {
    await logIn("t-1");
    await firstValueFrom(send(new LoginProvide()));
    expect(demo.shop.requests.at(-1)!.query[0]).toEqual(["s", s]);
    // The second field, right after the number.
    expect(lastForm()[1]).toEqual(["is_app", "1"]);
  });
});

describe("LoginProvide.changePhone", () => {
  // Leaves three layers open: "/a", "/phone" over it and an overlay on top. The pages draw
  // nothing, since only whether they are open matters.
  function pages() {
    appNavigator.setRoutes({ "/a": () => null, "/phone": () => null }, false);
    void testNavigator.push("/a");
    const result = testNavigator.push("/phone");
    // Read before the overlay goes up, while "/phone" is surely the top entry.
    const phone = appNavigator.top()!;
    // An overlay over the page must not be what closes.
    const overlay = appNavigator.showOverlay({ render: () => null });
    return { phone, overlay, result };
  }

  // The navigator is shared by all tests, so pages left open would otherwise still be there for
  // the next one.
  afterEach(() => appNavigator.reset());

  it("a success closes the calling page, by its handle, with 1", async () => {
    await logIn("t-2");
    const { phone, overlay, result } = pages();
    await firstValueFrom(new LoginProvide().changePhone("13700137000", demo.shop.smsCode, phone));
    expect(await result).toBe("1");
    // Closing whatever lies on top would have taken the overlay; closing by id reaches the page
    // beneath it.
    expect(appNavigator.isOpen(overlay.handle)).toBe(true);
    const request = demo.shop.requests.at(-1)!;
    // The number and code travel twice, in the query ahead of "s" and again in the form. The token
    // comes last, as this test is logged in.
    expect(request.query.map(([k]) => k)).toEqual(["mobile", "code", "s", "wxapp_id", "is_app", "token"]);
    expect(request.parts).toEqual(["mobile", "code", "s"]);
  });

  // The hook of changePhone looks only at the code, so the second case holds because the hook
  // isn't run for an answer without data.
  it.each([
    ["a refusal", { code: 0, msg: "验证码错误" }],
    ["code 1 without data", { code: 1, msg: "ok" }],
  ])("%s closes nothing", async (_case, answer) => {
    await logIn("t-3");
    demo.shop.answers.set("/api/user/changePhone", answer);
    const { phone } = pages();
    await firstValueFrom(new LoginProvide().changePhone("13700137000", "0", phone));
    expect(appNavigator.isOpen(phone.id)).toBe(true);
  });
});
