/*
 * Drives the screen-shop, agent-application and market-kit operations over HTTP against one
 * running demo shop. Data flows from an upload or an identity list into a form, and a later read
 * confirms what the form changed. The server is started once and shared, while its state is reset
 * before each test, so a test can rely on the seeded records but not on what another test sent.
 * Tokens stand for separate customers, which is how the refusals between customers are produced.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";
import { uploadAs } from "../test_client.ts";

/**
 * Assigned by the first beforeEach, so helpers may read it inside a test but not while the tests
 * are being declared.
 */
let running: RunningDemoShop;
beforeEach(async () => {
  // The ??= keeps one server for the whole run; the reset that follows is what separates the
  // tests.
  running ??= await startDemoShop();
  running.shop.reset();
});
// The optional call covers a start that failed, where there is no server to close.
afterAll(() => running?.close());

/** One operation: the parameters as the query, or as a posted form when `form` is set. */
async function ask(s: string, params: Record<string, string | number>, token: string, form = false) {
  // The operation, app id and token stay in the query even for a posted form; the form switch
  // moves just the operation's own parameters.
  const query = new URLSearchParams({ s, wxapp_id: "10001", token });
  const body = new URLSearchParams();
  // Numbers become strings here, so a handler sees role 2 as "2".
  for (const [key, value] of Object.entries(params)) (form ? body : query).set(key, String(value));
  const init = form ? { method: "POST", body } : {};
  // The HTTP status is not looked at: a refusal is read from the code and msg in the JSON body.
  return (await fetch(`${running.url}/index.php?${query}`, init)).json();
}

const upload = (token: string) => uploadAs(running, token);

const identities = async (token: string): Promise<{ id: number }[]> =>
  (await ask("/api/user.invite/lists", {}, token)).data.list;

/**
 * The region goes out as one comma-joined string and comes back from the list split into province,
 * city and region.
 */
const shopOf = (agentId: number, deviceNumber: string, imageId: number) => ({
  address: "福华三路 1 号",
  name: "福田店",
  longitude: "113.26436",
  latitude: "23.12908",
  region: "广东省,深圳市,福田区",
  device_number: deviceNumber,
  agent_id: agentId,
  image_id: imageId,
});

describe("screen shops", () => {
  it("a new device activates once; a seeded or unknown one never", async () => {
    // Skips the first identity; the second has no shops yet, which lets the list below hold
    // exactly one.
    const [, starter] = await identities("screens-a");
    const check = (sn: string, token = "screens-a") =>
      ask("/api/screen/check", { device_number: sn }, token, true);
    // Code 1 means the device can still be activated; checking does not use it up, since the
    // activation below succeeds.
    expect((await check("WM12345678")).code).toBe(1);
    expect(await check("WM20240101")).toEqual({ code: 0, msg: "该设备已激活" });
    expect(await check("AB123")).toEqual({ code: 0, msg: "设备码不存在" });
    const active = await ask(
      "/api/screen/active",
      shopOf(starter.id, "WM12345678", await upload("screens-a")),
      "screens-a",
      true,
    );
    expect(active.code).toBe(1);
    // Asked with another token: an activation counts for the whole shop, not just for the customer
    // who made it.
    expect(await check("WM12345678", "screens-b")).toEqual({ code: 0, msg: "该设备已激活" });
    const list = await ask("/api/screen/lists", { agent_id: starter.id, page: 1 }, "screens-a");
    // toEqual on the whole array also proves that no second row and no extra field, such as the
    // coordinates, is listed.
    expect(list.data.list.data).toEqual([
      {
        id: active.data.id,
        name: "福田店",
        device_number: "WM12345678",
        region: { province: "广东省", city: "深圳市", region: "福田区" },
        address: "福华三路 1 号",
      },
    ]);
  });

  it("another customer's picture, identity or shop is refused", async () => {
    const [flagship, starter] = await identities("screens-owner");
    // Uploaded under a different token, so the picture exists but belongs to someone else.
    const foreign = await upload("screens-other");
    // The identity and device number are usable here, leaving the picture as the reason for the
    // refusal.
    expect(
      await ask("/api/screen/active", shopOf(starter.id, "WM00000001", foreign), "screens-owner", true),
    ).toEqual({
      code: 0,
      msg: "无权访问该记录",
    });
    // Takes a shop the flagship identity already has, read with its owner's token, to try it with
    // a foreign one next.
    const [shop] = (await ask("/api/screen/lists", { agent_id: flagship.id, page: 1 }, "screens-owner")).data
      .list.data;
    // Save is sent with nothing but the id, so ownership has to be checked before the missing
    // fields are.
    for (const s of ["/api/screen/detail", "/api/screen/save"])
      expect(await ask(s, { id: shop.id }, "screens-other")).toEqual({ code: 0, msg: "无权访问该记录" });
    expect(await ask("/api/screen/lists", { agent_id: flagship.id, page: 1 }, "screens-other")).toEqual({
      code: 0,
      msg: "无权访问该记录",
    });
  });
});

