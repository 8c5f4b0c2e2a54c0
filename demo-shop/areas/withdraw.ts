// Withdrawal of commission: the overview by identity, the form's data, the application with the
// shop's own checks (the app's flags are hints; a withdrawal that lacks a prerequisite, or asks
// for more than is there, is refused), the records and the report, and the three prerequisites:
// real-name verification, the bank card and the signed terms. The demo's staff approve a new
// signature at once; the seeded agents on 13900139004 and 13900139005 wait for a review and
// were refused one.

import { serverDateTime } from "../clock.ts";
import {
  bookSeeds,
  type DemoBankRecord,
  type DemoPrerequisites,
  type DemoVerification,
  prerequisiteSeeds,
  type SignatureReview,
  WITHDRAW_RATES,
  WITHDRAW_STATUS,
} from "../fixtures/withdraw.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import {
  type DemoAccount,
  type DemoShop,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
} from "../wire.ts";
import { accountOf } from "./accounts.ts";
import {
  AGENT_PAGE_SIZE,
  type DemoIdentity,
  identitiesOf,
  identityFigures,
  isRefusal,
  ownIdentity,
} from "./agent.ts";

export interface DemoApplication {
  id: number;
  /** Cents applied for: paid out plus the fee. */
  cents: number;
  money: string;
  poundage: string;
  day: number;
  created: Date;
  apply_status: number;
  remark: string;
}

export interface DemoBook {
  /** Newest first. */
  applications: DemoApplication[];
}

export interface DemoWithdrawState {
  verify: DemoVerification | null;
  bank: DemoBankRecord | null;
  signature: SignatureReview | null;
  /** By identity id. */
  books: Map<number, DemoBook>;
}

declare module "../wire" {
  interface DemoAccount {
    withdraw?: DemoWithdrawState;
  }
}

const DAY_MS = 86_400_000;

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** A money text with at most two decimals as cents; null for anything else. */
export function centsOf(value: unknown): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(value).trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

function accountOfToken(shop: DemoShop, token: string): DemoAccount {
  return accountOf({ shop, session: shop.session(token) } as HandlerContext);
}

/** The account's withdrawal records, made on first use from its seed (a test's token has none). */
export function withdrawStateOf(shop: DemoShop, token: string): DemoWithdrawState {
  const account = accountOfToken(shop, token);
  if (!account.withdraw) {
    const seed: DemoPrerequisites = structuredClone(prerequisiteSeeds[account.mobile] ?? {});
    account.withdraw = {
      verify: seed.verify ?? null,
      bank: seed.bank ?? null,
      signature: seed.signature ?? null,
      books: new Map(),
    };
  }
  return account.withdraw;
}

/** For tests: the token's account meets every prerequisite (or the ones named), as a verified agent would. */
export function meetPrerequisites(
  shop: DemoShop,
  token: string,
  met: { cert?: boolean; bank?: boolean; sign?: SignatureReview | null } = {},
): DemoWithdrawState {
  const { cert = true, bank = true, sign = "approved" } = met;
  const state = withdrawStateOf(shop, token);
  const profile = accountOfToken(shop, token).profile;
  const card_no = "110101199003071234";
  state.verify = cert ? { real_name: "测试代理", card_no, id_card: null, id_card_reverse: null } : null;
  if (cert) Object.assign(profile, { real_name: "测试代理", card_no });
  state.bank = bank
    ? {
        name: "测试代理",
        bank_name: "中国银行",
        branch_name: "中国银行",
        card_number: "6216600100001234567",
        card_no,
        mobile: "13600136000",
      }
    : null;
  state.signature = sign;
  profile.is_cert = cert ? 1 : 0;
  profile.is_bank = bank ? 1 : 0;
  profile.is_check = sign === null ? 0 : 1;
  return state;
}

/**
 * The customer withdrew before the demo: it came with every prerequisite met. The agents still on
 * the way to their first withdrawal have none behind them; a test's token has them all the same.
 */
function withdrewBefore(account: DemoAccount): boolean {
  if (account.mobile === "") return true;
  const seed = prerequisiteSeeds[account.mobile];
  return seed?.verify !== undefined && seed.bank !== undefined && seed.signature === "approved";
}

