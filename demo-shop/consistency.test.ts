// The demo shop as one shop: what one screen shows of a price, a count or a sum is what every
// other screen shows of it, because each is derived from the same records.
import { describe, expect, it } from "vitest";
import { confirmPayment } from "./areas/order.ts";
import { dayFromToday } from "./clock.ts";
import { startDemoShop } from "./standalone.ts";
import { askShop, type Params, runningShop } from "./test_client.ts";

/**
 * One shop serves the tests in this file, so whatever one of them buys or receives stays in that
 * shop's records. What keeps them apart is the session: in this shop a new login starts a new one,
 * which the login test further down checks by finding an empty cart.
 */
const running = runningShop();
const get = (s: string, token: string, params: Params = {}) => askShop(running, "GET", s, token, params);
const post = (s: string, token: string, params: Params = {}) => askShop(running, "POST", s, token, params);

/**
 * The SMS code is read from the running shop rather than written out here, so the login follows
 * whatever code that shop accepts. The token returned is what the later calls pass to act as this
 * customer.
 */
async function logIn(mobile: string): Promise<string> {
  return (await post("/api/user/login", "", { mobile, code: running.shop.smsCode })).data.token;
}

/**
 * Answers are read untyped, so a renamed field is not caught by the type check. It shows up as
 * undefined instead, and as NaN once it has gone through `cents`.
 */
type Json = Record<string, any>;

/** Every row of a paged list whose page object `pageOf` finds in an answer. */
async function allRows(
  ask: (page: number) => Promise<Json>,
  pageOf: (answer: Json) => Json,
): Promise<Json[]> {
  // The first page is asked outside the loop because its `last_page` says how far to go: with 3,
  // pages 2 and 3 follow; with 1 or 0 the loop does not run. Pages are asked one after another, so
  // the rows keep the order of the list. `last_page` is read once, so a list that grew meanwhile
  // would not be followed.
  const first = pageOf(await ask(1));
  const rows = [...first.data];
  for (let page = 2; page <= first.last_page; page++) rows.push(...pageOf(await ask(page)).data);
  return rows;
}

/**
 * The rounding is needed because decimal prices are not exact in binary: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999 here. Sums and comparisons are made on these whole
 * numbers.
 */
const cents = (money: unknown) => Math.round(Number(money) * 100);
/**
 * Turns cents back into text with two decimals, 3990 into "39.90", so that a computed sum can be
 * compared with a price string by plain equality.
 */
const yuan = (value: number) => (value / 100).toFixed(2);
/**
 * Adds in whole cents, so 0.10 and 0.20 make exactly "0.30". No rows give "0.00".
 */
const sum = (rows: Json[], money: (row: Json) => unknown) =>
  yuan(rows.reduce((n, r) => n + cents(money(r)), 0));

/** The unit price a cart, preview or order line shows, as the app picks it. */
const linePrice = (line: Json) =>
  line.type === 2
    ? line.goods_sku.supplier_price
    : line.is_user_grade
      ? line.grade_goods_price
      : line.goods_price;