describe("agent applications", () => {
  it("a sent application is under review, and a second one is refused until it is decided", async () => {
    // A customer with no application also reads status 1, together with the suggested invite
    // number.
    expect((await ask("/api/agent.inviter/index", {}, "join-a")).data).toEqual({
      status: 1,
      number: "WM8A3K",
    });
    // Each side of the id card is a separate upload by the same token, because the handler accepts
    // only the caller's own pictures.
    const application = {
      name: "陈小明",
      mobile: "13712345678",
      province: "广东省",
      city: "广州市",
      region: "天河区",
      address: "体育西路 1 号",
      number: "WM8A3K",
      role: 2,
      id_card: await upload("join-a"),
      id_card_reverse: await upload("join-a"),
    };
    expect((await ask("/api/agent.inviter/submit", application, "join-a")).code).toBe(1);
    // Status has gone from 1 to 0, which is what blocks the second submit below.
    expect((await ask("/api/agent.inviter/index", {}, "join-a")).data).toEqual({
      status: 0,
      number: "WM8A3K",
    });
    expect((await ask("/api/agent.inviter/submit", application, "join-a")).code).toBe(0);
    // Nothing was submitted with this token; its "review-" prefix alone starts it under review.
    expect((await ask("/api/agent.inviter/index", {}, "review-b")).data.status).toBe(0);
  });

  it("a 旗舰店 has its kit on record, shipped; a 创业达人 applies once", async () => {
    // The order matters: the first identity has role 2 and so a kit on record, the second has
    // none.
    const [flagship, starter] = await identities("market-a");
    expect(
      (await ask("/api/user.market_service/detail", { agent_id: flagship.id }, "market-a")).data.detail
        .status,
    ).toEqual({
      value: 2,
      text: "已发货",
    });
    // An identity without a kit gets an empty array as its detail, not null.
    expect((await ask("/api/user.market_service/detail", { agent_id: starter.id }, "market-a")).data).toEqual(
      { detail: [] },
    );
    // One kit flag set to 1 is enough; number may be left blank because save does not require it.
    const application = {
      screen: 0,
      shelf: 1,
      package: 0,
      agent_id: starter.id,
      address: "文三路 90 号",
      city: "杭州市",
      mobile: "13988887777",
      name: "韩梅梅",
      number: "",
      province: "浙江省",
      district: "西湖区",
    };
    expect((await ask("/api/user.market_service/save", application, "market-a", true)).code).toBe(1);
    expect(
      (await ask("/api/user.market_service/detail", { agent_id: starter.id }, "market-a")).data.detail,
    ).toMatchObject({
      status: { value: 0, text: "审核中" },
      name: "韩梅梅",
      district: "西湖区",
    });
    // The same valid form is refused now, because the first save left a record for this identity.
    expect(await ask("/api/user.market_service/save", application, "market-a", true)).toEqual({
      code: 0,
      msg: "已提交过申请",
    });
  });
});
