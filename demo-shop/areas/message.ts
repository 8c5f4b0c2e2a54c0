/*
 * Lists a member's messages, marks them read and deletes them. The three handlers check the
 * session first and then work on what messagesOf gives for the caller's account; update and delete
 * change it in place.
 */
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { fail, type Handler, needSession, ok } from "../wire.ts";
import { accountOf, everyAccount, messagesOf } from "./accounts.ts";

export const MESSAGES_PER_PAGE = 15;

export const message: Record<string, Handler> = {
  "/api/user.message/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const limit = wholeParam(ctx.params.limit);
    // A missing, unreadable or out-of-range limit falls back to the default instead of being
    // clamped: 50 is kept, 51 gives 15.
    const perPage = limit !== null && limit >= 1 && limit <= 50 ? limit : MESSAGES_PER_PAGE;
    const rows = messagesOf(ctx.shop, accountOf(ctx)).map((m) => ({ ...m }));
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), perPage) });
  },

  "/api/user.message/update": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    for (const m of messagesOf(ctx.shop, accountOf(ctx))) m.status = 1;
    return ok([]);
  },

  "/api/user.message/delete": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const id = wholeParam(ctx.params.id);
    const own = messagesOf(ctx.shop, accountOf(ctx));
    const at = own.findIndex((m) => m.id === id);
    if (at >= 0) {
      own.splice(at, 1);
      return ok([], "删除成功");
    }
    // Reached when the caller has no such message; the search over other accounts only picks which
    // refusal to send.
    const foreign = everyAccount(ctx.shop).some((a) => a.messages?.some((m) => m.id === id));
    return fail(foreign ? "无权访问该记录" : "消息不存在");
  },
};
