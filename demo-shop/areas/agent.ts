// The agent programme, per customer: the seeded agent (13900139000) holds a 旗舰店 and a 创业达人
// identity, each with its figures, team, QR codes, posters and logs; the plain member and new
// numbers hold none. A test's own token holds both, unless it begins "member-". Another
// customer's identity is refused.
import {
  type DemoIdentitySeed,
  type DemoMoneyRow,
  dayStart,
  identitySeeds,
  medalRows,
  moneyRows,
  teamRows,
} from "../fixtures/agent.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import { invitationLink, posterUrl, qrPictureUrl } from "../posters.ts";
import {
  type DemoAccount,
  type DemoShop,
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
} from "../wire.ts";
import { accountOf } from "./accounts.ts";

declare module "../wire" {
  interface DemoAccount {
    identities?: DemoIdentity[];
  }
}

export interface DemoIdentity extends DemoIdentitySeed {
  id: number;
}

export const MEMBER_ONLY = "member-";
export const AGENT_PAGE_SIZE = 10;

function holdsIdentities(account: DemoAccount, token: string): boolean {
  return account.mobile === "" ? !token.startsWith(MEMBER_ONLY) : account.profile.is_agent === 1;
}

/** The agent identities of the customer behind a token, made on first use. */
export function identitiesOf(shop: DemoShop, token: string): DemoIdentity[] {
  // The account needs only the shop and the session of the context.
  const account = accountOf({ shop, session: shop.session(token) } as HandlerContext);
  account.identities ??= holdsIdentities(account, token)
    ? identitySeeds.map((seed) => ({ ...seed, id: shop.nextId() }))
    : [];
  return account.identities;
}

/** The caller's identity named by the query's "id", or the refusal (another's is no different). */
export function ownIdentity(ctx: HandlerContext): DemoIdentity | Envelope {
  const refusal = needSession(ctx);
  if (refusal) return refusal;
  const id = wholeParam(ctx.params.id);
  return identitiesOf(ctx.shop, ctx.token).find((i) => i.id === id) ?? fail("无权访问该记录");
}

export const isRefusal = (value: object): value is Envelope => "code" in value;

const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * The identity's figures, the sums of its money log: per period what it earned from the orders of
 * the period and what of that is still to settle (refunds count for neither); everything settled
 * so far, which withdrawals draw on; and its medals, given less taken out.
 */
export function identityFigures(identity: DemoIdentitySeed, now = new Date()) {
  const rows = moneyRows(identity.earnings, now).filter((r: DemoMoneyRow) => r.is_delete === 0);
  const [today, yesterday, thirty] = [0, 1, 29].map((days) => dayStart(now, days));
  const sum = (keep: (r: DemoMoneyRow, at: number) => boolean) =>
    rows
      .filter((r) => keep(r, Number(r.create_time)))
      .reduce((total, r) => total + Math.round(Number(r.money) * 100), 0);
  const period = (from: number, until = Number.POSITIVE_INFINITY) => [
    yuan(sum((_r, at) => at >= from && at < until)),
    yuan(sum((r, at) => r.status !== 1 && at >= from && at < until)),
  ];
  const [all_earnings, all_earnings_forecast] = period(0);
  const [today_earnings, today_earnings_forecast] = period(today);
  const [yesterday_earnings, yesterday_earnings_forecast] = period(yesterday, today);
  const [thirty_earnings, thirty_earnings_forecast] = period(thirty);
  return {
    all_earnings,
    all_earnings_forecast,
    today_earnings,
    today_earnings_forecast,
    yesterday_earnings,
    yesterday_earnings_forecast,
    thirty_earnings,
    thirty_earnings_forecast,
    medal: identity.medals.reduce((a, b) => a + b, 0),
    /** In cents; not an answer's field. */
    settledCents: sum((r) => r.status === 1),
  };
}

function avatar(ctx: HandlerContext, nickName: string): string {
  return pictureUrl(ctx.origin, `avatar-${nickName}`, 80, 80, nickName.slice(0, 1));
}

/** What each poster type invites to, by the code it carries: the member's user id, else the identity's. */
const INVITATIONS = {
  1: { kind: "member", tag: "会员邀请", title: "邀请您成为维莫拉会员", line: "扫码注册,新人专享好礼" },
  2: { kind: "sales", tag: "销售海报", title: "维莫拉好物,扫码选购", line: "邀请码" },
  3: { kind: "recruit", tag: "招商海报", title: "诚邀加盟维莫拉", line: "邀请码" },
} as const;

function poster(ctx: HandlerContext, type: 1 | 2 | 3, code: string | number): string {
  const { kind, tag, title, line } = INVITATIONS[type];
  return posterUrl(ctx.origin, `poster-${kind}-${code}`, {
    title,
    line: type === 1 ? line : `${line} ${code}`,
    tag,
    link: invitationLink(ctx.origin, kind, code),
  });
}

const qrcode = (ctx: HandlerContext, kind: "member" | "sales" | "recruit", code: string | number) =>
  qrPictureUrl(ctx.origin, `qr-${kind}-${code}`, invitationLink(ctx.origin, kind, code));

export const agent: Record<string, Handler> = {
  "/api/agent/details": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const { settledCents: _settled, ...figures } = identityFigures(identity);
    return ok([{ id: identity.id, role: identity.role, ...figures }]);
  },

  "/api/agent/team": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const type = wholeParam(ctx.params.type);
    if (type !== 1 && type !== 2 && type !== 3) return fail("参数错误");
    const rows = teamRows(type, identity.team[type]).map(({ nickName, mobile, ...rest }) => {
      const who = { avatarUrl: avatar(ctx, nickName), nickName, mobile };
      return type === 3 ? { ...who, ...rest } : { ...rest, user: who };
    });
    return ok({
      zhanggui_nums: identity.team[2],
      dongjia_nums: identity.team[1],
      user_nums: identity.team[3],
      list: pageOf(rows, pageParam(ctx.params.page), AGENT_PAGE_SIZE),
    });
  },

  "/api/user.invite/lists": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    return ok({
      user: qrcode(ctx, "member", accountOf(ctx).user_id),
      list: identitiesOf(ctx.shop, ctx.token).map(({ id, role, roleName, number }) => ({
        id,
        role,
        roleName,
        number,
      })),
    });
  },

  "/api/user.invite/qrcode": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    return ok({
      id: identity.id,
      number: identity.number,
      user: qrcode(ctx, "sales", identity.number),
      agent: qrcode(ctx, "recruit", identity.number),
    });
  },

  "/api/user.invite/poster": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const type = wholeParam(ctx.params.type);
    // The member's own poster is made for whichever user asks.
    if (type === 1) return ok({ poster: poster(ctx, 1, wholeParam(ctx.params.id) ?? 0) });
    if (type !== 2 && type !== 3) return fail("参数错误");
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    return ok({ poster: poster(ctx, type, identity.number) });
  },

  "/api/agent/money_details": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const type = wholeParam(ctx.params.type);
    if (type !== 1 && type !== 2) return fail("参数错误");
    const rows = type === 1 ? medalRows(identity.medals) : moneyRows(identity.earnings);
    return ok([pageOf<object>(rows, pageParam(ctx.params.page), AGENT_PAGE_SIZE)]);
  },
};
