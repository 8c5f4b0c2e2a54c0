import { isMap, textOf } from "../../core/tools/json_values";
import type { JsonMap } from "../../core/tools/user_tools";

/** What the detail page shows of an invoice record. */
export interface InvoiceView {
  /** "个人" for invoice_type 1, "单位" for anything else. */
  title: string;
  content: string;
  phone: string;
  taxNumber: string;
  email: string;
  /** The record's `type`: 2 shows the taxpayer number. */
  invoiceKind: unknown;
  status: unknown;
  imageUrl: unknown;
}

export type InvoiceReading = { record: JsonMap } | { failure: string };

/**
 * The detail operation answers the bare record. A body that is not a record fails; so does one
 * in the envelope with a code other than 1 (its message is the failure); an envelope with code 1
 * holds the record in `data`.
 */
export function readInvoiceBody(body: unknown): InvoiceReading {
  if (!isMap(body)) return { failure: "数据错误" };
  if (!("code" in body)) return { record: body };
  if (body.code !== 1) {
    return { failure: typeof body.msg === "string" && body.msg !== "" ? body.msg : "数据错误" };
  }
  return isMap(body.data) ? { record: body.data } : { failure: "数据错误" };
}

export function invoiceView(record: JsonMap): InvoiceView {
  return {
    title: record.invoice_type === 1 ? "个人" : "单位",
    content: textOf(record.invoice_content),
    phone: textOf(record.mobile),
    taxNumber: textOf(record.invoice_num),
    email: textOf(record.email),
    invoiceKind: record.type,
    status: record.status,
    imageUrl: record.image_url,
  };
}

/** The progress picture's name for a status; none while nothing has loaded (-1). */
export function statusImageName(status: unknown): string | null {
  if (status === -1) return null;
  if (status === 0) return "status1_img";
  if (status === 1) return "status2_img";
  return "status3_img";
}
