import { categoryIds } from "../fixtures/categories.ts";
import { type DemoGoods, goods, goodsPicture, hotWords } from "../fixtures/goods.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { type DemoShop, type Handler, type HandlerContext, ok } from "../wire.ts";
import { isGraded, unitPrice, viewerPrices } from "./prices.ts";

export const GOODS_PER_PAGE = 10;

const catalogues = new Map<number, DemoGoods[]>();

/**
 * The goods on sale: the fixtures, and for a shop told to hold more ordinary goods (the
 * long-list bench), numbered variants of them up to that many.
 */
export function catalogueOf(shop: DemoShop): DemoGoods[] {
  const total = shop.goodsTotal;
  let found = catalogues.get(total);
  if (!found) {
    const ordinary = goods.filter((g) => g.type === 1);
    const extra = Array.from({ length: Math.max(0, total - ordinary.length) }, (_, i): DemoGoods => {
      const base = ordinary[i % ordinary.length];
      return { ...base, goods_id: 20001 + i, goods_name: `${base.goods_name} 第${i + 2}批` };
    });
    found = [...goods, ...extra];
    catalogues.set(total, found);
  }
  return found;
}

function listed(ctx: HandlerContext, g: DemoGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_image: goodsPicture(ctx.origin, g),
    type: g.type,
    goods_sku: viewerPrices(g, isGraded(ctx)),
  };
}

export const goodsArea: Record<string, Handler> = {
  // "综合" keeps the shop's order, "销量" puts the best sellers first, and "价格" goes up with
  // sortPrice 0 and down otherwise. A category stands for its children too; 0 is every one.
  "/api/goods/lists": (ctx) => {
    const { params } = ctx;
    const type = wholeParam(params.type) ?? 1;
    const categoryId = wholeParam(params.category_id) ?? 0;
    const ids = categoryIds(categoryId);
    const search = typeof params.search === "string" ? params.search.trim().toLowerCase() : "";
    const rows = catalogueOf(ctx.shop).filter(
      (g) =>
        g.type === type &&
        (categoryId === 0 || ids.has(g.category_id)) &&
        (search === "" || g.goods_name.toLowerCase().includes(search)),
    );
    if (params.sortType === "sales") rows.sort((a, b) => b.goods_sales - a.goods_sales);
    else if (params.sortType === "price") {
      // By the price the list shows the viewer.
      const graded = isGraded(ctx);
      const priceOf = (g: DemoGoods) => Number(unitPrice(g, g, graded));
      const up = wholeParam(params.sortPrice) === 0;
      rows.sort((a, b) => (up ? priceOf(a) - priceOf(b) : priceOf(b) - priceOf(a)));
    }
    const page = pageOf(rows, pageParam(params.page), GOODS_PER_PAGE);
    return ok({ list: { ...page, data: page.data.map((g) => listed(ctx, g)) } });
  },

  "/api/goods/search": () => ok(hotWords),
};