describe("one price from the goods page to the order", () => {
  const accounts = [
    ["a plain member", "13800138000"],
    ["a VIP member", "13900139000"],
    ["an agent", "13900139001"],
  ];
  // The number 2 on the last goods makes its line total differ from its unit price; with 1 the two
  // would be equal and a mix-up between them would go unseen.
  const variants: [goods: number, sku: string, num: number][] = [
    [10001, "0", 1],
    [10004, "2_7", 1],
    [10005, "22", 1],
    [10006, "0", 2],
  ];
  // Crosses 3 accounts with 4 variants into 12 cases. Each is flattened to who, mobile, goods, SKU
  // and number, which has to stay the order of both the placeholders in the title and the
  // parameters of the test.
  const cases = accounts.flatMap(([who, mobile]) => variants.map((v) => [who, mobile, ...v] as const));

  it.each(cases)("%s on %s: goods %i, SKU %s, × %i", async (_who, mobile, goodsId, skuId, num) => {
    const token = await logIn(mobile);
    const { data: page } = await get("/api/goods/detail", token, { goods_id: goodsId });
    // Undefined when the goods has no variants or none with this SKU id. The price then comes from
    // the goods' own `goods_sku`.
    const matrix = page.specData?.spec_list?.find((e: Json) => e.spec_sku_id === skuId)?.form;
    // The goods page's large price: the chosen variant's, or the goods' own.
    const shown = matrix ? matrix.vip_price : page.detail.goods_sku.vip_price;
    // Searches by the goods' full name and takes the first hit, which relies on that name bringing
    // this goods to the top of the list.
    const listed = (await get("/api/goods/lists", token, { search: page.detail.goods_name })).data.list
      .data[0];
    // Skipped for a chosen variant, because the list row is read for the goods' own price and a
    // variant may cost something else.
    if (!matrix) expect(listed.goods_sku.vip_price).toBe(shown);

    await post("/api/cart/add", token, { goods_id: goodsId, goods_num: num, goods_sku_id: skuId });
    // The first line is the one just added, since the fresh session of this login started with an
    // empty cart.
    const [line] = (await get("/api/cart/lists", token)).data.goods_list;
    expect([linePrice(line), line.total_price]).toEqual([shown, yuan(cents(shown) * num)]);

    // One object describes the purchase for both the preview and the placing, so the two answers
    // are about the same goods, number and SKU.
    const order = { goods_id: goodsId, goods_num: num, goods_sku_id: skuId };
    const preview = (await get("/api/order/buyNow", token, order)).data;
    expect([linePrice(preview.goods_list[0]), preview.order_total_price]).toEqual([
      shown,
      yuan(cents(shown) * num),
    ]);
    // "免运费" on the goods page is no delivery fee at the checkout.
    if (page.detail.free_freight === 1) expect(preview.express_price).toBe("0.00");

    // The path is the one the preview used; here it is the POST that places the order and answers
    // with an `order_id`.
    const placed = await post("/api/order/buyNow", token, { ...order, pay_type: 20 });
    const { order: made } = (await get("/api/user.order/detail", token, { order_id: placed.data.order_id }))
      .data;
    // The order's sums are held against the preview instead of being computed again. The preview's
    // total was already tied to the shown price times the number, so equality here carries that
    // through to the placed order.
    expect([linePrice(made.goods[0]), made.total_price, made.express_price, made.pay_price]).toEqual([
      shown,
      preview.order_total_price,
      preview.express_price,
      preview.order_pay_price,
    ]);
  });

  it("a goods without 免运费 pays delivery below the free-delivery total; one with it never does", async () => {
    const token = await logIn("13800138000");
    // Returns the goods page's flag beside the fee the checkout asks for one piece, so each
    // expectation below shows cause and effect together. It uses the GET preview, so no order is
    // left behind.
    const fee = async (goodsId: number) => {
      const { data } = await get("/api/goods/detail", token, { goods_id: goodsId });
      const preview = await get("/api/order/buyNow", token, {
        goods_id: goodsId,
        goods_num: 1,
        goods_sku_id: "0",
      });
      return [data.detail.free_freight, preview.data.express_price];
    };
    expect(await fee(10006)).toEqual([0, "10.00"]);
    expect(await fee(10001)).toEqual([1, "0.00"]);
    const sharp = {
      sharp_goods_id: 301,
      active_time_id: 31,
      goods_id: 10002,
      goods_num: 1,
      goods_sku_id: "0",
    };
    // The nuts ship free, at the flash price too.
    expect((await get("/api/sharp.order/checkout", token, sharp)).data.express_price).toBe("0.00");
  });
});

