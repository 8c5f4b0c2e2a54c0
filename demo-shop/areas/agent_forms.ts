// The agent application of each customer and the market-service kit of each agent identity.
// The seeded agent's application is approved; a token beginning "review-" starts with one under
// review; everyone else has none. A 旗舰店 identity has a kit on record, already shipped.

import {
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
  refuseForeign,
} from "../wire.ts";
import { accountOf, ownContact } from "./accounts.ts";
import type { DemoIdentity } from "./agent.ts";
import { isRefusal, ownIdentityBy, text } from "./screen.ts";
import { findUpload } from "./upload.ts";

/** 1 approved (a new application may follow); 0 under review. */
interface DemoJoinApplication {
  status: number;
  number: string;
}

interface DemoMarketRecord {
  status: { value: number; text: string };
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

declare module "../wire" {
  interface DemoAccount {
    /** null: none on record. */
    joinApplication?: DemoJoinApplication | null;
  }
}

export const IN_REVIEW = "review-";
/** The invite number the shop suggests to a customer without an application: the seeded 旗舰店's. */
export const SUGGESTED_NUMBER = "WM8A3K";

function joinApplicationOf(ctx: HandlerContext): DemoJoinApplication | null {
  const account = accountOf(ctx);
  if (account.joinApplication === undefined) {
    if (ctx.token.startsWith(IN_REVIEW)) account.joinApplication = { status: 0, number: SUGGESTED_NUMBER };
    else if (account.profile.is_agent === 1)
      account.joinApplication = { status: 1, number: SUGGESTED_NUMBER };
    else account.joinApplication = null;
  }
  return account.joinApplication;
}

const marketRecords = new WeakMap<DemoIdentity, DemoMarketRecord | null>();

/** The kit a 旗舰店 identity has on record, sent to the agent itself at its flagship store. */
function marketRecordOf(ctx: HandlerContext, identity: DemoIdentity): DemoMarketRecord | null {
  if (!marketRecords.has(identity)) {
    const { name, phone } = ownContact(accountOf(ctx)) ?? { name: "周建明", phone: "13900139000" };
    marketRecords.set(
      identity,
      identity.role === 2
        ? {
            status: { value: 2, text: "已发货" },
            name,
            mobile: phone,
            province: "广东省",
            city: "广州市",
            district: "天河区",
            address: "天河路 385 号太古汇一层",
          }
        : null,
    );
  }
  return marketRecords.get(identity) ?? null;
}

/** The first of `fields` (key, what to say) that is empty, as a refusal; null when all are filled. */
function missing(ctx: HandlerContext, fields: [string, string][]): Envelope | null {
  for (const [key, message] of fields) if (text(ctx.params[key]) === "") return fail(message);
  return null;
}

/** A picture id of the caller's own uploads; the refusal otherwise. */
function ownPicture(ctx: HandlerContext, key: string): Envelope | null {
  const id = Number(text(ctx.params[key]));
  return (
    refuseForeign(ctx, "file", id) ??
    (ctx.session?.uploads?.has(id) && findUpload(ctx.shop, id) ? null : fail("请上传身份证照片"))
  );
}

export const agentForms: Record<string, Handler> = {
  "/api/agent.inviter/index": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    return ok(joinApplicationOf(ctx) ?? { status: 1, number: SUGGESTED_NUMBER });
  },

  "/api/agent.inviter/submit": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    if (joinApplicationOf(ctx)?.status === 0) return fail("您的申请正在审核中,请勿重复提交");
    const refused =
      missing(ctx, [
        ["name", "请输入姓名"],
        ["mobile", "请输入手机号"],
        ["province", "请选择所属区域"],
        ["city", "请选择所属区域"],
        ["region", "请选择所属区域"],
        ["address", "请输入详细地址"],
        ["number", "请输入邀请编号"],
      ]) ??
      (["1", "2"].includes(text(ctx.params.role)) ? null : fail("请选择申请身份")) ??
      ownPicture(ctx, "id_card") ??
      ownPicture(ctx, "id_card_reverse");
    if (refused) return refused;
    accountOf(ctx).joinApplication = { status: 0, number: text(ctx.params.number) };
    return ok([], "提交成功");
  },

  "/api/user.market_service/detail": (ctx) => {
    const identity = ownIdentityBy(ctx, "agent_id");
    if (isRefusal(identity)) return identity;
    // The server answers an empty list when nothing is on record.
    return ok({ detail: marketRecordOf(ctx, identity) ?? [] });
  },

  "/api/user.market_service/save": (ctx) => {
    const identity = ownIdentityBy(ctx, "agent_id");
    if (isRefusal(identity)) return identity;
    if (marketRecordOf(ctx, identity)) return fail("已提交过申请");
    const kit = ["screen", "shelf", "package"].map((key) => text(ctx.params[key]));
    if (!kit.includes("1")) return fail("至少选择一个申请对象");
    const refused = missing(ctx, [
      ["name", "请输入收货人"],
      ["mobile", "请输入联系电话"],
      ["province", "请选择所属区域"],
      ["city", "请选择所属区域"],
      ["district", "请选择所属区域"],
      ["address", "请输入收货地址"],
    ]);
    if (refused) return refused;
    const [name, mobile, province, city, district, address] = [
      "name",
      "mobile",
      "province",
      "city",
      "district",
      "address",
    ].map((key) => text(ctx.params[key]));
    marketRecords.set(identity, {
      status: { value: 0, text: "审核中" },
      name,
      mobile,
      province,
      city,
      district,
      address,
    });
    return ok({ agent_id: identity.id }, "申请成功");
  },
};
