/*
 * Checks the orders a session is seeded with and the actions a customer can take on them, by
 * requests to a running demo shop. Each group of checks uses a token of its own, so that
 * cancelling or hiding an order in one does not change the lists another one reads. Some tests
 * also read the shop's data directly and compare it with what the requests answered.
 */
import { describe, expect, it } from "vitest";
import { askShop, type Params, runningShop } from "../test_client.ts";
import { invoiceBook } from "./user_order.ts";
import { userOrders } from "./user_orders.ts";

const running = runningShop();
const ask = (method: "GET" | "POST", s: string, token: string, params: Params = {}) =>
  askShop(running, method, s, token, params);

/**
 * Only the fields the tests read; the rows may hold more.
 */
interface Listed {
  order_id: number;
  state_text: string;
  order_status: { value: number };
  is_invoice: number;
  order_type: { value: number };
}

async function list(token: string, dataType: string, page = 1) {
  const answer = await ask("GET", "/api/user.order/lists", token, { dataType, page });
  return answer.data.list as { last_page: number; total: number; data: Listed[] };
}

/**
 * Distinct texts in sorted order, so a comparison depends neither on how many orders share a state
 * nor on their order in the list.
 */
const texts = (rows: Listed[]) => [...new Set(rows.map((r) => r.state_text))].sort();

/** Every order under a key, all pages. */
async function all(token: string, dataType: string) {
  const first = await list(token, dataType);
  const rows = [...first.data];
  // Page 1 is already in rows, so the loop starts at 2 and does not run when there is a single
  // page. Pages are fetched one after another, which keeps the rows in list order.
  for (let page = 2; page <= first.last_page; page++) rows.push(...(await list(token, dataType, page)).data);
  return rows;
}

describe("the seeded orders", () => {
  it("a session holds orders in every state, each list only its own", async () => {
    expect(texts(await all("seeds", "all"))).toEqual(
      [
        "已付款，待发货",
        "已付款，待成团",
        "已发货，待收货",
        "已取消",
        "已完成",
        "已收货，待评价",
        "取消审核中",
        "待付款",
      ].sort(),
    );
    expect(texts(await all("seeds", "payment"))).toEqual(["待付款"]);
    // An order whose cancellation is still being decided stays among those to be delivered, so
    // this key covers two states.
    expect(texts(await all("seeds", "delivery"))).toEqual(["取消审核中", "已付款，待发货"].sort());
    expect(texts(await all("seeds", "received"))).toEqual(["已发货，待收货"]);
    expect(texts(await all("seeds", "comment"))).toEqual(["已收货，待评价"]);
  });

  it("the orders awaiting review fill three pages; an unknown key lists every order", async () => {
    const comment = await list("pages", "comment", 3);
    // At ten a page, 25 orders would split into 10, 10 and 5.
    expect([comment.last_page, comment.data.length]).toEqual([3, 5]);
    // Comparing totals is enough here, since the unknown key should apply no filter at all.
    expect((await list("pages", "refund")).total).toBe((await list("pages", "all")).total);
  });

  it("newest first; an order placed at checkout comes before them", async () => {
    // The list is read once before buying, so the purchase is added to a session already in use.
    await list("newest", "all");
    const placed = await ask("POST", "/api/order/buyNow", "newest", {
      goods_id: 10003,
      goods_num: 1,
      goods_sku_id: "0",
      pay_type: 20,
    });
    const rows = await all("newest", "all");
    expect(rows[0].order_id).toBe(placed.data.order_id);
    // These times come from the shop itself, not from the answer, so the stored order is checked
    // as well. The default sort compares as text, and reversing it puts the newest first.
    const times = userOrders(running.shop, "newest").map((o) => o.create_time);
    expect(times).toEqual([...times].sort().reverse());
  });

  it("a group order, and orders of the invoiced kind, three of them carrying the seeded invoices", async () => {
    const rows = await all("kinds", "all");
    expect(rows.filter((r) => r.order_type.value === 20)).toHaveLength(5);
    const invoicedKind = rows.filter((r) => r.order_type.value === 30);
    // Five orders of this kind, three of them with an invoice; the flags are sorted because their
    // place in the list does not matter.
    expect(invoicedKind.map((r) => r.is_invoice).sort()).toEqual([0, 0, 1, 1, 1]);
    const invoiced = invoicedKind.filter((r) => r.is_invoice === 1).map((r) => r.order_id);
    // The book is keyed by order id. Both sides use the same default text sort, so the ids line up
    // whatever order they were stored in.
    expect([...invoiceBook(running.shop, "kinds").keys()].sort()).toEqual(invoiced.sort());
  });

  it("the delivery trace of shipped orders; one has no events yet; an unshipped order has none", async () => {
    const shipped = (await list("traces", "received")).data;
    const traces = await Promise.all(
      shipped.map((o) => ask("POST", "/api/user.order/express", "traces", { order_id: o.order_id })),
    );
    // Three shipped orders, two with four events and one with an empty list, which is still a
    // successful answer. Sorting makes the check independent of which order has no events.
    expect(traces.map((t) => t.data.express.list.length).sort()).toEqual([0, 4, 4]);
    expect(traces[0].data.express).toMatchObject({
      express_name: expect.any(String),
      express_no: expect.any(String),
    });
    // An order not yet shipped is refused with code 0, unlike the shipped one whose list is merely
    // empty.
    const [unpaid] = (await list("traces", "payment")).data;
    expect(
      await ask("POST", "/api/user.order/express", "traces", { order_id: unpaid.order_id }),
    ).toMatchObject({
      code: 0,
    });
  });
});

