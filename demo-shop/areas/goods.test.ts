/*
 * Checks the category tree, the goods lists and the hot search words as a client gets them over
 * HTTP. One server serves the whole run, and its shop is reset before each test. Requests go
 * through ask, and everyPage builds on it to join the pages of a goods list. The catalogue size
 * case sends no request: it creates a shop of its own and reads its catalogue directly.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { goods } from "../fixtures/goods.ts";
import { createDemoShop } from "../index.ts";
import { type RunningDemoShop, startDemoShop } from "../standalone.ts";
import { catalogueOf } from "./goods.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  // Starts the server for the first test only; afterAll closes just the one held here, so a second
  // start would leave the first one running.
  running ??= await startDemoShop();
  running.shop.reset();
});
afterAll(() => running?.close());

async function ask(s: string, params: Record<string, string | number> = {}) {
  const query = new URLSearchParams({ s, wxapp_id: "10001" });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return (await fetch(`${running.url}/index.php?${query}`)).json();
}

interface Listed {
  goods_id: number;
  goods_name: string;
  type: number;
  goods_sku: { vip_price: string; supplier_price: string };
}

/** Every goods of a list, page after page. */
async function everyPage(params: Record<string, string | number>): Promise<Listed[]> {
  const rows: Listed[] = [];
  // The end is checked after the fetch, so page 1 is always asked for. The loop's page is spread
  // last and wins over a page in params.
  for (let page = 1; ; page++) {
    const { list } = (await ask("/api/goods/lists", { ...params, page })).data;
    rows.push(...list.data);
    if (page >= list.last_page) return rows;
  }
}

/**
 * The neutral query: ordinary goods, any category, any name, shop order. sortPrice counts only
 * once sortType is "price".
 */
const base = { type: 1, sortType: "all", category_id: 0, search: "", sortPrice: 1 };

describe("category tree", () => {
  it("has at least six first-level categories, one of them without children", async () => {
    const { list } = (await ask("/api/category/index")).data;
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list.filter((c: { child: unknown[] }) => c.child.length === 0)).toHaveLength(1);
    expect(list[0].child[0]).toMatchObject({
      category_id: 11,
      name: "绿茶",
      image: { file_path: /\.svg\?/ },
    });
  });

  it("lists goods under every child category", async () => {
    const { list } = (await ask("/api/category/index")).data;
    // base asks for type 1, so a child category holding only type 2 goods would fail here.
    for (const child of list.flatMap((c: { child: { category_id: number }[] }) => c.child)) {
      expect((await everyPage({ ...base, category_id: child.category_id })).length).toBeGreaterThan(0);
    }
  });
});

describe("goods lists", () => {
  it("holds sixty goods and more, of both types, ten to a page", async () => {
    const first = (await ask("/api/goods/lists", { ...base, page: 1 })).data.list;
    expect(first).toMatchObject({ per_page: 10, current_page: 1 });
    expect(first.data).toHaveLength(10);
    const ordinary = await everyPage(base);
    const store = await everyPage({ ...base, type: 2 });
    expect(ordinary.length + store.length).toBeGreaterThanOrEqual(60);
    // Comparing sets also fails on an empty list, since an empty set does not equal one holding 1.
    expect(new Set(ordinary.map((g) => g.type))).toEqual(new Set([1]));
    expect(new Set(store.map((g) => g.type))).toEqual(new Set([2]));
  });

  it("a first-level category stands for its children", async () => {
    const tea = await everyPage({ ...base, category_id: 1 });
    // These are the children of category 1; a further child with ordinary goods must be added
    // here, or the two sides differ.
    const children = await Promise.all(
      [11, 12, 13, 14, 15].map((id) => everyPage({ ...base, category_id: id })),
    );
    // Both sides are sorted because the parent's list keeps the shop's order, while the children's
    // lists are joined category by category.
    expect(tea.map((g) => g.goods_id).sort()).toEqual(
      children
        .flat()
        .map((g) => g.goods_id)
        .sort(),
    );
  });

  it("finds goods by name, letter case aside", async () => {
    const found = await everyPage({ ...base, search: "龙井" });
    expect(found.map((g) => g.goods_name)).toEqual(["明前龙井绿茶 250g 礼盒装"]);
    expect(await everyPage({ ...base, search: "ML" })).not.toHaveLength(0);
    expect(await everyPage({ ...base, search: "没有这样的商品" })).toEqual([]);
  });

  // The price the list is ordered by depends on the type. It arrives as text, and as text
  // "1000.00" would come before "99.00", hence Number.
  const price = (g: Listed) => Number(g.type === 2 ? g.goods_sku.supplier_price : g.goods_sku.vip_price);
  it.each([
    ["price up with sortPrice 0", { sortType: "price", sortPrice: 0 }, (a: number, b: number) => a <= b],
    ["price down with sortPrice 1", { sortType: "price", sortPrice: 1 }, (a: number, b: number) => a >= b],
  ])("sorts by %s", async (_name, sort, inOrder) => {
    for (const type of [1, 2]) {
      const prices = (await everyPage({ ...base, ...sort, type })).map(price);
      expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
    }
  });

  it("sorts by sales, best sellers first", async () => {
    const listed = await everyPage({ ...base, sortType: "sales" });
    // A listed record carries no sales figure, so it is looked up in the fixtures by goods_id.
    const sales = listed.map((l) => goods.find((g) => g.goods_id === l.goods_id)!.goods_sales);
    // Sorts a copy; sorting sales itself would compare the array with itself and pass in any
    // order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect(listed.length).toBe((await everyPage(base)).length);
  });

  it("fills the catalogue up to the goods total it was given", () => {
    const shop = createDemoShop({ goodsTotal: 1000 });
    // goodsTotal counts ordinary goods only, and type 2 goods come on top, so they are filtered
    // out before counting.
    const ordinary = catalogueOf(shop).filter((g) => g.type === 1);
    expect(ordinary).toHaveLength(1000);
    // Variants copy a fixture but take ids from 20001 on; a repeated id would make the set smaller
    // than 1000.
    expect(new Set(ordinary.map((g) => g.goods_id)).size).toBe(1000);
  });
});

it("offers the hot search words", async () => {
  expect((await ask("/api/goods/search")).data).toContain("龙井");
});
