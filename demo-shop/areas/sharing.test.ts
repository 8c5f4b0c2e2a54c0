/*
 * Checks group buying from the customer's side, by sending requests to a running demo shop and
 * comparing the answers. Orders are placed through the checkout endpoint, but payment is confirmed
 * by calling `confirmPayment` on the shop object directly, and only a paid order opens or joins a
 * group. The session tokens are plain words that stand for separate customers, and an empty one is
 * a guest. The expected ids, counts and texts come from the shop's seeded goods, groups and
 * orders, so changing those fixtures means changing the numbers here.
 */
import { describe, expect, it } from "vitest";
import { askShop, type Params, runningShop } from "../test_client.ts";
import { confirmPayment } from "./order.ts";

const running = runningShop();
const ask = (method: "GET" | "POST", s: string, token: string, params: Params = {}) =>
  askShop(running, method, s, token, params);

/**
 * Just the fields of an order row that the tests read; the answers carry more.
 */
interface Listed {
  order_id: number;
  state_text: string;
  active_id: number;
  order_type: { value: number };
  order_status: { value: number };
  pay_status: { value: number };
}

async function groupOrders(token: string, dataType: string): Promise<Listed[]> {
  return (await ask("GET", "/api/sharing.order/lists", token, { dataType, page: 1 })).data.list.data;
}

/** Places a group order of one tea and pays it as the pay provider would. */
async function buyTea(token: string, params: Params) {
  // The caller's parameters are spread last, so they add the order type and the group to join and
  // could override any default here.
  const placed = await ask("POST", "/api/sharing.order/checkout", token, {
    goods_id: 10001,
    goods_num: 1,
    goods_sku_id: "0",
    pay_type: 20,
    delivery: 10,
    ...params,
  });
  // Checked before the payment is read, so a refused checkout fails here with its answer and not
  // on a missing `payment`.
  expect(placed).toMatchObject({ code: 1 });
  confirmPayment(running.shop, { channel: "wechat", prepayId: placed.data.payment.prepay_id });
  return placed.data.order_id as number;
}

/**
 * Read from the shop, because the tests compare group members by user id while they know the
 * customers only by token.
 */
const userId = async (token: string) =>
  (await ask("GET", "/api/user.index/detail", token)).data.userInfo.user_id;

describe("demo group buying", () => {
  it("lists the group goods with their size and prices; the dates sell in groups only", async () => {
    const { data } = await ask("GET", "/api/sharing.goods/lists", "", { page: 1, category_id: 0 });
    expect(data.list.last_page).toBe(1);
    const ids = data.list.data.map((g: { goods_id: number }) => g.goods_id);
    // `Promise.all` keeps the order of the ids, so the pages can be compared with a fixed list
    // although they are fetched at the same time.
    const pages = await Promise.all(
      ids.map((id: number) => ask("GET", "/api/sharing.goods/detail", "", { goods_id: id })),
    );
    // The flag reads the other way round from its name: 1 marks the goods that cannot be bought
    // alone, here 10017, the dates.
    expect(pages.map((p) => [p.data.detail.goods_id, p.data.detail.is_alone])).toEqual([
      [10001, 0],
      [10004, 0],
      [10017, 1],
    ]);
    expect(data.list.data[0]).toMatchObject({ people: 3, goods_sku: { sharing_price: "168.00" } });
  });

  it("a goods page lists only the groups that still wait for members", async () => {
    const { data } = await ask("GET", "/api/sharing.goods/detail", "viewer", { goods_id: 10001 });
    // Each pair is a group and its open places, the size less the members. Groups 9103 and 9104
    // are known to the shop but must not appear, as neither waits for members.
    expect(
      data.activeList.map((g: Params) => [g.active_id, Number(g.people) - Number(g.actual_people)]),
    ).toEqual([
      [9101, 2],
      [9102, 1],
    ]);
  });

  // Each row is group id, status and open places. Group 9104 still has a place yet is not in the
  // status of 9101, so the status cannot be told from the places alone.
  it.each([
    [9103, 20, 0],
    [9104, 30, 1],
    [9101, 10, 2],
  ])("group %i has status %i and %i open places", async (id, status, surplus) => {
    const { data } = await ask("GET", "/api/sharing.active/detail", "viewer", { active_id: id });
    expect(data.detail).toMatchObject({ status: { value: status }, surplus_people: surplus });
    expect(data.goods.goods_sku.sharing_price).toBeDefined();
  });

  it("paying a started group opens it with the buyer as leader; it shows under 拼团中", async () => {
    // No `active_id` is sent, and that is what makes this order start a group; the friend's order
    // below names one and joins it.
    const id = await buyTea("starter", { order_type: "20" });
    const [order] = (await groupOrders("starter", "sharing")).filter((o) => o.order_id === id);
    expect(order.active_id).toBeGreaterThan(0);
    const { data } = await ask("GET", "/api/sharing.active/detail", "starter", {
      active_id: order.active_id,
    });
    // The exact match also proves that the buyer is the only member so far.
    expect(data.detail.users).toEqual([
      expect.objectContaining({ user_id: await userId("starter"), is_creator: 1 }),
    ]);
    // Another customer sees the new group on the goods page and may join it.
    const page = await ask("GET", "/api/sharing.goods/detail", "friend", { goods_id: 10001 });
    // Only containment is asked for, because the seeded groups on the same goods may be listed as
    // well.
    expect(page.data.activeList.map((g: Params) => g.active_id)).toContain(order.active_id);
    await buyTea("friend", { order_type: "20", active_id: order.active_id });
    const joined = await ask("GET", "/api/sharing.active/detail", "friend", { active_id: order.active_id });
    // The order is part of the check: the leader stays first and the newcomer is added behind.
    expect(joined.data.detail.users.map((u: Params) => u.user_id)).toEqual([
      await userId("starter"),
      await userId("friend"),
    ]);
  });

  it("an order bought alone is of type 10 and waits for delivery", async () => {
    const id = await buyTea("alone", { order_type: "10" });
    const delivery = await groupOrders("alone", "delivery");
    expect(delivery.find((o) => o.order_id === id)?.order_type.value).toBe(10);
  });

  it("the seeded group orders fill every tab; only group orders are listed", async () => {
    // Sorted, so that the checks depend on which orders a tab holds and not on their order;
    // repeated texts stay, which is how the two equal ones under delivery are counted.
    const states = async (key: string) => (await groupOrders("seeds", key)).map((o) => o.state_text).sort();
    expect(await states("payment")).toEqual(["待付款"]);
    // A paid order whose group still waits for members says so.
    expect(await states("sharing")).toEqual(["已付款，待成团"]);
    expect(await states("delivery")).toEqual(["取消审核中", "已付款，待发货", "已付款，待发货"]);
    expect(await states("received")).toEqual(["已发货，待收货"]);
    const all = await groupOrders("seeds", "all");
    // `every` would also hold for an empty list; the `some` on the next line fails in that case.
    expect(all.map((o) => o.order_type.value).every((t) => t === 10 || t === 20)).toBe(true);
    expect(all.some((o) => o.order_status.value === 20)).toBe(true);
  });

  it("the rules; the group orders need a login", async () => {
    const rules = await ask("GET", "/api/sharing.setting/getAll", "");
    expect(rules.data.setting.basic).toEqual({
      rule_brief: expect.any(String),
      rule_detail: expect.any(String),
    });
    // The code is -1, the answer to a request without a session.
    expect(await ask("GET", "/api/sharing.order/lists", "", { dataType: "all" })).toMatchObject({ code: -1 });
  });
});
