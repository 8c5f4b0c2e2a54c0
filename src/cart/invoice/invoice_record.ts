import * as v from "valibot";
import { isMap } from "../../core/tools/json_values";
import { integerField, readerOf, recordOf, serverText } from "../../core/tools/wire_schema";

/** An invoice as the detail page shows it; its codes count only as whole JSON numbers. */
const INVOICE = recordOf({
  /** 1 a personal title; anything else shows as a company's. */
  invoice_type: integerField,
  invoice_content: serverText,
  mobile: serverText,
  invoice_num: serverText,
  email: serverText,
  /** 2: the taxpayer number is shown. */
  type: integerField,
  /** 0 applied, 1 issued (the invoice can be seen), anything else the last step. */
  status: integerField,
  /** The invoice's picture, only when it is a text. */
  image_url: v.fallback(v.optional(v.string()), undefined),
});

export type Invoice = v.InferOutput<typeof INVOICE>;

export const readInvoice = readerOf(INVOICE);

/** What the detail page shows of an invoice record. */
export interface InvoiceView {
  /** "个人" for invoice_type 1, "单位" for anything else. */
  title: string;
  content: string;
  phone: string;
  taxNumber: string;
  email: string;
  /** The record's `type`: 2 shows the taxpayer number. */
  invoiceKind: number | null;
  status: number | null;
  imageUrl: string | undefined;
}

export type InvoiceReading = { record: Invoice } | { failure: string };

/**
 * The detail operation answers the bare record. A body that is not a record fails; so does one
 * in the envelope with a code other than 1 (its message is the failure); an envelope with code 1
 * holds the record in `data`.
 */
export function readInvoiceBody(body: unknown): InvoiceReading {
  if (!isMap(body)) return { failure: "数据错误" };
  const inEnvelope = "code" in body;
  if (inEnvelope && body.code !== 1) {
    return { failure: typeof body.msg === "string" && body.msg !== "" ? body.msg : "数据错误" };
  }
  const record = readInvoice(inEnvelope ? body.data : body);
  return record ? { record } : { failure: "数据错误" };
}

export function invoiceView(record: Invoice): InvoiceView {
  return {
    title: record.invoice_type === 1 ? "个人" : "单位",
    content: record.invoice_content,
    phone: record.mobile,
    taxNumber: record.invoice_num,
    email: record.email,
    invoiceKind: record.type,
    status: record.status,
    imageUrl: record.image_url,
  };
}

/** The progress picture's name for a status; none while nothing has loaded (-1). */
export function statusImageName(status: number | null): string | null {
  if (status === -1) return null;
  if (status === 0) return "status1_img";
  if (status === 1) return "status2_img";
  return "status3_img";
}
