import { pictureUrl } from "../pictures.ts";
import { type Handler, needSession, RawAnswer, refuseForeign } from "../wire.ts";

export const userOrder: Record<string, Handler> = {
  // The server answers this one with the bare invoice record, outside the envelope.
  "/api/user.order/invoiceDetail": (ctx) => {
    const refusal = needSession(ctx) ?? refuseForeign(ctx, "order", ctx.params.order_id);
    if (refusal) return refusal;
    return new RawAnswer({
      invoice_type: 1,
      invoice_content: "商品明细",
      mobile: "13800138000",
      invoice_num: "",
      email: "buyer@example.com",
      type: 1,
      status: 1,
      image_url: pictureUrl(ctx.origin, "invoice", 750, 1000, "电子发票"),
    });
  },
};
