import { homePage } from "../fixtures/home_page.ts";
import { fail, type Handler, ok } from "../wire.ts";

export const page: Record<string, Handler> = {
  "/api/page/index": ({ params, origin }) => {
    const id = params.page_id;
    // The home page is asked for with an empty page id.
    if (id === undefined || id === null || id === "") return ok({ items: homePage(origin) });
    return fail("页面不存在");
  },
};
