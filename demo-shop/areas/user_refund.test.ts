/*
 * Exercises the after-sales and review endpoints by sending requests to one running shop, and
 * reads that shop's state directly where a test needs a seeded order or line. State lives per
 * session token and nothing resets it between tests, so the tests use different tokens to get
 * their own seeded orders and requests. A token reused by another test would bring along the
 * requests already made under it. The cases of one parameterised test do share a token.
 */
import { describe, expect, it } from "vitest";
import { askShop, type Params, runningShop, uploadAs } from "../test_client.ts";
import { userOrders } from "./user_orders.ts";
import { refundsOf } from "./user_refund.ts";

const running = runningShop();
const ask = (method: "GET" | "POST", s: string, token: string, params: Params = {}) =>
  askShop(running, method, s, token, params);

interface Listed {
  order_refund_id: number;
  state_text: string;
  status: { value: number };
  type: { value: number };
}

/**
 * Reads the first page only, which holds ten rows; a freshly seeded session has five requests, so
 * nothing is cut off. State 0 filters to those in progress, while -1, like any other value, lists
 * them all.
 */
async function refunds(token: string, state: number) {
  const answer = await ask("GET", "/api/user.refund/lists", token, { state, page: 1 });
  return answer.data.list.data as Listed[];
}

/**
 * Returns the whole data object, because the carriers to choose from come beside the record, not
 * inside it.
 */
const detail = async (token: string, id: number) =>
  (await ask("GET", "/api/user.refund/detail", token, { order_refund_id: id })).data;

/** The first line of a received order without a request. */
function freeLine(token: string): number {
  // Seeding puts requests on existing order lines, so it has to run before the search below can
  // tell which lines are free.
  refundsOf(running.shop, token);
  // Orders come newest first. In a new session this finds the one received six days ago, as the
  // one received five days ago already carries a request.
  const order = userOrders(running.shop, token).find(
    (o) => (o.progress?.receipt_time ?? 0) > 0 && !o.lines.some((l) => l.refund),
  )!;
  return order.lines[0].order_goods_id!;
}

describe("the seeded after-sales requests", () => {
  it("one in each state; 待处理 lists only those still in progress", async () => {
    // Both sides are sorted because the list is ordered by creation time, which is not what this
    // checks.
    expect((await refunds("seeds", -1)).map((r) => r.state_text).sort()).toEqual(
      ["等待审核中", "已同意，请及时退货", "商家处理中", "已拒绝", "已完成"].sort(),
    );
    // The three are the unreviewed request, the agreed return and the agreed exchange; the refused
    // one has status 10 and the finished one 20.
    expect((await refunds("seeds", 0)).map((r) => r.status.value)).toEqual([0, 0, 0]);
  });

  it("an order's detail marks the line that carries one, even when asked before any after-sales screen", async () => {
    // This call seeds the orders but not the requests, so the mark expected below depends on the
    // detail request seeding them first.
    const oldest = userOrders(running.shop, "marks").at(-1)!;
    const answer = await ask("GET", "/api/user.order/detail", "marks", { order_id: oldest.order_id });
    expect(answer.data.order.goods[0].refund).toEqual({
      order_refund_id: expect.any(Number),
      type: { value: expect.any(Number), text: expect.any(String) },
    });
  });
});

