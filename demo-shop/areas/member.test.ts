/*
 * Checks the customer's own pages over HTTP: favourites, browsing history, points and sign-in,
 * coupons, and the store lists. The token passed to ask decides whose session a request works on,
 * so "alice" and "bob" are two customers of one shop. Several tests change things as alice and
 * then read as bob to show that nothing leaks across. One server serves the whole run, and the
 * reset before each test brings back the starting data that the expected ids and counts rely on.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  running ??= await startDemoShop();
  // Without this, a favourite, signature or coupon left by one test would change what the next
  // finds for the same token.
  running.shop.reset();
});
afterAll(() => running?.close());

/**
 * An empty token is left out of the query altogether, so the request goes out logged out.
 * Parameters travel in the query for POST too; no body is sent.
 */
async function ask(s: string, params: Record<string, string | number> = {}, token = "", method = "GET") {
  const query = new URLSearchParams({ s, wxapp_id: "10001", ...(token ? { token } : {}) });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return (await fetch(`${running.url}/index.php?${query}`, { method })).json();
}

/** Every record of a paged list, page by page. */
async function allPages(s: string, token: string, under: (data: any) => any = (d) => d) {
  // under picks the paged list out of the answer's data, since some operations return it directly
  // and others below list. The first page also tells how many more to fetch.
  const first = under((await ask(s, { page: 1 }, token)).data);
  const rows = [...first.data];
  for (let page = 2; page <= first.last_page; page++)
    rows.push(...under((await ask(s, { page }, token)).data).data);
  return { lastPage: first.last_page, rows };
}

const goodsIds = async (token: string) =>
  (await allPages("/api/goods/collectionList", token)).rows.map((r: { goods_id: number }) => r.goods_id);

describe("favourites", () => {
  it("each token starts with goods and articles over three pages each", async () => {
    const goods = await allPages("/api/goods/collectionList", "alice");
    const articles = await allPages("/api/article/collectionList", "alice");
    expect([goods.lastPage, articles.lastPage]).toEqual([3, 3]);
    // The second favourite is a type 2 goods, whose SKU must show the supplier price apart from
    // the goods price.
    expect(goods.rows[1]).toMatchObject({
      goods_id: 10055,
      goods: { type: 2, sku: [{ supplier_price: "2980.00", goods_price: "5360.00" }] },
    });
    expect(articles.rows[0]).toMatchObject({
      article_id: 35,
      article: { article_title: "喝茶会影响睡眠吗" },
    });
  });

  it("collecting on the goods page puts a goods first among the favourites, removing takes it out, for that token only", async () => {
    await ask("/api/goods/collection", { goods_id: 10010, is_collection: 1 }, "alice");
    expect((await goodsIds("alice"))[0]).toBe(10010);
    // 10055 was collected from the start, so this shows that adding 10010 kept the earlier
    // favourites and that the detail reads the same list.
    expect((await ask("/api/goods/detail", { goods_id: 10055 }, "alice")).data.detail.isCollection).toBe(1);
    await ask("/api/goods/collection", { goods_id: 10027, is_collection: 0 }, "alice");
    expect(await goodsIds("alice")).not.toContain(10027);
    // Bob still has 10027, which alice removed, and lacks 10010 at the front, so each token keeps
    // its own list.
    expect((await goodsIds("bob")).slice(0, 2)).toEqual([10027, 10055]);
  });

  it("an article collected on its detail is the favourite the list shows, and the other way round", async () => {
    await ask("/api/article/collection", { article_id: 11, is_collection: 1 }, "alice");
    const first = (await ask("/api/article/collectionList", { page: 1 }, "alice")).data.data[0];
    expect(first.article_id).toBe(11);
    // 35 is among the favourites alice starts with and was never collected on its detail, so the
    // flag here must come from the list.
    const seeded = (await ask("/api/article/detail", { article_id: 35 }, "alice")).data.detail;
    expect(seeded.isCollection).toBe(1);
    await ask("/api/article/collection", { article_id: 35, is_collection: 0 }, "alice");
    expect((await ask("/api/article/detail", { article_id: 35 }, "alice")).data.detail.isCollection).toBe(0);
  });
});

