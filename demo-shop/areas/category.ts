/*
 * Answers the category index with the whole category tree: each category becomes a record with its
 * picture address, and its children go through the same conversion until a category has none.
 */
import { categories, type DemoCategory } from "../fixtures/categories.ts";
import { pictureUrl } from "../pictures.ts";
import { type Handler, type HandlerContext, ok } from "../wire.ts";

function listed(ctx: HandlerContext, c: DemoCategory): Record<string, unknown> {
  return {
    category_id: c.category_id,
    name: c.name,
    image: {
      file_path: pictureUrl(ctx.origin, `category-${c.category_id}`, 200, 200, c.caption, c.name),
    },
    child: c.child.map((child) => listed(ctx, child)),
  };
}

export const category: Record<string, Handler> = {
  "/api/category/index": (ctx) => ok({ list: categories.map((c) => listed(ctx, c)) }),
};