describe("a promotion's prices read alike on the home page, its list and its goods page", () => {
  // The page's items are an object rather than an array, so the block is looked up by type among
  // its values. A missing block throws on `.data` and fails the test there.
  const homeBlock = async (type: string) => {
    const { items } = (await get("/api/page/index", "", { page_id: "" })).data;
    return Object.values(items as Record<string, Json>).find((b) => b.type === type)!.data as Json[];
  };

  it("a bargain starts from the price its goods shows first, whichever variant is listed first", async () => {
    const block = await homeBlock("bargainGoods");
    const list: Json[] = (await get("/api/bargain.active/lists", "", { page: 1 })).data.activeList.data;
    // Without this an empty block would let the loop below pass without having compared anything.
    expect(block.length).toBeGreaterThan(0);
    for (const entry of block) {
      // The entry is matched to the list by goods name, so the names have to be distinct there.
      // Only page 1 was fetched, so the promotions on the home page must be on it.
      const listed = list.find((a) => a.goods.goods_name === entry.goods_name)!;
      const { goods } = (await get("/api/bargain.active/detail", "", { active_id: listed.active_id })).data;
      // Two places are held to the home page's price: the first variant in the list's `sku` array,
      // and the SKU the bargain page opens with.
      expect([listed.goods.sku[0].goods_price, goods.goods_sku.goods_price]).toEqual([
        entry.original_price,
        entry.original_price,
      ]);
    }
  });

  it("a group goods strikes through its own price, on its lists and every variant of its page", async () => {
    const block = await homeBlock("sharingGoods");
    const list: Json[] = (await get("/api/sharing.goods/lists", "", { page: 1 })).data.list.data;
    for (const entry of block) {
      const listed = list.find((g) => g.goods_id === entry.goods_id)!;
      const { detail } = (await get("/api/sharing.goods/detail", "", { goods_id: entry.goods_id })).data;
      const { line_price, goods_price, sharing_price } = detail.goods_sku;
      // These are two separate comparisons: the list's struck-through price against the home
      // page's, and the group page's struck-through price against the goods' own price on that
      // same page.
      expect([listed.goods_sku.line_price, line_price]).toEqual([entry.line_price, goods_price]);
      // Compared in cents because as text "100.00" sorts before "39.90". The check is strict: a
      // group price equal to the struck-through one would offer no saving.
      expect(cents(goods_price)).toBeGreaterThan(cents(sharing_price));
      // A goods without variants has no `goods_multi_spec`, and the empty fallback makes the loop
      // do nothing for it.
      for (const { form } of detail.goods_multi_spec?.spec_list ?? [])
        expect(form.line_price).toBe(form.goods_price);
    }
  });

  it("a group order ships free below the free-delivery total, as the group page promises", async () => {
    const token = await logIn("13800138000");
    const { detail } = (await get("/api/goods/detail", token, { goods_id: 10017 })).data;
    const group = { goods_id: 10017, goods_num: 1, goods_sku_id: "0", order_type: "20" };
    const preview = (await get("/api/sharing.order/checkout", token, group)).data;
    // The flag 0 matters: this goods does not ship free by itself, just as 10006 above, which pays
    // "10.00" when bought alone. The "0.00" at a total of 39.90 therefore comes from buying as a
    // group.
    expect([detail.free_freight, preview.order_total_price, preview.express_price]).toEqual([
      0,
      "39.90",
      "0.00",
    ]);
    const orders: Json[] = (await get("/api/sharing.order/lists", token, { dataType: "all", page: 1 })).data
      .list.data;
    // The expected array is built as long as the list itself, so a failure shows which orders
    // carry a fee.
    expect(orders.map((o) => o.express_price)).toEqual(orders.map(() => "0.00"));
  });
});

