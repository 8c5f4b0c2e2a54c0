/*
 * Answers a page request with the home page's items when no page id is given, else with the custom
 * page of that id, or a refusal when there is none.
 */
import { customPage, homePage } from "../fixtures/home_page.ts";
import { fail, type Handler, ok } from "../wire.ts";
import { heldOffers } from "./member.ts";
import { isGraded } from "./prices.ts";

export const page: Record<string, Handler> = {
  "/api/page/index": (ctx) => {
    const { params, origin } = ctx;
    const id = params.page_id;
    // The home page is asked for with an empty page id.
    if (id === undefined || id === null || id === "")
      return ok({ items: homePage(origin, heldOffers(ctx), isGraded(ctx)) });
    // Digits only, so "abc" or "-3" is refused without a lookup.
    const items = /^\d+$/.test(String(id)) ? customPage(origin, Number(id), isGraded(ctx)) : null;
    return items ? ok({ items }) : fail("页面不存在");
  },
};
