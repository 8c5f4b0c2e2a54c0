/*
 * Drives login, WeChat login and messages over HTTP against one running demo shop. The server is
 * started once and its data reset before each test, so tests do not see each other's accounts or
 * messages. Requests go through one helper that puts the route, the token and the query in the
 * address and sends a form, if given, as the body.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  // Started by the first test only; later tests reuse the server and rely on the reset below. The
  // SMS code is set here so that the logins can send it.
  running ??= await startDemoShop({ smsCode: "246810" });
  running.shop.reset();
});
afterAll(() => running?.close());

async function call(
  s: string,
  {
    token = "",
    query = {},
    form,
  }: { token?: string; query?: Record<string, string>; form?: Record<string, string> } = {},
) {
  // The query is spread after the defaults and can override them. An empty token is left out, so
  // such a call arrives without one.
  const params = new URLSearchParams({ s, wxapp_id: "10001", ...query, ...(token ? { token } : {}) });
  const body = form ? new FormData() : undefined;
  for (const [k, v] of Object.entries(form ?? {})) body!.append(k, v);
  const res = await fetch(`${running.url}/index.php?${params}`, { method: form ? "POST" : "GET", body });
  return res.json();
}

const login = (form: Record<string, string>) => call("/api/user/login", { form: { is_app: "1", ...form } });
const oauth = (code: string) => call("/api/user/wxOauth", { query: { code } });

describe("login", () => {
  it("any phone logs in with the shop's code, each time with a new token", async () => {
    const first = await login({ mobile: "13612345678", code: "246810" });
    const second = await login({ mobile: "13612345678", code: "246810" });
    expect(first).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    // The token changes with each login while the user id stays, which shows that both logins
    // reach the same account.
    expect(second.data.token).not.toBe(first.data.token);
    expect(second.data.user_id).toBe(first.data.user_id);
    const profile = await call("/api/user.index/detail", { token: second.data.token });
    // The nickname of a new account ends in the last four digits of its phone: 13612345678 gives
    // "用户5678".
    expect(profile.data.userInfo).toMatchObject({ nickName: "用户5678", mobile: "13612345678", is_agent: 0 });
  });

  it.each([
    ["a wrong code", { mobile: "13612345678", code: "000000" }, "验证码错误"],
    ["no phone", { code: "246810" }, "请输入手机号码"],
  ])("refuses %s", async (_case, form, msg) => {
    expect(await login(form)).toEqual({ code: 0, msg });
  });

  it("the agent's profile holds the shop flags, counters and earnings", async () => {
    const { data } = await login({ mobile: "13900139000", code: "246810" });
    const profile = await call("/api/user.index/detail", { token: data.token });
    expect(profile.data.userInfo).toMatchObject({
      is_agent: 1,
      is_zhanggui: 1,
      grade_id: 3,
      all_earnings: "12586.60",
      messageCount: 5,
      goodsHistoryCount: 2,
    });
    expect(profile.data.orderCount).toEqual({ payment: 3, received: 3, comment: 25 });
  });
});

describe("WeChat login", () => {
  it("without a code only for the open id its own exchange just issued for that phone, once", async () => {
    const bound = await oauth("simulated-auth-code");
    expect(bound.data).toMatchObject({ openid: "oWx-demo-bound-0001", mobile: "13800138000" });
    const attempt = { mobile: "13800138000", open_id_app: "oWx-demo-bound-0001" };
    // A refused attempt must not use up the exchange: the wrong phone fails first, the right one
    // still succeeds, and only that success clears the mark, so the third attempt is refused.
    expect(await login({ ...attempt, mobile: "13900139000" })).toMatchObject({ code: 0 });
    expect(await login(attempt)).toMatchObject({ code: 1 });
    expect(await login(attempt)).toEqual({ code: 0, msg: "请先完成微信授权" });
  });

  it("refuses a code-less login for an open id the shop never handed out", async () => {
    expect(await login({ mobile: "13800138000", open_id_app: "guessed" })).toMatchObject({ code: 0 });
  });

  it("an account without a phone is bound by a login with the code, and has one from then on", async () => {
    // The exchange answers an empty phone when no account holds the open id. The login with a code
    // then writes the open id to the phone's account, and the next exchange finds it there.
    expect((await oauth("simulated-auth-code-unbound")).data.mobile).toBe("");
    expect(
      await login({ mobile: "13700137000", code: "246810", open_id_app: "oWx-demo-new-0002" }),
    ).toMatchObject({
      code: 1,
    });
    expect((await oauth("simulated-auth-code-unbound")).data.mobile).toBe("13700137000");
  });

  it("refuses an unknown authorisation code", async () => {
    expect(await oauth("nope")).toEqual({ code: 0, msg: "微信授权失败" });
  });
});

describe("messages", () => {
  it("16 per user over two pages of 15; read marks them all; another user's are refused", async () => {
    const page = (token: string, n: number) =>
      call("/api/user.message/lists", { token, query: { page: String(n), limit: "15" } });
    const one = await page("alice", 1);
    // 16 messages at 15 a page make two pages, the second with a single message.
    expect(one.data.list).toMatchObject({ last_page: 2, current_page: 1 });
    expect(one.data.list.data).toHaveLength(15);
    expect((await page("alice", 2)).data.list.data).toHaveLength(1);
    await call("/api/user.message/update", { token: "alice" });
    expect((await page("alice", 1)).data.list.data.every((m: { status: number }) => m.status === 1)).toBe(
      true,
    );

    const bobs = (await page("bob", 1)).data.list.data;
    const del = (token: string, id: number) =>
      call("/api/user.message/delete", { token, query: { id: String(id) } });
    expect(await del("alice", bobs[0].id)).toEqual({ code: 0, msg: "无权访问该记录" });
    expect(await del("bob", bobs[0].id)).toMatchObject({ code: 1 });
    // The second delete by the owner reports a missing message, not a foreign one, so the two
    // refusals stay distinct.
    expect(await del("bob", bobs[0].id)).toEqual({ code: 0, msg: "消息不存在" });
    // One of bob's 16 messages is gone, so the remaining 15 fit on page 1 and page 2 is empty.
    expect((await page("bob", 2)).data.list.data).toHaveLength(0);
  });
});
