/*
 * Drives the demo shop through its HTTP-style answers to pin down flash sales, bargaining and the
 * checkouts of both. Tests build up state by requests: a task is started with partake, lowered
 * with help_cut and read back through its detail, and its id then goes to the checkout. In the
 * answers, code 1 is success, 0 a refusal and -1 a missing login, so refusals are told apart by
 * their msg. A GET on a checkout previews the order and a POST places it.
 */
import { describe, expect, it } from "vitest";
import { askShop, type Params, runningShop } from "../test_client.ts";

const running = runningShop();
/**
 * The token argument stays empty here, so a GET made for a user carries the token in its params.
 */
const get = (s: string, params: Params = {}) => askShop(running, "GET", s, "", params);
const post = (s: string, token: string, body: Params) => askShop(running, "POST", s, token, body);

/** A server date-time as milliseconds, local time. */
const moment = (text: string) => new Date(text.replace(" ", "T")).getTime();

describe("demo flash sale", () => {
  it("lists a running, a coming and an ended slot around the shop's clock", async () => {
    const { data } = await get("/api/sharp.index/index");
    // Read after the answer has arrived, so a slot that counts down to a time ahead must still be
    // ahead of this later moment.
    const now = Date.now();
    const slots = data.tabbar as { status: number; count_down_time: string; active_time_id: number }[];
    expect(slots.map((s) => s.status)).toEqual([10, 20, 30]);
    // The status order checked above lets the times be taken by position. Inside this test,
    // running is a time and hides the shop of the same name.
    const [running, coming, ended] = slots.map((s) => moment(s.count_down_time));
    expect(running).toBeGreaterThan(now);
    expect(coming).toBeGreaterThan(now);
    expect(ended).toBeLessThan(now);
  });

  it("pages a slot's goods, with goods in stock and sold out", async () => {
    const first = (await get("/api/sharp.goods/lists", { active_time_id: 31, page: 1 })).data.list;
    const second = (await get("/api/sharp.goods/lists", { active_time_id: 31, page: 2 })).data.list;
    expect(first.last_page).toBe(2);
    const all = [...first.data, ...second.data];
    expect(all).toHaveLength(12);
    expect(all.some((g: { seckill_stock: number }) => g.seckill_stock === 0)).toBe(true);
    expect(all.some((g: { seckill_stock: number }) => g.seckill_stock > 0)).toBe(true);
    // A slot id that is not listed is refused, not answered with an empty page.
    expect((await get("/api/sharp.goods/lists", { active_time_id: 99 })).code).toBe(0);
  });

  it("answers a goods with its slot's state and the flash price on every SKU", async () => {
    const { data } = await get("/api/sharp.goods/detail", { active_time_id: 31, sharp_goods_id: 304 });
    expect(data.active.active_status).toBe(10);
    expect(data.goods.goods_sku).toMatchObject({
      spec_sku_id: "21",
      seckill_price: "29.00",
      seckill_stock: 8,
    });
    // Stock is kept per SKU: the first entry's 8 agrees with the goods_sku above, and the last has
    // none left although the goods itself still sells.
    const forms = data.goods.goods_multi_spec.spec_list.map((e: { form: object }) => e.form);
    expect(forms.map((f: { stock_num: number }) => f.stock_num)).toEqual([8, 5, 0]);
    const coming = await get("/api/sharp.goods/detail", { active_time_id: 32, sharp_goods_id: 321 });
    expect(coming.data.active.active_status).toBe(20);
    // The goods is looked up within its slot: slot 32 answers for 321 but refuses 301.
    expect((await get("/api/sharp.goods/detail", { active_time_id: 32, sharp_goods_id: 301 })).code).toBe(0);
  });
});