describe("a coupon is offered alike wherever it is offered", () => {
  /** Whether each screen that offers coupons lets the customer receive them, by coupon id. */
  async function receivable(token: string) {
    // Each coupon id maps to one boolean per screen that offers it, in the order the screens are
    // asked below: home page, coupon centre, goods page, group page. A coupon found on fewer
    // screens has a shorter array.
    const states = new Map<number, boolean[]>();
    // Appends to what earlier screens noted rather than replacing it, so a disagreement between
    // two screens stays visible.
    const note = (list: Json[]) => {
      for (const c of list)
        states.set(c.coupon_id, [...(states.get(c.coupon_id) ?? []), c.state.value === 1]);
    };
    const { items } = (await get("/api/page/index", token, { page_id: "" })).data;
    note(Object.values(items as Record<string, Json>).find((b) => b.type === "coupon")!.data);
    note((await get("/api/coupon/lists", token)).data.list);
    note((await get("/api/goods/detail", token, { goods_id: 10001 })).data.coupon);
    note((await get("/api/sharing.goods/detail", token, { goods_id: 10001 })).data.coupon);
    return states;
  }

  it("the strip, the centre and the goods pages agree on what the customer holds, before and after", async () => {
    const token = await logIn("13800138000");
    // What the customer already holds is read from the account's own list, a source independent of
    // the offering screens it is compared with.
    const held = new Set(
      (await get("/api/user.coupon/lists", token, { data_type: "not_use" })).data.list.map(
        (c: Json) => c.coupon_id,
      ),
    );
    const before = await receivable(token);
    for (const [id, screens] of before) {
      // A set of size 1 means the screens agree, whichever way they decide. That is also why
      // looking at `screens[0]` is enough on the next step.
      expect(new Set(screens).size, `coupon ${id}`).toBe(1);
      if (held.has(id)) expect(screens[0], `coupon ${id}`).toBe(false);
    }
    // Four entries prove that coupon 16 is on all four screens, and four times true that it can
    // still be received. Both are needed for the change after receiving it to mean something.
    expect(before.get(16)).toEqual([true, true, true, true]);
    // A coupon that is already held is refused with code 0 and a message saying so; success is
    // code 1, as in the next call.
    expect(await post("/api/user.coupon/receive", token, { coupon_id: 11 })).toEqual({
      code: 0,
      msg: "该优惠券已领取",
    });
    expect((await post("/api/user.coupon/receive", token, { coupon_id: 16 })).code).toBe(1);
    expect((await receivable(token)).get(16)).toEqual([false, false, false, false]);
  });
});

describe("the mine tab's badges are the lengths of the lists they open", () => {
  async function counted(token: string) {
    const { userInfo, orderCount } = (await get("/api/user.index/detail", token)).data;
    // Reads the total the server reports instead of counting rows, so page 1 is enough however
    // long the list is.
    const orders = async (dataType: string) =>
      (await get("/api/user.order/lists", token, { dataType, page: 1 })).data.list.total;
    const total = async (s: string) => (await get(s, token, { page: 1 })).data.total;
    // This list comes whole rather than in pages, so its length is the count.
    const coupons = (await get("/api/user.coupon/lists", token, { data_type: "not_use" })).data.list;
    // `shown` and `lists` are matched by position: a badge added to one needs its list at the same
    // place in the other. The collection badge covers goods and articles together, so its
    // counterpart adds two totals.
    return {
      shown: [
        orderCount.payment,
        orderCount.received,
        orderCount.comment,
        userInfo.collectionCount,
        userInfo.couponCount,
        userInfo.goodsHistoryCount,
      ],
      lists: [
        await orders("payment"),
        await orders("received"),
        await orders("comment"),
        (await total("/api/goods/collectionList")) + (await total("/api/article/collectionList")),
        coupons.length,
        await total("/api/goods_history/lists"),
      ],
    };
  }

  it.each([
    ["a plain member", "13800138000", true],
    ["a VIP member", "13900139000", true],
    ["a new number", "13712345678", false],
  ])(
    "%s, before and after buying, collecting, receiving a coupon and confirming a delivery",
    async (_who, mobile, comesWithOrders) => {
      const token = await logIn(mobile);
      const first = await counted(token);
      expect(first.shown).toEqual(first.lists);
      // The first three entries are the order counts. Checking them ensures that the two members
      // are tested with badges above zero and that the new number starts from none.
      expect(first.lists.slice(0, 3).some((n) => n > 0)).toBe(comesWithOrders);

      // The answer is not used; the page is asked for the visit itself, which belongs in the goods
      // history that `goodsHistoryCount` counts.
      await get("/api/goods/detail", token, { goods_id: 10003 });
      await get("/api/goods/collection", token, { goods_id: 10003, is_collection: 1 });
      await post("/api/user.coupon/receive", token, { coupon_id: 16 });
      // A newly registered number starts with an empty address book, so it gets an address before
      // it orders.
      if (!comesWithOrders) {
        const where = {
          name: "赵一鸣",
          phone: mobile,
          region: "浙江省,杭州市,西湖区",
          detail: "文二路 1 号",
        };
        expect((await post("/api/address/add", token, where)).code).toBe(1);
      }
      const placed = await post("/api/order/buyNow", token, {
        goods_id: 10003,
        goods_num: 1,
        goods_sku_id: "0",
        pay_type: 20,
      });
      // If the order had been refused, the comparison below could still hold without a purchase
      // having been tested.
      expect(placed.code).toBe(1);
      // The list may be empty, as it is for a new number, hence the check before confirming a
      // delivery.
      const [shipped] = (await get("/api/user.order/lists", token, { dataType: "received", page: 1 })).data
        .list.data;
      if (shipped) await post("/api/user.order/receipt", token, { order_id: shipped.order_id });
      const after = await counted(token);
      expect(after.shown).toEqual(after.lists);
      // Guards the comparison before it: had the steps changed nothing, the badges and lists would
      // agree just as they did at first.
      expect(after.lists).not.toEqual(first.lists);
    },
  );
});

