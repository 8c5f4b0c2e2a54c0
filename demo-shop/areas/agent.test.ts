/*
 * Drives the agent programme over HTTP against a running demo shop, so the routing, login and
 * session handling are exercised along with the handlers. One server is started for the whole file
 * and its shop is reset before each test. Tests log in by phone to get a token, then pass it to
 * ask, which returns the parsed answer for comparison. Identity ids are read from the invite list
 * at run time, since the shop hands them out as it goes.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  // Only the first test starts the server; the later ones reuse it and rely on the reset alone.
  running ??= await startDemoShop();
  running.shop.reset();
});
afterAll(() => running?.close());

async function ask(s: string, params: Record<string, string | number>, token = "") {
  // An empty token is left out of the query altogether, which is how the tests call as a visitor
  // who isn't logged in.
  const query = new URLSearchParams({ s, wxapp_id: "10001", ...(token ? { token } : {}) });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return (await fetch(`${running.url}/index.php?${query}`)).json();
}

/** Logs the phone in with the shop's code; answers the new token. */
async function logIn(mobile: string): Promise<string> {
  const query = new URLSearchParams({ s: "/api/user/login", wxapp_id: "10001" });
  const form = new URLSearchParams({ mobile, code: running.shop.smsCode, is_app: "1" });
  const answer = await (
    await fetch(`${running.url}/index.php?${query}`, { method: "POST", body: form })
  ).json();
  return answer.data.token;
}

const identities = async (token: string) =>
  (await ask("/api/user.invite/lists", {}, token)).data.list.map((i: { roleName: string }) => i.roleName);

describe("agent operations", () => {
  it("the seeded agent holds a 旗舰店 and a 创业达人 over every login; the plain member none", async () => {
    const first = await logIn("13900139000");
    const again = await logIn("13900139000");
    expect(await identities(first)).toEqual(["旗舰店", "创业达人"]);
    // Compares whole entries, ids included: identities are kept on the account, so a second login
    // must not draw new ones.
    expect((await ask("/api/user.invite/lists", {}, again)).data.list).toEqual(
      (await ask("/api/user.invite/lists", {}, first)).data.list,
    );
    expect(await identities(await logIn("13800138000"))).toEqual([]);
    expect(await identities(await logIn("13700001234"))).toEqual([]);
  });

  it("another customer's identity is refused everywhere", async () => {
    const agent = await logIn("13900139000");
    const [{ id }] = (await ask("/api/user.invite/lists", {}, agent)).data.list;
    const member = await logIn("13800138000");
    // The poster is asked for with type 2 because type 1, the member's own poster, is answered
    // without an ownership check.
    for (const [s, params] of [
      ["/api/agent/details", { id }],
      ["/api/agent/team", { id, page: 1, type: 2 }],
      ["/api/user.invite/qrcode", { id, number: "WM8A3K" }],
      ["/api/user.invite/poster", { id, number: "WM8A3K", type: 2 }],
      ["/api/agent/money_details", { id, page: 1, type: 2 }],
    ] as const) {
      expect(await ask(s, params, member)).toEqual({ code: 0, msg: "无权访问该记录" });
      expect(await ask(s, params)).toEqual({ code: -1, msg: "请先登录" });
    }
  });

  it("the money log holds every sign and state, and pages by ten", async () => {
    const agent = await logIn("13900139000");
    const [{ id }] = (await ask("/api/user.invite/lists", {}, agent)).data.list;
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (page) => (await ask("/api/agent/money_details", { id, page, type: 2 }, agent)).data[0],
      ),
    );
    // 10 + 10 + 6 makes 26 rows, and last_page stays 3 whichever page is asked for.
    expect(pages.map((p) => [p.last_page, p.data.length])).toEqual([
      [3, 10],
      [3, 10],
      [3, 6],
    ]);
    const rows = pages.flatMap((p) => p.data);
    const kinds = new Set(
      rows.map((r: { is_delete: number; status: number }) => `${r.is_delete}/${r.status}`),
    );
    // Pairs of is_delete and status, so all four combinations must occur somewhere in the log.
    expect(kinds).toEqual(new Set(["0/0", "0/1", "1/0", "1/1"]));
    expect(new Set(rows.map((r: { create_time: unknown }) => typeof r.create_time))).toEqual(
      new Set(["number", "string"]),
    );
  });
});