/** An identity's money and applications, made on first use from the seed of its kind. */
export function bookOf(shop: DemoShop, token: string, identity: DemoIdentity): DemoBook {
  const state = withdrawStateOf(shop, token);
  let book = state.books.get(identity.id);
  if (!book) {
    const before = withdrewBefore(accountOfToken(shop, token));
    const seed = (before && bookSeeds[identity.role]) || { applications: [] };
    const now = Date.now();
    book = {
      applications: seed.applications.map((a, i) => ({
        id: shop.nextId(),
        cents: centsOf(a.total) ?? 0,
        money: a.total,
        poundage: "0.00",
        day: 1,
        created: new Date(now - a.daysAgo * DAY_MS - (i % 5) * 3_600_000),
        apply_status: a.apply_status,
        remark: a.remark ?? "",
      })),
    };
    state.books.set(identity.id, book);
  }
  return book;
}

/** Cents of the applications in these states, since a time. */
function applied(book: DemoBook, counts: (status: number) => boolean, since = 0): number {
  return book.applications
    .filter((a) => counts(a.apply_status) && a.created.getTime() >= since)
    .reduce((sum, a) => sum + a.cents, 0);
}

/** Withdrawn: paid out to the card (已到账); an application still under way is not, yet. */
const PAID_OUT = (status: number) => status === 3;
/** Taken from what may be withdrawn: every application but a refused one. */
const TAKEN = (status: number) => status !== -1;

/** Cents the identity may withdraw now: what it settled, less what its applications took. */
export function availableCents(shop: DemoShop, token: string, identity: DemoIdentity): number {
  return identityFigures(identity).settledCents - applied(bookOf(shop, token, identity), TAKEN);
}

/**
 * The account's money over all its identities, as the mine tab and the withdrawal overview show it;
 * each figure the sum of the identities' own.
 */
export function agentMoney(shop: DemoShop, token: string) {
  const identities = identitiesOf(shop, token);
  const sum = (figure: (identity: DemoIdentity) => number) =>
    yuan(identities.reduce((total, identity) => total + figure(identity), 0));
  return {
    all_earnings: sum((i) => centsOf(identityFigures(i).all_earnings) ?? 0),
    earnings: sum((i) => availableCents(shop, token, i)),
    all_withdrawed: sum((i) => applied(bookOf(shop, token, i), PAID_OUT)),
    expect_earnings: sum((i) => centsOf(identityFigures(i).all_earnings_forecast) ?? 0),
  };
}

/** What still stands between the account and a withdrawal, as the shop says it; null when nothing. */
function missingPrerequisite(state: DemoWithdrawState): string | null {
  if (!state.verify) return "请先完成实名认证";
  if (!state.bank) return "请先绑定银行卡";
  if (state.signature === null) return "请先签署提现协议";
  if (state.signature === "pending") return "提现签署信息审核中,请耐心等待";
  if (state.signature === "refused") return "提现签署信息审核失败,请重新提交";
  return null;
}

function fileOf(ctx: HandlerContext, id: unknown): number | null {
  const n = wholeParam(id);
  return n !== null && ctx.shop.owners.get(`file:${n}`) === ctx.token ? n : null;
}

/** Width and height of a PNG, from its header; null for anything else. */
function pngSize(data: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length < 24 || !data.subarray(0, 8).equals(signature)) return null;
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

const ID_NUMBER = /^\d{17}[\dXx]$/;