describe("a customer who registers during the demo", () => {
  it("finds only the shop's welcome and its gift, and nothing of the other customers' past", async () => {
    const token = await logIn("13712340000");
    const { userInfo, orderCount } = (await get("/api/user.index/detail", token)).data;
    expect(orderCount).toEqual({ payment: 0, received: 0, comment: 0 });
    expect(userInfo).toMatchObject({ points: 0, collectionCount: 0, couponCount: 1, goodsHistoryCount: 0 });
    // Returns the answer's whole `data` although it is called `total`, because the screens nest
    // their counts differently: under `list`, under `myList`, or, for addresses, as a plain array.
    const total = async (s: string, params: Params = {}) =>
      (await get(s, token, { page: 1, ...params })).data;
    expect((await total("/api/user.order/lists", { dataType: "all" })).list.total).toBe(0);
    expect((await total("/api/sharing.order/lists", { dataType: "all" })).list.total).toBe(0);
    expect((await total("/api/user.refund/lists", { state: -1 })).list.total).toBe(0);
    expect((await total("/api/bargain.task/lists")).myList.total).toBe(0);
    expect((await total("/api/points.log/index")).list.total).toBe(0);
    expect((await total("/api/address/lists")).list).toEqual([]);
    const own = (await get("/api/user.coupon/lists", token, { data_type: "not_use" })).data.list;
    // Names the single coupon that `couponCount: 1` stands for, so the badge and the gift are
    // known to be the same thing.
    expect(own.map((c: Json) => c.name)).toEqual(["新人专享券"]);
    const messages = (await total("/api/user.message/lists")).list.data;
    expect(messages.map((m: Json) => m.content)).toEqual(["欢迎来到维莫拉,新人礼包已放入您的账户"]);
  });

  it.each([
    ["where logins keep their session (npm start): comes back to what it did", true],
    ["in the tests' shop: starts a new session with every login", false],
  ])("logging in again %s", async (_where, keeps) => {
    // The session-keeping case gets a shop of its own, since the option is set when a shop starts.
    // The other case borrows the shared one.
    const shop = keeps ? await startDemoShop({ loginsKeepSession: true }) : running;
    try {
      // Takes the place of `logIn`, which is bound to the shared shop and could not reach the one
      // started here.
      const logInTo = async (mobile: string) =>
        (await askShop(shop, "POST", "/api/user/login", "", { mobile, code: shop.shop.smsCode })).data.token;
      const first = await logInTo("13712340000");
      await askShop(shop, "POST", "/api/cart/add", first, {
        goods_id: 10003,
        goods_num: 1,
        goods_sku_id: "0",
      });
      const again = await logInTo("13712340000");
      // The token itself is compared first, then the cart: a kept session must be the same one and
      // still hold goods 10003, a new one must have no lines.
      expect(again === first).toBe(keeps);
      const lines = (await askShop(shop, "GET", "/api/cart/lists", again)).data.goods_list;
      expect(lines.map((l: Json) => l.goods_id)).toEqual(keeps ? [10003] : []);
      // Another customer never lands in that session.
      expect(await logInTo("13712349999")).not.toBe(first);
    } finally {
      // Closes just the shop started by this test. The shared one is still needed by the tests
      // that follow.
      if (keeps) await shop.close();
    }
  });
});