describe("actions on an order", () => {
  // Takes the first order currently under the key, so no order id has to be fixed in the tests.
  const first = async (token: string, key: string) => (await list(token, key)).data[0].order_id;
  const detail = async (token: string, id: number) =>
    (await ask("GET", "/api/user.order/detail", token, { order_id: id })).data.order;

  it.each<[string, string, string, string]>([
    ["cancelling an unpaid order", "payment", "/api/user.order/cancel", "已取消"],
    ["cancelling a paid order asks the shop", "delivery", "/api/user.order/cancel", "取消审核中"],
    ["confirming receipt", "received", "/api/user.order/receipt", "已收货，待评价"],
  ])("%s", async (_name, key, s, after) => {
    // The cases share a token but each takes its order from a different list, so none needs
    // another to have run before it.
    const id = await first("acts", key);
    expect(await ask("POST", s, "acts", { order_id: id })).toMatchObject({ code: 1 });
    expect((await detail("acts", id)).state_text).toBe(after);
  });

  it("a received order can be hidden, and leaves every list; an unpaid one cannot", async () => {
    const id = await first("hide", "comment");
    expect(await ask("POST", "/api/user.order/yincang", "hide", { order_id: id })).toMatchObject({ code: 1 });
    // Looks through all pages, since an order still present could otherwise go unnoticed on a
    // later one.
    expect((await all("hide", "all")).some((o) => o.order_id === id)).toBe(false);
    const unpaid = await first("hide", "payment");
    expect(await ask("POST", "/api/user.order/yincang", "hide", { order_id: unpaid })).toMatchObject({
      code: 0,
    });
  });

  it.each<[string, string, string]>([
    ["confirming an unshipped order", "payment", "/api/user.order/receipt"],
    ["cancelling a shipped order", "received", "/api/user.order/cancel"],
    ["paying a paid order", "delivery", "/api/user.order/pay"],
  ])("%s is refused", async (_name, key, s) => {
    const id = await first("refusals", key);
    // The payType goes along in every case so that the pay request names a valid type and is
    // refused for the order's state.
    expect(await ask("POST", s, "refusals", { order_id: id, payType: 20 })).toMatchObject({ code: 0 });
  });

  it("paying an unpaid order hands out the payment for the pay type asked", async () => {
    const id = await first("pay", "payment");
    const wechat = await ask("POST", "/api/user.order/pay", "pay", { order_id: id, payType: 20 });
    expect(wechat.data).toMatchObject({ pay_type: 20, payment: { prepay_id: expect.any(String) } });
    // Asking for a payment does not settle the order: the same id can be asked again with another
    // type. WeChat gets an object with a prepay id, Alipay a text that begins with its app id.
    const alipay = await ask("POST", "/api/user.order/pay", "pay", { order_id: id, payType: 30 });
    expect(alipay.data).toMatchObject({ pay_type: 30, payment: expect.stringMatching(/^app_id=/) });
    expect(await ask("POST", "/api/user.order/pay", "pay", { order_id: id, payType: 10 })).toMatchObject({
      code: 0,
    });
  });

  it.each([
    ["GET", "/api/user.order/detail"],
    ["POST", "/api/user.order/cancel"],
    ["POST", "/api/user.order/pay"],
    ["POST", "/api/user.order/express"],
  ] as const)("%s %s of another customer's order is refused", async (method, s) => {
    // The order is listed under the owner's token and then requested under another one.
    const id = await first("owner", "payment");
    expect(await ask(method, s, "intruder", { order_id: id, payType: 20 })).toEqual({
      code: 0,
      msg: "无权访问该记录",
    });
    // The refused cancel and pay requests must also leave the order untouched, so the owner still
    // sees it unpaid.
    expect((await detail("owner", id)).state_text).toBe("待付款");
  });

  it("a session is needed", async () => {
    // A missing session answers -1, apart from the 0 of ordinary refusals.
    expect(await ask("GET", "/api/user.order/lists", "", { dataType: "all" })).toMatchObject({ code: -1 });
  });
});
