/*
 * Handles the customer's account: login by SMS code or by WeChat, change of phone, and the
 * profile. A WeChat exchange marks the account it finds, and a login without a code uses that mark
 * up, so the exchange has to come first. A successful login ties an account to a session token,
 * and the profile is then put together from that account and from the records under the token.
 */
import { randomBytes } from "node:crypto";
import { wechatIdentities } from "../fixtures/users.ts";
import { pictureUrl } from "../pictures.ts";
import { type DemoAccount, fail, type Handler, type HandlerContext, needSession, ok } from "../wire.ts";
import { accountFor, accountOf, findByMobile, findByOpenid, messagesOf, renumber } from "./accounts.ts";
import { historyOf, memberCounts } from "./member.ts";
import { orderCounts } from "./user_orders.ts";
import { agentMoney } from "./withdraw.ts";

/** A form or query value as text; absent and non-text values read as "". */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function sendCode(ctx: HandlerContext) {
  if (text(ctx.params.mobile).trim() === "") return fail("请输入手机号码");
  // The code is the shop's fixed one; nothing is texted.
  return ok([], "验证码已发送");
}

export function avatarOf(ctx: HandlerContext, account: DemoAccount): string {
  return pictureUrl(ctx.origin, `avatar-${account.user_id}`, 100, 100, account.profile.nickName.slice(0, 1));
}

/** The profile with its counters and money as the shop counts them from the customer's records. */
function userInfoOf(ctx: HandlerContext, account: DemoAccount) {
  // The raw history is taken out of the profile before the spread; the answer carries what
  // historyOf makes of it instead. Keys written after the spread win over profile keys of the same
  // name.
  const { history, ...profile } = account.profile;
  return {
    user_id: account.user_id,
    ...profile,
    avatarUrl: avatarOf(ctx, account),
    ...(account.mobile !== "" ? { mobile: account.mobile } : {}),
    messageCount: messagesOf(ctx.shop, account).filter((m) => m.status !== 1).length,
    goodsHistoryCount: historyOf(ctx, history).length,
    goods_history: historyOf(ctx, history),
    ...memberCounts(ctx),
    // The same sums as the withdrawal overview's.
    ...(profile.is_agent === 1 ? agentMoney(ctx.shop, ctx.token) : {}),
  };
}

export const user: Record<string, Handler> = {
  "/api/user/getCode": sendCode,

  "/api/user/getCode2": (ctx) => needSession(ctx) ?? sendCode(ctx),

  "/api/user/login": (ctx) => {
    const mobile = text(ctx.params.mobile).trim();
    if (mobile === "") return fail("请输入手机号码");
    const openid = text(ctx.params.open_id_app);
    let account: DemoAccount;
    // Only a missing code leads to the WeChat branch. A code sent empty is still compared with the
    // shop's code below.
    if (ctx.params.code === undefined) {
      // A WeChat login without a code: only for the open id this shop's own exchange has just
      // handed out for that very phone. A real server must check the same.
      const bound = findByMobile(ctx.shop, mobile);
      if (openid === "" || !bound || bound.openid !== openid || !bound.oauthIssued)
        return fail("请先完成微信授权");
      // Cleared on success only, so one exchange allows one login and a failed attempt leaves it
      // usable.
      bound.oauthIssued = false;
      account = bound;
    } else {
      if (text(ctx.params.code) !== ctx.shop.smsCode) return fail("验证码错误");
      if (openid !== "") {
        // An open id already held by the same phone passes, so a repeated login works. The check
        // comes before the assignment below, so a refusal moves no open id.
        const other = findByOpenid(ctx.shop, openid);
        if (other && other.mobile !== mobile) return fail("该微信已绑定其他手机号");
      }
      account = accountFor(ctx.shop, mobile);
      if (openid !== "") account.openid = openid;
    }
    // 16 random bytes give 32 hex digits. When logins keep their session, the account's earlier
    // token is handed out again, and a new one is made only if it has none yet.
    const token = (ctx.shop.loginsKeepSession && account.token) || randomBytes(16).toString("hex");
    if (ctx.shop.loginsKeepSession) account.token = token;
    ctx.shop.session(token).account = account;
    return ok({ user_id: account.user_id, token }, "登录成功");
  },

  "/api/user/wxOauth": (ctx) => {
    const identity = wechatIdentities.find((w) => w.code === text(ctx.params.code));
    if (!identity) return fail("微信授权失败");
    const account = findByOpenid(ctx.shop, identity.openid);
    // Without an account there is nothing to mark: the answer then has an empty mobile, and the
    // customer has to log in with a code to bind the open id.
    if (account) account.oauthIssued = true;
    return ok({
      openid: identity.openid,
      mobile: account?.mobile ?? "",
      nickName: identity.nickName,
      headimgurl: pictureUrl(ctx.origin, `wx-${identity.openid}`, 132, 132, identity.nickName.slice(0, 1)),
      avatarUrl: pictureUrl(ctx.origin, `wx-${identity.openid}`, 132, 132, identity.nickName.slice(0, 1)),
    });
  },

  "/api/user/changePhone": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const mobile = text(ctx.params.mobile).trim();
    if (mobile === "") return fail("请输入手机号码");
    if (text(ctx.params.code) !== ctx.shop.smsCode) return fail("验证码错误");
    const account = accountOf(ctx);
    const holder = findByMobile(ctx.shop, mobile);
    // The customer's own current number is let through; only a different account holding it leads
    // to a refusal.
    if (holder && holder !== account) return fail("该手机号已被使用");
    renumber(ctx.shop, account, mobile);
    return ok([], "修改成功");
  },

  "/api/user.index/detail": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const account = accountOf(ctx);
    return ok({ userInfo: userInfoOf(ctx, account), orderCount: orderCounts(ctx.shop, ctx.token) });
  },
};
