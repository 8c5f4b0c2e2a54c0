import { customPage, homePage } from "../fixtures/home_page.ts";
import { fail, type Handler, ok } from "../wire.ts";

export const page: Record<string, Handler> = {
  "/api/page/index": ({ params, origin, session }) => {
    const id = params.page_id;
    // The home page is asked for with an empty page id.
    if (id === undefined || id === null || id === "") return ok({ items: homePage(origin, session) });
    const items = /^\d+$/.test(String(id)) ? customPage(origin, Number(id)) : null;
    return items ? ok({ items }) : fail("页面不存在");
  },
};