describe("the agent's sums are the sums of the records", () => {
  async function identitySums(token: string, id: number) {
    const [details] = (await post("/api/agent/details", token, { id })).data;
    // Called in two steps, first with the type and then with the page, so that `ask(2)` and
    // `ask(1)` have the shape `allRows` expects.
    const ask = (type: number) => (page: number) =>
      get("/api/agent/money_details", token, { id, type, page });
    const money = await allRows(ask(2), (a) => a.data[0]);
    const medals = await allRows(ask(1), (a) => a.data[0]);
    const records = await allRows(
      (page) => get("/api/agent/withdraw_detalis", token, { id, page, status: 0 }),
      (a) => a.data[0],
    );
    // Deleted rows leave here, before any sum, so neither the total, the settled part nor the
    // forecast counts them.
    const kept = money.filter((r) => r.is_delete === 0);
    const settled = cents(
      sum(
        kept.filter((r) => r.status === 1),
        (r) => r.money,
      ),
    );
    // Every withdrawal except those with `apply_status` -1 holds its money back, including one
    // that is still waiting.
    const taken = cents(
      sum(
        records.filter((r) => r.apply_status !== -1),
        (r) => r.total,
      ),
    );
    // With 500.00 settled and withdrawals of 100.00 at status 3, 50.00 at another open status and
    // 20.00 at -1, `available` is 350.00 and `withdrawn` 100.00. Medals are whole points rather
    // than money, so they are added or subtracted without going through cents.
    return {
      details,
      fromRecords: {
        all_earnings: sum(kept, (r) => r.money),
        all_earnings_forecast: sum(
          kept.filter((r) => r.status !== 1),
          (r) => r.money,
        ),
        medal: medals.reduce((n, r) => n + (r.status === 1 ? r.money : -r.money), 0),
        available: yuan(settled - taken),
        withdrawn: sum(
          records.filter((r) => r.apply_status === 3),
          (r) => r.total,
        ),
      },
    };
  }

  it.each([
    ["the flagship store's agent", "13900139000"],
    ["an agent on the way to a first withdrawal", "13900139001"],
  ])("%s: mine tab, overview, centres and logs agree", async (_who, mobile) => {
    const token = await logIn(mobile);
    const { userInfo } = (await get("/api/user.index/detail", token)).data;
    const overview = (await post("/api/agent/role", token, { page: 1 })).data;
    // The keys are listed in the order in which the overview's `earnings` holds its own, because
    // the next step compares bare values by position.
    const mine = ["all_earnings", "earnings", "all_withdrawed", "expect_earnings"].map((k) => userInfo[k]);
    expect(mine).toEqual(Object.values(overview.earnings));

    const cards: Json[] = overview.list.data;
    // `Promise.all` keeps the order of its input, so `sums[i]` belongs to `cards[i]` whichever
    // answer arrives first.
    const sums = await Promise.all(cards.map((card) => identitySums(token, card.id)));
    cards.forEach((card, i) => {
      const { details, fromRecords } = sums[i];
      expect(details).toMatchObject({
        all_earnings: fromRecords.all_earnings,
        all_earnings_forecast: fromRecords.all_earnings_forecast,
        medal: fromRecords.medal,
      });
      expect([card.earnings, card.withdraw_earnings, card.all_withdrawed]).toEqual([
        fromRecords.all_earnings,
        fromRecords.available,
        fromRecords.withdrawn,
      ]);
    });
    // Compared as a whole, so a sum added to `earnings` has to be added here too. The forecast is
    // taken from each identity's details, the other three from the cards.
    expect(overview.earnings).toEqual({
      all_earnings: sum(cards, (c) => c.earnings),
      earnings: sum(cards, (c) => c.withdraw_earnings),
      all_withdrawed: sum(cards, (c) => c.all_withdrawed),
      expect_earnings: sum(sums, (s) => s.details.all_earnings_forecast),
    });
  });

  it.each(["13900139001", "13900139002", "13900139003", "13900139004", "13900139005", "13900139006"])(
    "the agent on %s, who never met every prerequisite, has never withdrawn: all it settled may go",
    async (mobile) => {
      const token = await logIn(mobile);
      const { userInfo } = (await get("/api/user.index/detail", token)).data;
      expect(userInfo.all_withdrawed).toBe("0.00");
      const { list } = (await post("/api/agent/role", token, { page: 1 })).data;
      for (const card of list.data as Json[]) {
        const { data } = await get("/api/agent/withdraw_detalis", token, { id: card.id, page: 1, status: 0 });
        expect(data[0].total).toBe(0);
        const [details] = (await post("/api/agent/details", token, { id: card.id })).data;
        // With no withdrawals to take off, what can be withdrawn is simply everything earned less
        // what is still forecast.
        expect(card.withdraw_earnings).toBe(
          yuan(cents(details.all_earnings) - cents(details.all_earnings_forecast)),
        );
      }
    },
  );

  it("a withdrawal waiting for review leaves 可提现 at once and is not 已提现 yet", async () => {
    const token = await logIn("13900139000");
    const before = (await post("/api/agent/role", token, { page: 1 })).data;
    const [card] = before.list.data;
    const { bank } = (await post("/api/agent/earningsList", token, { id: card.id })).data.user;
    const { name, bank_name, branch_name, card_number, card_no, mobile } = bank[0];
    // The amount and its fee make a round sum: 99.40 + 0.60 = 100.00, the 10000 cents expected to
    // leave the balance below.
    const form = { id: card.id, money: "99.40", poundage: "0.60", day: 1, name, bank_name, branch_name };
    const applied = await post("/api/agent/getEarnings", token, { ...form, card_number, card_no, mobile });
    expect(applied).toMatchObject({ code: 1 });
    const after = (await post("/api/agent/role", token, { page: 1 })).data;
    expect(after.list.data[0].withdraw_earnings).toBe(yuan(cents(card.withdraw_earnings) - 10000));
    // The withdrawn sum must stay as it was, here and on the mine tab: a request still waiting
    // reduces what is available without counting as paid out.
    expect(after.earnings.all_withdrawed).toBe(before.earnings.all_withdrawed);
    expect((await get("/api/user.index/detail", token)).data.userInfo.all_withdrawed).toBe(
      before.earnings.all_withdrawed,
    );
  });
});