describe("demo bargaining", () => {
  // Without a token the detail is read logged out, which is enough for the task's own figures;
  // is_creater and is_cut depend on who asks.
  const task = async (id: number | string, token = "") =>
    (await get("/api/bargain.task/detail", { task_id: id, token })).data;

  it("gives every user a running task of his own, and an ended one", async () => {
    const mine = (await get("/api/bargain.task/lists", { token: "alice" })).data.myList.data;
    expect(mine.map((t: { status: number }) => t.status)).toEqual([1, 0]);
    const { data } = await get("/api/bargain.active/detail", { active_id: 2, token: "alice" });
    // Ties the running task, first in the list, to activity 2, so the activity page leads back to
    // the same task.
    expect(data).toMatchObject({ is_partake: true, task_id: mine[0].task_id });
    expect((await get("/api/bargain.task/lists")).code).toBe(-1);
  });

  it("partakes once per activity, then a second user cuts once and the creator may not", async () => {
    const started = await post("/api/bargain.task/partake", "alice", { active_id: 1, goods_sku_id: "0" });
    expect(started.code).toBe(1);
    const id = started.data.task_id;
    expect((await post("/api/bargain.task/partake", "alice", { active_id: 1, goods_sku_id: "0" })).code).toBe(
      0,
    );
    expect(await task(id, "alice")).toMatchObject({
      is_creater: true,
      task: { cut_money: "0.00", surplus_money: "230.00", is_floor: 0, bargain_rate: 0 },
    });
    // The creator's own cut is refused before anyone else has cut, so the refusal cannot come from
    // a repeated cut.
    expect((await get("/api/bargain.task/help_cut", { task_id: id, token: "alice" })).code).toBe(0);
    expect((await get("/api/bargain.task/help_cut", { task_id: id, token: "bob" })).code).toBe(1);
    expect((await get("/api/bargain.task/help_cut", { task_id: id, token: "bob" })).code).toBe(0);
    const seen = await task(id, "bob");
    // One cut took 76.66, which is 230.00 / 3 = 76.666... rounded down to the cent.
    expect(seen).toMatchObject({ is_creater: false, is_cut: true, task: { cut_money: "76.66" } });
    // The two refused cuts, alice's and bob's second, leave no entry behind.
    expect(seen.help_list).toHaveLength(1);
    // The task's id as text names the same task.
    expect((await task(String(id), "bob")).task.task_id).toBe(id);
  });

  // The cases share code 0, so the exact msg shows that each was refused for its own reason.
  it.each([
    ["an ended activity", { active_id: 4, goods_sku_id: "0" }, "砍价活动已结束"],
    ["a SKU the goods does not have", { active_id: 3, goods_sku_id: "9_9" }, "请选择商品规格"],
    ["an unknown activity", { active_id: 77, goods_sku_id: "0" }, "很抱歉,砍价活动不存在"],
  ])("refuses to partake in %s", async (_name, body, msg) => {
    expect(await post("/api/bargain.task/partake", "alice", body)).toMatchObject({ code: 0, msg });
  });

  it("cuts a task down to its floor, then refuses more", async () => {
    // A second partake in an activity is refused, so this start needs a shop where alice has no
    // task for activity 1 yet.
    const { data } = await post("/api/bargain.task/partake", "alice", { active_id: 1, goods_sku_id: "0" });
    // Each round uses a new token because a user may cut only once, and reads is_floor first so
    // that no cut is sent at the floor. The limit of 40 ends the loop if the floor is never
    // reached; the check after it then fails.
    for (let n = 0; n < 40 && (await task(data.task_id)).task.is_floor === 0; n++) {
      expect(
        (await get("/api/bargain.task/help_cut", { task_id: data.task_id, token: `friend-${n}` })).code,
      ).toBe(1);
    }
    expect((await task(data.task_id)).task).toMatchObject({
      is_floor: 1,
      surplus_money: "0.00",
      bargain_rate: 100,
    });
    // A token that has not cut before, so the refusal is about the floor and not about a repeated
    // cut.
    expect((await get("/api/bargain.task/help_cut", { task_id: data.task_id, token: "late" })).msg).toBe(
      "已砍至最低价,无需再砍",
    );
  });
});

