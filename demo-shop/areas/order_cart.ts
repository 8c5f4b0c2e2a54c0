// The cart lines a cart checkout settles and then takes out of the cart. The cart area owns the
// cart; until it is in, each session's cart is this stand-in of two lines.
import { type DemoShop, type Envelope, fail } from "../wire.ts";

declare module "../wire" {
  interface SessionState {
    /** Quantity by cart key (goods id, "_", SKU id), in the order the lines were added. */
    standInCart?: Map<string, number>;
  }
}

/** The stand-in's lines of a new session. */
export const STAND_IN_CART: readonly [key: string, num: number][] = [
  ["10001_0", 1],
  ["10005_0", 2],
];

function cartOf(shop: DemoShop, token: string): Map<string, number> {
  const session = shop.session(token);
  session.standInCart ??= new Map(STAND_IN_CART);
  return session.standInCart;
}

export interface CartLine {
  goods_id: number | null;
  goods_sku_id: string;
  goods_num: number | null;
}

/** The lines of these cart keys, in the keys' order; refused when one is not in the cart. */
export function cartLinesFor(shop: DemoShop, token: string, keys: string[]): CartLine[] | Envelope {
  const cart = cartOf(shop, token);
  const lines: CartLine[] = [];
  for (const key of keys) {
    const num = cart.get(key);
    if (num === undefined) return fail("购物车中没有选中的商品");
    const at = key.indexOf("_");
    const goodsId = Number(key.slice(0, at));
    lines.push({
      goods_id: Number.isInteger(goodsId) ? goodsId : null,
      goods_sku_id: key.slice(at + 1),
      goods_num: num,
    });
  }
  return lines;
}

/** Takes the ordered lines out of the cart. */
export function removeCartLines(shop: DemoShop, token: string, keys: string[]): void {
  const cart = cartOf(shop, token);
  for (const key of keys) cart.delete(key);
}