describe("records that agree with themselves", () => {
  it("the store tabs count the stores their lists show", async () => {
    const where = { latitude: "39.9", longitude: "116.4" };
    const stores = (type: number) =>
      allRows(
        (page) => get("/api/shop/lists", "", { ...where, type, page }),
        (a) => a.data.list,
      );
    // Within this test `sum` is the answer's pair of tab counts and hides the money helper of the
    // same name.
    const { sum } = (await get("/api/shop/lists", "", { ...where, type: 1, page: 1 })).data;
    // The list draws an experience store only with its name and picture.
    const shown = (await stores(1)).filter((s) => s.shop_name && s.file_path);
    expect([sum.shop, sum.screen]).toEqual([shown.length, (await stores(2)).length]);
  });

  it("the sign-in page marks the days the points log holds a sign-in for, worth the same, and the log adds up", async () => {
    const token = await logIn("13800138000");
    // The whole log is read, not just its first page, because the last check adds up all its
    // values to reach the balance.
    const log = await allRows(
      (page) => get("/api/points.log/index", token, { page }),
      (a) => a.data.list,
    );
    const { rule, user } = (await get("/api/user.sign/index", token)).data;
    // `Number` drops the leading zero, so month digits 03 and day digits 05 become "3/5", the form
    // the sign-in page uses for its dates.
    const monthDay = (time: string) => `${Number(time.slice(5, 7))}/${Number(time.slice(8, 10))}`;
    const signIns = new Map(
      log.filter((e) => e.describe === "每日签到").map((e) => [monthDay(e.create_time), e.value]),
    );
    // Works in both directions: a marked day without a log entry and a logged day without a mark
    // each make the arrays differ. Log entries for days outside the page's `rule` are left aside.
    expect(rule.filter((day: Json) => day.sign === 1).map((day: Json) => [day.date, day.points])).toEqual(
      rule.filter((day: Json) => signIns.has(day.date)).map((day: Json) => [day.date, signIns.get(day.date)]),
    );
    expect(log.reduce((n, e) => n + e.value, 0)).toBe(user.points);
  });

  it("a group order holds its group the moment it is paid, and says it waits for members", async () => {
    // No login is made: the test asks under a token of its own making, so the buyer's session
    // belongs to this test.
    const token = "grouping";
    const placed = await post("/api/sharing.order/checkout", token, {
      goods_id: 10001,
      goods_num: 1,
      goods_sku_id: "0",
      order_type: "20",
      pay_type: 20,
    });
    // Reports the payment straight to the shop object instead of through a request. The
    // `prepay_id` from the checkout ties it to the order, and it has to happen before the order is
    // read.
    confirmPayment(running.shop, { channel: "wechat", prepayId: placed.data.payment.prepay_id });
    // Straight from 我的订单, before any group page was asked.
    const { order } = (await get("/api/user.order/detail", token, { order_id: placed.data.order_id })).data;
    expect(order.state_text).toBe("已付款，待成团");
    expect(order.active_id).toBeGreaterThan(0);
    const group = (await get("/api/sharing.active/detail", token, { active_id: order.active_id })).data
      .detail;
    const me = (await get("/api/user.index/detail", token)).data.userInfo.user_id;
    // The group holds exactly the buyer, which shows both that it exists and that it still needs
    // members.
    expect(group.users.map((u: Json) => u.user_id)).toEqual([me]);
    const waiting = (await get("/api/sharing.order/lists", token, { dataType: "sharing", page: 1 })).data
      .list;
    // Asks for containment rather than equality, so other waiting orders in the list do no harm.
    expect(waiting.data.map((o: Json) => o.order_id)).toContain(order.order_id);
  });

  it("the home page's flash sale counts down to the running slot's end", async () => {
    const { items } = (await get("/api/page/index", "", { page_id: "" })).data;
    const block = Object.values(items as Record<string, Json>).find((b) => b.type === "sharpGoods")!;
    const { tabbar, goodsList } = (await get("/api/sharp.index/index", "")).data;
    // Hides the shared shop of the same name inside this test; `get` still uses the outer one.
    const running = tabbar.find((slot: Json) => slot.status === 10);
    expect(block.data.active.count_down_time).toBe(running.count_down_time);
    // The home page shows the first three goods of the flash-sale list, in the same order.
    expect(block.data.goodsList.map((g: Json) => g.goods_id)).toEqual(
      goodsList.data.slice(0, 3).map((g: Json) => g.goods_id),
    );
  });

  it("every promotion page is sent as many reviews as the goods has", async () => {
    const reviews = await allRows(
      (page) => get("/api/comment/lists", "", { goods_id: 10001, page }),
      (a) => a.data.list,
    );
    const group = (await get("/api/sharing.goods/detail", "", { goods_id: 10001 })).data.detail;
    const page = (await get("/api/goods/detail", "", { goods_id: 10001 })).data.detail;
    // The group page sends the reviews themselves and the goods page a number, so one side is
    // measured by its length and the other compared directly.
    expect([group.comment_data.length, page.comment_data_count]).toEqual([reviews.length, reviews.length]);
  });

  it("no coupon is offered as valid after its end, and none holds a running number in its texts", async () => {
    const token = await logIn("13800138000");
    const today = dayFromToday(0);
    // Coupons that cannot be received are left out, so the date check applies to what is really on
    // offer.
    const centre = (await get("/api/coupon/lists", token)).data.list.filter((c: Json) => c.state.value === 1);
    const own = (await get("/api/user.coupon/lists", token, { data_type: "not_use" })).data.list;
    const onGoods = (await get("/api/goods/detail", token, { goods_id: 10001 })).data.coupon;
    const atCheckout = (
      await get("/api/order/buyNow", token, { goods_id: 10001, goods_num: 4, goods_sku_id: "0" })
    ).data.coupon_list;
    for (const coupon of [...centre, ...own, ...onGoods, ...atCheckout]) {
      // The dates are compared as text, which matches their order in time while both sides use the
      // same year-first, zero-padded form. A coupon that starts or ends today still passes.
      expect(coupon.end_time.text >= today && coupon.start_time.text <= today).toBe(true);
    }
    const reviews = (await get("/api/comment/lists", "", { goods_id: 10001, page: 1 })).data.list.data;
    // Comparing the filtered rows with an empty array, rather than testing a flag, makes a failure
    // print the offending reviews.
    expect(reviews.filter((r: Json) => /第\d+条/.test(r.content))).toEqual([]);
  });
});