describe("demo promotion checkouts", () => {
  const ask = (method: "GET" | "POST", s: string, token: string, params: Params) =>
    askShop(running, method, s, token, params);
  // What placing an order sends on top of the parameters that name the goods or the task.
  const placeBody = { delivery: 10, shop_id: 0, coupon_id: 0, pay_type: 20, remark: "", pay: 2 };

  it("sells a running flash-sale goods at its flash price and its SKU's stock; other slots refuse", async () => {
    const mug = {
      active_time_id: 31,
      sharp_goods_id: 304,
      goods_id: 10005,
      goods_num: 1,
      goods_sku_id: "22",
    };
    const { data } = await ask("GET", "/api/sharp.order/checkout", "buyer", mug);
    expect(data.goods_list[0].goods_price).toBe("29.00");
    expect(data.coupon_list).toEqual([]);
    // The later goods_sku_id replaces the mug's "22", so only the SKU differs from the preview
    // that succeeded.
    const soldOut = await ask("POST", "/api/sharp.order/checkout", "buyer", {
      ...mug,
      goods_sku_id: "23",
      ...placeBody,
    });
    expect(soldOut).toMatchObject({ code: 0, msg: expect.stringMatching(/库存不足/) });
    const coming = {
      active_time_id: 32,
      sharp_goods_id: 321,
      goods_id: 10001,
      goods_num: 1,
      goods_sku_id: "0",
    };
    // The slot's state is already checked at the preview, before any order is placed.
    expect(await ask("GET", "/api/sharp.order/checkout", "buyer", coming)).toMatchObject({
      msg: "秒杀活动未开始",
    });
    expect(
      await ask("GET", "/api/sharp.order/checkout", "buyer", { ...mug, active_time_id: 30 }),
    ).toMatchObject({
      msg: "秒杀活动已结束",
    });
  });

  it("sells a task's goods to its creator alone, at its price so far, once", async () => {
    const { data } = await post("/api/bargain.task/partake", "creator", { active_id: 1, goods_sku_id: "0" });
    await get("/api/bargain.task/help_cut", { task_id: data.task_id, token: "friend" });
    const order = { task_id: data.task_id, goods_sku_id: "0" };
    const preview = await ask("GET", "/api/bargain.order/checkout", "creator", order);
    // The friend's single cut of 76.66 is off the price: 252.34 + 76.66 = 329.00.
    expect(preview.data).toMatchObject({ order_total_price: "252.34", coupon_list: [] });
    // Having helped to cut gives no right to buy; the friend is told that the task does not exist.
    expect(await ask("GET", "/api/bargain.order/checkout", "friend", order)).toMatchObject({
      msg: "砍价任务不存在",
    });
    expect(
      await ask("POST", "/api/bargain.order/checkout", "creator", { ...order, ...placeBody }),
    ).toMatchObject({
      code: 1,
    });
    // Placing the order also ends the task: status goes to 0, as for the ended task in a user's
    // list.
    expect((await get("/api/bargain.task/detail", { task_id: data.task_id })).data.task).toMatchObject({
      is_buy: 1,
      status: 0,
    });
    // The same request as the first preview, refused now only because the order in between was
    // placed.
    expect(await ask("GET", "/api/bargain.order/checkout", "creator", order)).toMatchObject({
      msg: "该砍价商品已购买",
    });
  });

  it("sells a floor-price-only task only once it is cut to the floor", async () => {
    // Takes the running task a user has without partaking, first in the list, and leaves it uncut
    // so that it is still above its floor.
    const [pot] = (await get("/api/bargain.task/lists", { token: "creator" })).data.myList.data;
    expect(
      await ask("GET", "/api/bargain.order/checkout", "creator", { task_id: pot.task_id, goods_sku_id: "0" }),
    ).toMatchObject({ code: 0, msg: "砍至最低价后才能购买" });
  });
});