export const withdraw: Record<string, Handler> = {
  "/api/agent/role": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const rows = identitiesOf(ctx.shop, ctx.token).map((identity) => ({
      id: identity.id,
      role: identity.role,
      roleName: identity.roleName,
      earnings: identityFigures(identity).all_earnings,
      withdraw_earnings: yuan(availableCents(ctx.shop, ctx.token, identity)),
      all_withdrawed: yuan(applied(bookOf(ctx.shop, ctx.token, identity), PAID_OUT)),
    }));
    return ok({
      earnings: agentMoney(ctx.shop, ctx.token),
      list: pageOf(rows, pageParam(ctx.params.page), AGENT_PAGE_SIZE),
    });
  },

  "/api/agent/earningsList": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const state = withdrawStateOf(ctx.shop, ctx.token);
    if (state.signature === "pending") return ok(1);
    if (state.signature === "refused") return ok(3);
    return ok({
      user: {
        earnings: yuan(availableCents(ctx.shop, ctx.token, identity)),
        bank: state.bank ? [{ ...state.bank }] : [],
      },
      withdraw: [...WITHDRAW_RATES],
    });
  },

  "/api/agent/getEarnings": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const state = withdrawStateOf(ctx.shop, ctx.token);
    const missing = missingPrerequisite(state);
    if (missing) return fail(missing);
    const { params } = ctx;
    const day = wholeParam(params.day);
    if (day !== 1 && day !== 2 && day !== 3) return fail("请选择到账时间");
    const money = centsOf(params.money);
    const poundage = centsOf(params.poundage);
    if (money === null || poundage === null) return fail("提现金额有误");
    const cents = money + poundage;
    if (cents <= 0) return fail("请输入提现金额");
    const rate = Number(WITHDRAW_RATES[day - 1]) / 100;
    if (Math.abs(Math.round(cents * rate) - poundage) > 1) return fail("手续费有误");
    const bank = state.bank!;
    if (
      text(params.card_number) !== bank.card_number ||
      text(params.card_no) !== bank.card_no ||
      text(params.name) !== bank.name
    )
      return fail("银行卡信息与绑定的不一致");
    if (cents > availableCents(ctx.shop, ctx.token, identity)) return fail("提现金额超出可提现收益");
    bookOf(ctx.shop, ctx.token, identity).applications.unshift({
      id: ctx.shop.nextId(),
      cents,
      money: yuan(money),
      poundage: yuan(poundage),
      day,
      created: new Date(),
      apply_status: 0,
      remark: "",
    });
    return ok([], "提现申请已提交");
  },

  "/api/agent/withdraw_detalis": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const status = wholeParam(ctx.params.status) ?? 0;
    const rows = bookOf(ctx.shop, ctx.token, identity)
      .applications.filter((a) => status === 0 || a.apply_status === status)
      .map((a) => ({
        id: a.id,
        total: yuan(a.cents),
        money: a.money,
        poundage: a.poundage,
        create_time: serverDateTime(a.created),
        apply_status: a.apply_status,
        stauts: { value: a.apply_status, text: WITHDRAW_STATUS[a.apply_status] ?? "" },
        remark: a.remark,
      }));
    return ok([pageOf(rows, pageParam(ctx.params.page), AGENT_PAGE_SIZE)]);
  },

  "/api/agent/withdraw_count": (ctx) => {
    const identity = ownIdentity(ctx);
    if (isRefusal(identity)) return identity;
    const book = bookOf(ctx.shop, ctx.token, identity);
    const now = Date.now();
    return ok([
      {
        // What was applied for in the period, as the records list it; refusals left out.
        seven_withdraw: yuan(applied(book, TAKEN, now - 7 * DAY_MS)),
        thirty_withdraw: yuan(applied(book, TAKEN, now - 30 * DAY_MS)),
      },
    ]);
  },

  "/api/user.verify/getVerify": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const real_name = text(ctx.params.real_name).trim();
    const card_no = text(ctx.params.card_no).trim();
    if (real_name === "" || card_no === "") return fail("请填写姓名和身份证号");
    if (!ID_NUMBER.test(card_no)) return fail("身份证号格式不正确");
    const id_card = fileOf(ctx, ctx.params.id_card);
    const id_card_reverse = fileOf(ctx, ctx.params.id_card_reverse);
    if (id_card === null || id_card_reverse === null) return fail("请上传身份证正反两面照片");
    withdrawStateOf(ctx.shop, ctx.token).verify = { real_name, card_no, id_card, id_card_reverse };
    Object.assign(accountOf(ctx).profile, { is_cert: 1, real_name, card_no });
    return ok([], "实名认证成功");
  },

  "/api/agent/addBank": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const [name, card_number, card_no, bank_name, mobile] = [
      "name",
      "card_number",
      "card_no",
      "bank_name",
      "mobile",
    ].map((key) => text(ctx.params[key]).trim());
    if ([name, card_number, card_no, bank_name, mobile].includes("")) return fail("请完整填写银行卡信息");
    if (!/^\d{12,19}$/.test(card_number)) return fail("银行卡号格式不正确");
    if (!/^1\d{10}$/.test(mobile)) return fail("手机号格式不正确");
    const state = withdrawStateOf(ctx.shop, ctx.token);
    if (state.verify && state.verify.card_no !== card_no) return fail("身份证号与实名信息不一致");
    state.bank = {
      name,
      bank_name,
      branch_name: text(ctx.params.branch_name) || bank_name,
      card_number,
      card_no,
      mobile,
    };
    accountOf(ctx).profile.is_bank = 1;
    return ok([], "绑定成功");
  },

  "/api/user/saveSign": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const id = fileOf(ctx, ctx.params.image_id);
    const file = id === null ? undefined : ctx.session!.uploads?.get(id);
    if (!file) return fail("签名图片无效");
    const [width, height] = pngSize(file.data) ?? [0, 0];
    if (width !== 512 || height !== 256) return fail("签名图片应为 512×256 的 PNG");
    withdrawStateOf(ctx.shop, ctx.token).signature = "approved";
    accountOf(ctx).profile.is_check = 1;
    return ok([], "提交成功");
  },
};