describe("browsing history", () => {
  it("deletes only the caller's own entry, named by its id and its goods", async () => {
    // This request comes first for two reasons: it gives the user_id needed below, and the next
    // line expects alice's session to have an account already.
    const mine = (await ask("/api/user.index/detail", {}, "alice")).data.userInfo;
    running.shop.sessions.get("alice")!.account!.profile.history = [10003, 10001];
    const other = (await ask("/api/user.index/detail", {}, "bob")).data.userInfo;
    running.shop.sessions.get("bob")!.account!.profile.history = [10003];
    const [entry] = (await ask("/api/goods_history/lists", { page: 1 }, "alice")).data.data;
    expect(entry).toMatchObject({ goods_id: 10003, goods: { goods_name: expect.any(String) } });
    // An entry id joins customer and goods: user 7 and goods 10003 would give 710003. Goods ids
    // must stay below 100000 for the two parts not to run together.
    expect(entry.id).toBe(mine.user_id * 100000 + 10003);

    // Both customers have 10003 in their history, so this id differs from alice's only in the user
    // part, and the refusal must come from that.
    const bobs = other.user_id * 100000 + 10003;
    expect(await ask("/api/goods_history/delete", { goods_id: 10003, id: bobs }, "alice")).toEqual({
      code: 0,
      msg: "无权访问该记录",
    });
    // The id is alice's own but belongs to 10003; naming 10001 with it must delete neither.
    expect(await ask("/api/goods_history/delete", { goods_id: 10001, id: entry.id }, "alice")).toEqual({
      code: 0,
      msg: "记录不存在",
    });
    expect(await ask("/api/goods_history/delete", { goods_id: 10003, id: entry.id }, "alice")).toMatchObject({
      code: 1,
    });
    // 10001 is still there, so the refused requests removed nothing and the accepted one took out
    // just its own entry.
    const left = (await ask("/api/goods_history/lists", { page: 1 }, "alice")).data.data;
    expect(left.map((r: { goods_id: number }) => r.goods_id)).toEqual([10001]);
  });
});

describe("points and sign-in", () => {
  const today = new Date();
  // getMonth counts from 0, hence the 1 added; 5 March reads 3/5.
  const todayText = `${today.getMonth() + 1}/${today.getDate()}`;

  it("the log holds added, zero and taken points over three pages", async () => {
    // The points log keeps its pages below list, unlike the favourites.
    const { lastPage, rows } = await allPages("/api/points.log/index", "alice", (d) => d.list);
    const values = rows.map((r: { value: number }) => r.value);
    expect(lastPage).toBe(3);
    expect(values.some((v: number) => v > 0)).toBe(true);
    expect(values).toContain(0);
    expect(values.some((v: number) => v < 0)).toBe(true);
  });

  it("this week's rule, Monday first, has today in the unpadded M/D form", async () => {
    const { rule, user } = (await ask("/api/user.sign/index", {}, "alice")).data;
    expect(rule).toHaveLength(7);
    expect(rule.map((r: { date: string }) => r.date)).toContain(todayText);
    // Neither part may start with 0: 3/5 and 12/31 pass, 03/05 does not.
    for (const r of rule) expect(r.date).toMatch(/^[1-9]\d?\/[1-9]\d?$/);
    expect(user).toMatchObject({ signed: 0, points: 0, goods_history: [] });
  });

  it("signing gives the day's points whatever points the app sends, once a day", async () => {
    // The rule is read before signing, to learn what today should give.
    const { rule } = (await ask("/api/user.sign/index", {}, "alice")).data;
    const day = rule.find((r: { date: string }) => r.date === todayText);
    // 9999 is far from what a day gives, so it would show up in the balance below if the server
    // used it.
    expect(await ask("/api/user.sign/sign", { points: 9999 }, "alice", "POST")).toMatchObject({ code: 1 });
    const after = (await ask("/api/user.sign/index", {}, "alice")).data;
    // The balance equals the day's points alone because a new customer starts from 0.
    expect(after.user).toMatchObject({ signed: 1, points: day.points });
    expect(after.rule.find((r: { date: string }) => r.date === todayText).sign).toBe(1);
    // The newest entry comes first in the log, so the signature just made is row 0.
    const log = (await ask("/api/points.log/index", { page: 1 }, "alice")).data.list.data[0];
    expect(log).toMatchObject({ describe: "每日签到", value: day.points });
    expect(await ask("/api/user.sign/sign", { points: 5 }, "alice", "POST")).toEqual({
      code: 0,
      msg: "今天已签到",
    });
  });
});

