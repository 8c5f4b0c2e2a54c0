/*
 * Tests the cart and the goods pages over HTTP, including the places where they meet: the cart
 * badge, footprints, prices and collections. Most cart tests add lines with a token of their own
 * and then read the list back, so they check what was stored and not just the reply. Seeded goods
 * supply the cases: low stock, a sold-out SKU, a missing combination and goods of type 2.
 */
import { describe, expect, it } from "vitest";
import { askShop, type Params, runningShop } from "../test_client.ts";

const running = runningShop();
/**
 * The token argument stays blank here, so a read that needs a session passes its token among the
 * params; post takes it separately.
 */
const get = (s: string, params: Params = {}) => askShop(running, "GET", s, "", params);
const post = (s: string, token: string, body: Params) => askShop(running, "POST", s, token, body);

const add = (token: string, goods_id: number, goods_sku_id: string, goods_num = 1) =>
  post("/api/cart/add", token, { goods_id, goods_sku_id, goods_num });

/**
 * Lists just the fields these tests read. Prices are strings with two decimals, which is why the
 * expectations compare text.
 */
interface Line {
  goods_id: number;
  goods_sku_id: string;
  type: number;
  total_num: number;
  total_price: string;
  goods_price: string;
  grade_goods_price: string;
  is_user_grade: boolean;
  goods_sku: { goods_attr: string; supplier_price: string };
}

const lines = async (token: string): Promise<Line[]> =>
  (await get("/api/cart/lists", { token })).data.goods_list;

describe("demo cart", () => {
  it("keeps each token's lines apart, the newest first, adding to a line already held", async () => {
    // This line is added first and added to again after 10001. It grows from 1 to 3 but keeps its
    // place behind the newer line.
    await add("alice", 10004, "1_7");
    await add("alice", 10001, "0", 2);
    await add("alice", 10004, "1_7", 2);
    await add("bob", 10003, "0");
    expect((await lines("alice")).map((l) => [l.goods_id, l.goods_sku_id, l.total_num])).toEqual([
      [10001, "0", 2],
      [10004, "1_7", 3],
    ]);
    expect((await lines("bob")).map((l) => l.goods_id)).toEqual([10003]);
    const detail = await get("/api/goods/detail", { goods_id: 10001, token: "alice" });
    // The badge counts pieces, not lines: 2 + 3 = 5.
    expect(detail.data.cart_total_num).toBe(5);
  });

  // Each row breaks one rule. The first two differ in stock: 3 asked of 2 names the remainder,
  // while an empty stock gets the sold-out message.
  it.each([
    ["beyond the stock", 10006, "0", 3, "很抱歉,该商品库存仅剩2件"],
    ["a sold-out SKU", 10005, "23", 1, "很抱歉,该商品已售罄"],
    ["a combination that has no SKU", 10004, "2_8", 1, "该规格已下架,请重新选择"],
    ["no quantity", 10001, "0", 0, "请选择购买数量"],
    ["an unknown goods", 99999, "0", 1, "商品不存在"],
  ])("refuses %s with code 0 and a message", async (_name, goods, sku, num, msg) => {
    expect(await add("carol", goods, sku, num)).toEqual({ code: 0, msg });
    // A refused add must leave no line behind, not even one with quantity 0.
    expect(await lines("carol")).toEqual([]);
  });

  it("a line of goods type 2 costs the supplier price; type 1 the goods price for a member without grade", async () => {
    await add("dave", 10055, "0", 2);
    await add("dave", 10004, "1_8");
    // Newest first, so the type 1 goods added last is the first element.
    const [ordinary, store] = await lines("dave");
    // Two pieces at the supplier price: 2 × 2980.00 = 5960.00.
    expect([store.type, store.goods_sku.supplier_price, store.total_price]).toEqual([
      2,
      "2980.00",
      "5960.00",
    ]);
    expect([ordinary.is_user_grade, ordinary.total_price, ordinary.goods_sku.goods_attr]).toEqual([
      false,
      "399.00",
      "颜色:雾霾蓝; 尺寸:1.8m 床",
    ]);
  });

  it("a member with a grade buys ordinary goods at the grade price", async () => {
    // The grade belongs to the account behind this phone number, so the test needs a real login
    // with the shop's current code instead of a made-up token.
    const login = await post("/api/user/login", "", { mobile: "13900139000", code: running.shop.smsCode });
    const token = login.data.token as string;
    await add(token, 10001, "0", 2);
    const [line] = await lines(token);
    // Two pieces at the grade price: 2 × 198.00 = 396.00.
    expect([line.is_user_grade, line.grade_goods_price, line.total_price]).toEqual([
      true,
      "198.00",
      "396.00",
    ]);
  });

  it("sub keeps a line at one at least; delete drops the keys it is given and passes over others", async () => {
    await add("erin", 10001, "0", 2);
    await add("erin", 10004, "1_7");
    await post("/api/cart/sub", "erin", { goods_id: 10001, goods_sku_id: "0" });
    // The second call meets a quantity of 1 and leaves it there, so two calls take the line from 2
    // to 1, not to 0.
    await post("/api/cart/sub", "erin", { goods_id: 10001, goods_sku_id: "0" });
    expect((await lines("erin")).map((l) => l.total_num)).toEqual([1, 1]);
    // A key joins goods and SKU ids, and the SKU id may itself hold an underscore: 10004_1_7 is
    // goods 10004 with SKU 1_7. The other key matches no line, and the call still succeeds.
    expect(await post("/api/cart/delete", "erin", { goods_sku_id: "10004_1_7,10009_0" })).toMatchObject({
      code: 1,
    });
    expect((await lines("erin")).map((l) => l.goods_id)).toEqual([10001]);
  });

  it("without a session every cart operation asks for a login", async () => {
    // The body is otherwise valid, so the missing session is the one thing to refuse.
    for (const s of ["/api/cart/add", "/api/cart/sub", "/api/cart/delete"])
      expect(await post(s, "", { goods_id: 10001, goods_sku_id: "0", goods_num: 1 })).toEqual({
        code: -1,
        msg: "请先登录",
      });
    expect(await get("/api/cart/lists")).toEqual({ code: -1, msg: "请先登录" });
  });

  it("the cart lists the viewer's footprints, which the goods pages add to", async () => {
    // Opening the detail is what records a footprint; the later visit must come out first.
    await get("/api/goods/detail", { goods_id: 10003, token: "fay" });
    await get("/api/goods/detail", { goods_id: 10001, token: "fay" });
    const { data } = await get("/api/cart/lists", { token: "fay" });
    expect(data.GoodsHistory.goods_history.map((r: { goods_id: number }) => r.goods_id)).toEqual([
      10001, 10003,
    ]);
  });
});

