// Invoices of orders, per session token. A session starts with three invoiced orders, one in
// each state (0 applied, 1 issued with its picture, 2 refused), on three of its seeded orders; an
// application claims its order.
import { pictureUrl } from "../pictures.ts";
import {
  claim,
  type DemoShop,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  RawAnswer,
  refuseForeign,
} from "../wire.ts";
import { accountOf, ownContact } from "./accounts.ts";
import { invoicedOrderIds } from "./user_orders.ts";

declare module "../wire" {
  interface SessionState {
    /** Invoice records by order id. */
    invoices?: Map<number, DemoInvoice>;
  }
}

export interface DemoInvoice {
  invoice_type: number;
  invoice_name: string;
  invoice_content: string;
  mobile: string;
  invoice_num: string;
  email: string;
  /** The title kind again: 2 shows the taxpayer number. */
  type: number;
  status: number;
}

const person = {
  invoice_type: 1,
  invoice_name: "林小雨",
  invoice_content: "商品明细",
  mobile: "13800138000",
  invoice_num: "",
  email: "xiaoyu@example.com",
  type: 1,
};

const seeded: DemoInvoice[] = [
  { ...person, status: 0 },
  {
    invoice_type: 2,
    invoice_name: "杭州云杉贸易有限公司",
    invoice_content: "商品明细",
    mobile: "0571-88886666",
    invoice_num: "91330106MA2KX3L87Q",
    email: "finance@yunshan.example.com",
    type: 2,
    status: 1,
  },
  { ...person, status: 2 },
];

function invoicePicture(origin: string, status: number): string {
  return status === 1 ? pictureUrl(origin, "invoice", 750, 1000, "电子发票") : "";
}

/**
 * The session's invoices by order id, seeded on first use for three of the session's seeded orders;
 * a personal one is titled with the customer's own name and phone.
 */
export function invoiceBook(shop: DemoShop, token: string): Map<number, DemoInvoice> {
  const session = shop.session(token);
  if (!session.invoices) {
    const orderIds = invoicedOrderIds(shop, token);
    const own = ownContact(accountOf({ shop, session } as HandlerContext));
    const titled = (record: DemoInvoice): DemoInvoice =>
      own && record.invoice_type === 1
        ? { ...record, invoice_name: own.name, mobile: own.phone }
        : { ...record };
    session.invoices = new Map(seeded.map((record, i) => [orderIds[i], titled(record)]));
  }
  return session.invoices;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function orderId(ctx: HandlerContext): number | null {
  const id = Number(text(ctx.params.order_id));
  return Number.isInteger(id) && id > 0 ? id : null;
}

export const userOrder: Record<string, Handler> = {
  "/api/user.order/invoice": (ctx) => {
    const id = orderId(ctx);
    const refusal = needSession(ctx) ?? refuseForeign(ctx, "order", id);
    if (refusal) return refusal;
    if (id === null) return fail("订单不存在");
    const book = invoiceBook(ctx.shop, ctx.token);
    if (book.has(id)) return fail("该订单已申请过发票");
    const kind = Number(text(ctx.params.invoice_type));
    if (kind !== 1 && kind !== 2) return fail("请选择抬头类型");
    const record: DemoInvoice = {
      invoice_type: kind,
      invoice_name: text(ctx.params.invoice_name),
      invoice_content: text(ctx.params.invoice_content),
      mobile: text(ctx.params.mobile),
      invoice_num: kind === 2 ? text(ctx.params.invoice_num) : "",
      email: text(ctx.params.email),
      type: kind,
      status: 0,
    };
    if (record.invoice_name.trim() === "") return fail("请填写发票抬头");
    if (kind === 2 && record.invoice_num.trim() === "") return fail("请填写纳税人识别号");
    if (!/^[^@\s]+@[^@\s]+$/.test(record.email)) return fail("请填写正确的邮箱地址");
    claim(ctx.shop, "order", id, ctx.token);
    book.set(id, record);
    return { code: 1, msg: "申请成功" };
  },

  // The server answers this one with the bare invoice record, outside the envelope.
  "/api/user.order/invoiceDetail": (ctx) => {
    const id = orderId(ctx);
    const refusal = needSession(ctx) ?? refuseForeign(ctx, "order", id);
    if (refusal) return refusal;
    const record = id === null ? undefined : invoiceBook(ctx.shop, ctx.token).get(id);
    if (!record) return fail("该订单尚未申请发票");
    return new RawAnswer({ ...record, image_url: invoicePicture(ctx.origin, record.status) });
  },
};