describe("coupons", () => {
  const ids = (list: { coupon_id: number }[]) => list.map((c) => c.coupon_id);

  it("a customer holds the checkout's four coupons; the centre shows them received and offers the rest", async () => {
    // Coupon 15 is held but is not one of the shop's offers, so it appears here and not in the
    // centre's list below.
    const unused = (await ask("/api/user.coupon/lists", { data_type: "not_use" }, "alice")).data.list;
    expect(ids(unused)).toEqual([15, 14, 12, 11]);
    const centre = (await ask("/api/coupon/lists", {}, "alice")).data.list;
    // A 0 has two causes: 11, 12 and 14 are held by alice, while 13 is given out for everyone.
    // Only 16 can still be received.
    expect(
      centre.map((c: { coupon_id: number; state: { value: number } }) => [c.coupon_id, c.state.value]),
    ).toEqual([
      [11, 0],
      [12, 0],
      [13, 0],
      [14, 0],
      [16, 1],
    ]);
  });

  it("a coupon received in the centre is held from then on, newest first, valid from the day it came", async () => {
    expect(await ask("/api/user.coupon/receive", { coupon_id: 16 }, "alice", "POST")).toMatchObject({
      code: 1,
    });
    const centre = (await ask("/api/coupon/lists", {}, "alice")).data.list;
    expect(centre.find((c: { coupon_id: number }) => c.coupon_id === 16).state).toEqual({
      value: 0,
      text: "已领取",
    });
    const [first] = (await ask("/api/user.coupon/lists", { data_type: "not_use" }, "alice")).data.list;
    // Uses the local date parts; toISOString would give the UTC day, which can be the day before
    // or after.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const end = new Date();
    // Offer 16 runs 15 days from receipt. setDate carries over the month's end, so 20 January
    // gives 4 February.
    end.setDate(end.getDate() + 15);
    // The period must be counted from receipt; the offer's own dates would start five days ago and
    // end 360 days on.
    expect(first).toMatchObject({
      coupon_id: 16,
      state: { value: 1 },
      expire_type: 10,
      start_time: { text: day(new Date()) },
      end_time: { text: day(end) },
    });
    // Bob's coupons are unchanged, as alice's receipt is kept in her session.
    const bobs = (await ask("/api/user.coupon/lists", { data_type: "not_use" }, "bob")).data.list;
    expect(ids(bobs)).toEqual([15, 14, 12, 11]);
  });

  it.each([
    ["is_use", "已使用"],
    ["is_expire", "已过期"],
  ])("%s lists coupons that can no longer be used", async (type, text) => {
    const list = (await ask("/api/user.coupon/lists", { data_type: type }, "alice")).data.list;
    // An empty list would pass both checks below without testing a single coupon.
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) expect(c.state).toMatchObject({ text });
    // Value 1 marks a coupon that can still be used, so it must not turn up under either type.
    expect(list.every((c: { state: { value: number } }) => c.state.value !== 1)).toBe(true);
  });
});

describe("stores", () => {
  const at = { latitude: "39.908823", longitude: "116.397470" };

  // Each row gives a store type, its number of pages and the name of its id field, which differs
  // between the types.
  it.each([
    [1, 3, "shop_id"],
    [2, 2, "id"],
  ])("type %i lists its stores nearest first over %i pages, each with its %s", async (type, pages, key) => {
    const first = (await ask("/api/shop/lists", { page: 1, type, ...at })).data;
    // The sum covers both types whichever one is asked for, so both rows expect the same figures.
    expect(first.sum).toEqual({ shop: 23, screen: 12 });
    expect(first.list.last_page).toBe(pages);
    // Distances come as text in two units, so they are brought to metres before comparing: "1.2km"
    // becomes 1200 and "850m" stays 850. parseFloat drops the unit by itself.
    const metres = (text: string) =>
      text.endsWith("km") ? Number.parseFloat(text) * 1000 : Number.parseFloat(text);
    const distances = first.list.data.map((s: { distance_unit: string }) => metres(s.distance_unit));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(first.list.data[0]).toHaveProperty(key);
  });

  // The first row sends no position. The second sends one with an unknown type, so the refusal can
  // only concern the type. The third asks for a single store.
  it.each([
    [{ page: 1, type: 1 }, "定位信息有误"],
    [{ page: 1, type: 3, ...at }, "门店类型有误"],
    [{ shop_id: 101, type: 2 }, "门店不存在"],
  ])("%j is refused with %s", async (params, msg) => {
    // A shop_id among the parameters sends the row to the detail; the others go to the list.
    const s = "shop_id" in params ? "/api/shop/detail" : "/api/shop/lists";
    expect(await ask(s, params as Record<string, string | number>)).toEqual({ code: 0, msg });
  });
});
