/*
 * Drives the withdrawal endpoints over HTTP against a demo shop running in the same process. One
 * server serves the whole run and is reset before each case, so the expected amounts are those of
 * the seeds. A case logs in with a mobile number, which picks the seeded account and its
 * prerequisites, and passes the returned token to every later call. From there it reads identity
 * ids and balances, sends an application, card, picture or signature, and reads the state back
 * through another endpoint.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  // The assignment runs only while `running` is unset, so the first case starts the server and the
  // rest reuse it.
  running ??= await startDemoShop();
  running.shop.reset();
});
// The optional call covers a failed start, where `running` is still undefined.
afterAll(() => running?.close());

type Params = Record<string, string | number>;

/**
 * The route, shop id and token travel in the query for both methods; only the parameters move,
 * into the query for GET and into a form-encoded body for POST. The HTTP status isn't looked at,
 * so a refusal comes back as an ordinary `{ code: 0, msg }` answer.
 */
async function ask(s: string, params: Params, token: string, method: "GET" | "POST" = "GET") {
  const query = new URLSearchParams({ s, wxapp_id: "10001", token });
  if (method === "GET") {
    for (const [key, value] of Object.entries(params)) query.set(key, String(value));
    return (await fetch(`${running.url}/index.php?${query}`)).json();
  }
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${running.url}/index.php?${query}`, { method, body })).json();
}

async function logIn(mobile: string): Promise<string> {
  // The code is read straight from the in-process shop, and the token is empty because no session
  // exists yet.
  const answer = await ask("/api/user/login", { mobile, code: running.shop.smsCode, is_app: 1 }, "", "POST");
  return answer.data.token;
}

/** The overview's identities: [id, roleName, available]. */
async function roles(token: string): Promise<[number, string, string][]> {
  const { data } = await ask("/api/agent/role", { page: 1 }, token, "POST");
  return data.list.data.map((r: { id: number; roleName: string; withdraw_earnings: string }) => [
    r.id,
    r.roleName,
    r.withdraw_earnings,
  ]);
}

/** A withdrawal as the app sends it, with the bound card of `bank`. */
function application(id: number, bank: Record<string, string>, money = "99.40", poundage = "0.60", day = 1) {
  // The defaults form a valid application: 99.40 + 0.60 is 10000 cents, and the day 1 rate of 0.6
  // percent gives a fee of 60 cents.
  const { branch_name, bank_name, card_number, mobile, card_no, name } = bank;
  return { money, poundage, branch_name, bank_name, card_number, mobile, card_no, name, day, id };
}

/** Uploads the bytes as the app does (a multipart form, written out here); answers the file id. */
async function upload(token: string, bytes: Uint8Array, name = "a.png"): Promise<number> {
  const boundary = "----demo-boundary";
  // Each delimiter in the body is the header's boundary with two more dashes in front; the closing
  // one also has two behind.
  const field = (key: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
  const head = `${field("wxapp_id", "10001")}${field("is_app", "1")}${field("token", token)}--${boundary}\r\nContent-Disposition: form-data; name="iFile"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // Joined as buffers, since passing the file through a string would re-encode bytes above 0x7f
  // and damage a PNG header.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const answer = await (
    await fetch(`${running.url}/index.php?s=/api/upload/image`, {
      method: "POST",
      headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
      body,
    })
  ).json();
  return answer.data.file_id;
}