describe("applying, and the return shipment", () => {
  it("an application with its pictures shows first under 待处理, with its pictures in its detail", async () => {
    const id = freeLine("apply");
    const goods = await ask("GET", "/api/user.refund/apply", "apply", { order_goods_id: id });
    expect(goods.data.detail).toMatchObject({ order_goods_id: id, total_num: expect.any(Number) });
    // The upload must use the applicant's token, since picture ids are looked up among that
    // session's own uploads.
    const fileId = await uploadAs(running, "apply");
    const applied = await ask("POST", "/api/user.refund/apply", "apply", {
      order_goods_id: id,
      type: 20,
      content: "盒子压坏了",
      images: String(fileId),
    });
    expect(applied.code).toBe(1);
    const [first] = await refunds("apply", 0);
    expect(first.state_text).toBe("等待审核中");
    const { detail: record } = await detail("apply", first.order_refund_id);
    expect(record).toMatchObject({ apply_desc: "盒子压坏了", type: { value: 20 }, is_agree: { value: 0 } });
    expect(record.image).toEqual([expect.objectContaining({ image_id: fileId })]);
    // The existing request is checked before the type and content, so this otherwise valid
    // application gets that message.
    const again = await ask("POST", "/api/user.refund/apply", "apply", {
      order_goods_id: id,
      type: 10,
      content: "x",
    });
    expect(again).toMatchObject({ code: 0, msg: "该商品已申请过售后" });
  });

  // The cases follow the handler's order of checks: type, reason, pictures. Each keeps the earlier
  // fields valid so that it reaches its own check.
  it.each<[string, Params, string]>([
    ["no kind", { type: 40, content: "坏了" }, "请选择服务类型"],
    ["a blank reason", { type: 10, content: "  " }, "请填写申请原因"],
    ["a picture of nobody's", { type: 10, content: "坏了", images: "99999" }, "凭证图片不存在"],
  ])("an application with %s is refused", async (_case, params, msg) => {
    // A refused application writes nothing to the line, so each case can use the same one.
    const id = freeLine("refused");
    const answer = await ask("POST", "/api/user.refund/apply", "refused", { order_goods_id: id, ...params });
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it("another customer's line or request is refused", async () => {
    const id = freeLine("owner");
    const [request] = await refunds("owner", -1);
    expect((await ask("GET", "/api/user.refund/apply", "other", { order_goods_id: id })).code).toBe(0);
    expect(
      (await ask("GET", "/api/user.refund/detail", "other", { order_refund_id: request.order_refund_id }))
        .code,
    ).toBe(0);
  });

  it("the agreed return is reported once, by a listed carrier; then the form's condition is gone", async () => {
    const waiting = (await refunds("ship", 0)).find((r) => r.state_text === "已同意，请及时退货")!;
    const { expressList } = await detail("ship", waiting.order_refund_id);
    const send = (params: Params) =>
      ask("POST", "/api/user.refund/delivery", "ship", {
        order_refund_id: waiting.order_refund_id,
        ...params,
      });
    // Carrier 999 is not in the list, and the refusal comes before anything is stored, so the next
    // call can still succeed.
    expect(await send({ express_id: 999, express_no: "SF1" })).toMatchObject({ msg: "请选择物流公司" });
    expect((await send({ express_id: expressList[0].express_id, express_no: "SF1" })).code).toBe(1);
    expect((await detail("ship", waiting.order_refund_id)).detail).toMatchObject({
      is_user_send: 1,
      state_text: "等待商家收货",
      express: { express_name: expressList[0].express_name, express_no: "SF1" },
    });
    // The first report set is_user_send to 1, and the endpoint accepts only a request where it is
    // still 0.
    expect((await send({ express_id: expressList[0].express_id, express_no: "SF1" })).code).toBe(0);
  });
});

describe("reviews", () => {
  // Takes the top row, the newest order still awaiting review, so the result changes once that
  // order leaves the list.
  const reviewable = async (token: string) => {
    const list = await ask("GET", "/api/user.order/lists", token, { dataType: "comment", page: 1 });
    return list.data.list.data[0].order_id as number;
  };

  it("a review of every goods takes the order out of 待评价, and only once", async () => {
    const orderId = await reviewable("review");
    const { goodsList } = (await ask("GET", "/api/user.comment/order", "review", { order_id: orderId })).data;
    const formData = JSON.stringify(
      goodsList.map((g: { goods_id: number; order_goods_id: number }) => ({
        goods_id: g.goods_id,
        order_goods_id: g.order_goods_id,
        score: 30,
        content: "",
        image_list: [],
        uploaded: [],
      })),
    );
    expect(
      await ask("POST", "/api/user.comment/order", "review", { order_id: orderId, formData }),
    ).toMatchObject({
      code: 1,
    });
    // The next order awaiting review has moved to the top, which needs the session to hold more
    // than one.
    expect(await reviewable("review")).not.toBe(orderId);
    expect(
      (await ask("POST", "/api/user.comment/order", "review", { order_id: orderId, formData })).code,
    ).toBe(0);
  });

  // The second case is well-formed JSON, so its refusal has to come from the contents and not from
  // parsing.
  it.each<[string, unknown]>([
    ["not JSON", "{"],
    [
      "a goods of another order",
      JSON.stringify([{ order_goods_id: 1, score: 10, content: "", uploaded: [] }]),
    ],
  ])("formData that is %s is refused", async (_case, formData) => {
    const orderId = await reviewable("bad-review");
    const answer = await ask("POST", "/api/user.comment/order", "bad-review", {
      order_id: orderId,
      formData: formData as string,
    });
    expect(answer.code).toBe(0);
  });
});