describe("demo goods detail", () => {
  it("logged out: no user, no footprints, nothing collected", async () => {
    // Logged out, these members are blank strings instead of null or objects, and isCollection is
    // still a number.
    const { data } = await get("/api/goods/detail", { goods_id: 10003 });
    expect([data.userinfo, data.goods_history, data.coupon, data.detail.isCollection]).toEqual([
      "",
      "",
      "",
      0,
    ]);
  });

  it("collecting is the token's own", async () => {
    await post("/api/goods/collection", "gus", { goods_id: 10001, is_collection: 1 });
    expect((await get("/api/goods/detail", { goods_id: 10001, token: "gus" })).data.detail.isCollection).toBe(
      1,
    );
    // The same goods read with another token stays uncollected.
    expect((await get("/api/goods/detail", { goods_id: 10001, token: "hal" })).data.detail.isCollection).toBe(
      0,
    );
    await post("/api/goods/collection", "gus", { goods_id: 10001, is_collection: 0 });
    expect((await get("/api/goods/detail", { goods_id: 10001, token: "gus" })).data.detail.isCollection).toBe(
      0,
    );
  });

  it("a goods of two groups lists every SKU but one combination, and shows one of them first", async () => {
    const { detail } = (await get("/api/goods/detail", { goods_id: 10004 })).data;
    expect(detail.spec_type).toBe(20);
    // Two values in each of two groups would give four combinations; 2_8 is the one without a SKU,
    // the same one the cart refuses.
    expect(detail.goods_multi_spec.spec_list.map((e: { spec_sku_id: string }) => e.spec_sku_id)).toEqual([
      "1_7",
      "1_8",
      "2_7",
    ]);
    // The SKU shown first need not be the first in the list.
    expect(detail.goods_sku.spec_sku_id).toBe("1_8");
  });

  it("reviews come ten a page, every score among them, some with pictures", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get("/api/comment/lists", { goods_id: 10001, page })),
    );
    const rows = pages.flatMap((p) => p.data.list.data);
    // 23 reviews fill two pages of 10 and leave 3 on the last.
    expect(pages.map((p) => p.data.list.data.length)).toEqual([10, 10, 3]);
    expect(pages[0].data.list.last_page).toBe(3);
    // Scores are gathered over the three pages, so no single page has to contain them all.
    expect(new Set(rows.map((r: { score: number }) => r.score))).toEqual(new Set([10, 20, 30]));
    expect(rows.some((r: { image: unknown[] }) => r.image.length > 0)).toBe(true);
    const { detail } = (await get("/api/goods/detail", { goods_id: 10001 })).data;
    // The detail carries a preview of three reviews beside the full count.
    expect([detail.comment_data.length, detail.comment_data_count]).toEqual([3, 23]);
  });

  it("each goods has its own poster", async () => {
    const [a, b] = await Promise.all(
      [10001, 10002].map((goods_id) => get("/api/goods/poster", { goods_id })),
    );
    expect(a.data.qrcode).toMatch(/poster-10001\./);
    expect(b.data.qrcode).toMatch(/poster-10002\./);
  });
});