/** A PNG's first bytes, with the width and height its header names. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, which is how `pngSize` reads the width at offset 16 and
  // the height at 20.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("withdrawal operations", () => {
  it("the overview sums the identities; here `earnings` is what may be withdrawn", async () => {
    const token = await logIn("13900139000");
    const { data } = await ask("/api/agent/role", { page: 1 }, token, "POST");
    expect(data.earnings).toEqual({
      all_earnings: "12586.60",
      earnings: "3594.60",
      all_withdrawed: "3555.60",
      expect_earnings: "2856.40",
    });
    // The rows add up to the total above: 12112.00 + 474.60 = 12586.60.
    expect(
      data.list.data.map((r: { roleName: string; earnings: string }) => [r.roleName, r.earnings]),
    ).toEqual([
      ["旗舰店", "12112.00"],
      ["创业达人", "474.60"],
    ]);
    expect(
      (await ask("/api/agent/role", { page: 1 }, await logIn("13800138000"), "POST")).data.list.data,
    ).toEqual([]);
  });

  // The prerequisites are checked in the order name, card, signature, and the first one missing
  // decides the message, so each agent here stops one step further than the one before.
  it.each([
    ["13900139001", "请先完成实名认证"],
    ["13900139002", "请先绑定银行卡"],
    ["13900139003", "请先签署提现协议"],
    ["13900139004", "提现签署信息审核中,请耐心等待"],
    ["13900139005", "提现签署信息审核失败,请重新提交"],
  ])("the agent on %s is refused: %s, whatever the app believes", async (mobile, message) => {
    const token = await logIn(mobile);
    const [[id]] = await roles(token);
    // Placeholder card data is enough, because the prerequisites are checked before the amount and
    // the card.
    const bank = { name: "x", bank_name: "x", branch_name: "x", card_number: "1", card_no: "1", mobile };
    expect(await ask("/api/agent/getEarnings", application(id, bank), token)).toEqual({
      code: 0,
      msg: message,
    });
  });

  it("the form answers the review's state instead of the form while the signature waits or was refused", async () => {
    const pending = await logIn("13900139004");
    const refused = await logIn("13900139005");
    // `data` is a bare number in these two states, not an object with `user` and `withdraw`.
    expect(
      (await ask("/api/agent/earningsList", { id: (await roles(pending))[0][0] }, pending, "POST")).data,
    ).toBe(1);
    expect(
      (await ask("/api/agent/earningsList", { id: (await roles(refused))[0][0] }, refused, "POST")).data,
    ).toBe(3);
  });

  it("takes a withdrawal within what is there, then lists it first and counts it in the report", async () => {
    const token = await logIn("13900139000");
    const [[id, , available]] = await roles(token);
    const form = (await ask("/api/agent/earningsList", { id }, token, "POST")).data;
    // Percentages indexed by `day - 1`: day 1 costs 0.6, day 3 costs 0.4.
    expect(form.withdraw).toEqual(["0.6", "0.5", "0.4"]);
    expect(form.user.earnings).toBe(available);
    const bank = form.user.bank[0];
    const before = (await ask("/api/agent/withdraw_count", { id }, token)).data[0];

    expect(await ask("/api/agent/getEarnings", application(id, bank), token)).toEqual({
      code: 1,
      msg: "提现申请已提交",
      data: [],
    });
    // The fee counts too: 3260.00 less the whole 100.00, not less the 99.40 paid out. A waiting
    // application already lowers the balance.
    expect((await roles(token))[0][2]).toBe("3160.00");
    // Status 0 lists every state, although 0 is also the state of a new application. The page
    // arrives wrapped in a one-element array.
    const [page] = (await ask("/api/agent/withdraw_detalis", { page: 1, id, status: 0 }, token)).data;
    expect(page.data[0]).toMatchObject({
      total: "100.00",
      apply_status: 0,
      stauts: { value: 0, text: "待审核" },
    });
    expect(page.last_page).toBe(2);
    const after = (await ask("/api/agent/withdraw_count", { id }, token)).data[0];
    expect(Number(after.seven_withdraw) - Number(before.seven_withdraw)).toBe(100);
  });

  // Each change must pass the checks that come before the one it aims at. For the first, 10000.00
  // + 60.36 is 1006036 cents, whose 0.6 percent rounds to 6036, so the fee is right and only the
  // balance refuses it. In the second the total stays 100.00 but the fee is 10 cents where 60 are
  // due, beyond the one cent of tolerance.
  it.each([
    ["more than there is", { money: "10000.00", poundage: "60.36" }, "提现金额超出可提现收益"],
    ["a fee that does not match the speed", { money: "99.90", poundage: "0.10" }, "手续费有误"],
    ["another card", { card_number: "6222000000000000" }, "银行卡信息与绑定的不一致"],
    ["no speed", { day: 4 }, "请选择到账时间"],
    ["no amount", { money: "0.00", poundage: "0.00" }, "请输入提现金额"],
  ])("refuses %s and changes nothing", async (_case, change, message) => {
    const token = await logIn("13900139000");
    const [[id, , available]] = await roles(token);
    const bank = (await ask("/api/agent/earningsList", { id }, token, "POST")).data.user.bank[0];
    // `change` is spread last so that it overrides the valid defaults.
    const answer = await ask("/api/agent/getEarnings", { ...application(id, bank), ...change }, token);
    expect(answer).toEqual({ code: 0, msg: message });
    expect((await roles(token))[0][2]).toBe(available);
  });

  it("refuses another customer's identity", async () => {
    const [[id]] = await roles(await logIn("13900139000"));
    const other = await logIn("13900139003");
    // The ownership check comes first in each of these handlers, so one set of parameters serves
    // all three.
    for (const s of ["/api/agent/earningsList", "/api/agent/withdraw_detalis", "/api/agent/withdraw_count"]) {
      expect(await ask(s, { id, page: 1, status: 0 }, other)).toEqual({ code: 0, msg: "无权访问该记录" });
    }
  });

  it("verifies a real name only with both pictures uploaded by the same customer", async () => {
    const token = await logIn("13900139006");
    const stranger = await logIn("13800138000");
    // One byte will do as a picture here: the verification checks who uploaded the file, not what
    // it holds.
    const front = await upload(token, new Uint8Array([1]));
    const foreign = await upload(stranger, new Uint8Array([2]));
    const verify = (params: Params) => ask("/api/user.verify/getVerify", params, token, "POST");
    const base = { real_name: "王新", card_no: "110101199001011234", id_card: front };
    expect(await verify({ ...base, id_card_reverse: foreign })).toMatchObject({ code: 0 });
    // The number's format is checked before the pictures, so this message appears whatever files
    // are named.
    expect(await verify({ ...base, card_no: "12345", id_card_reverse: front })).toMatchObject({
      msg: "身份证号格式不正确",
    });
    expect(
      await verify({ ...base, id_card_reverse: await upload(token, new Uint8Array([3])) }),
    ).toMatchObject({
      code: 1,
    });
    const { data } = await ask("/api/user.index/detail", {}, token);
    expect(data.userInfo).toMatchObject({ is_cert: 1, real_name: "王新", card_no: "110101199001011234" });
  });

  it("binds a card whose holder number is the verified one, and marks the profile", async () => {
    const token = await logIn("13900139002");
    const card = {
      name: "孙立伟",
      bank_name: "中国建设银行",
      card_number: "6222020200112233445",
      mobile: "13900139002",
      branch_name: "中国建设银行",
      card_no: "510104198811239871",
    };
    const bind = (params: Params) => ask("/api/agent/addBank", params, token, "POST");
    // The holder number is compared only after the card and mobile formats pass, so the other
    // fields have to be valid for this message to appear.
    expect(await bind({ ...card, card_no: "110101199001011234" })).toEqual({
      code: 0,
      msg: "身份证号与实名信息不一致",
    });
    // Five digits fall short of the 12 to 19 a card number needs.
    expect(await bind({ ...card, card_number: "62220" })).toEqual({ code: 0, msg: "银行卡号格式不正确" });
    expect(await bind(card)).toEqual({ code: 1, msg: "绑定成功", data: [] });
    expect((await ask("/api/user.index/detail", {}, token)).data.userInfo.is_bank).toBe(1);
  });

  it("takes a signature only as a 512 × 256 PNG the customer uploaded", async () => {
    const token = await logIn("13900139003");
    const sign = (image_id: number) => ask("/api/user/saveSign", { image_id }, token, "POST");
    // The customer's own file, so it gets past the ownership check and fails on its size.
    expect(await sign(await upload(token, pngHeader(300, 150), "sign.png"))).toMatchObject({ code: 0 });
    // The right size but another customer's upload: ownership is settled before the picture is
    // read, hence a different message.
    expect(await sign(await upload(await logIn("13800138000"), pngHeader(512, 256)))).toEqual({
      code: 0,
      msg: "签名图片无效",
    });
    expect(await sign(await upload(token, pngHeader(512, 256), "sign.png"))).toEqual({
      code: 1,
      msg: "提交成功",
      data: [],
    });
    // Accepting the signature also sets the profile flag; no review step lies between.
    expect((await ask("/api/user.index/detail", {}, token)).data.userInfo.is_check).toBe(1);
  });
});
