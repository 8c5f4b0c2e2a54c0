// The invoice title that "/ticketPage" hands to the order form, as a JSON text.

/** 1 a private person, 2 a company. */
export type InvoiceKind = 1 | 2;

/** The title, keys in the order the order form sends them. */
export interface InvoiceTitle {
  invoice_type: InvoiceKind;
  invoice_name: string;
  invoice_num: string;
  invoice_contact: string;
}

export interface TitleTexts {
  name: string;
  company: string;
  taxNumber: string;
  contact: string;
}

/** The first missing field's toast for the chosen kind; null when the title is complete. */
export function invoiceTitleError(kind: InvoiceKind, texts: TitleTexts): string | null {
  if (kind === 1) return texts.name === "" ? "请输入个人姓名" : null;
  if (texts.company === "") return "请输入公司名称";
  if (texts.taxNumber === "") return "请输入纳税人识别号";
  if (texts.contact === "") return "请输入联系电话或者邮箱地址";
  return null;
}

/** The page's answer: a person sends only the name; the texts go as typed. */
export function invoiceTitleText(kind: InvoiceKind, texts: TitleTexts): string {
  const title: InvoiceTitle =
    kind === 1
      ? { invoice_type: 1, invoice_name: texts.name, invoice_num: "", invoice_contact: "" }
      : {
          invoice_type: 2,
          invoice_name: texts.company,
          invoice_num: texts.taxNumber,
          invoice_contact: texts.contact,
        };
  return JSON.stringify(title);
}

/**
 * Reads what "/ticketPage" answered, for the order form: only the four title keys, texts only
 * (a person's with no number or contact), and only a title of kind 1 or 2 as a JSON number. Anything else (no answer, the back button, a broken text)
 * is null, so the order keeps no title.
 */
export function parseInvoiceTitle(answer: unknown): InvoiceTitle | null {
  if (typeof answer !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const kind = map.invoice_type;
  if (kind !== 1 && kind !== 2) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  // A person's title carries no taxpayer number or contact.
  const company = kind === 2;
  return {
    invoice_type: kind,
    invoice_name: text(map.invoice_name),
    invoice_num: company ? text(map.invoice_num) : "",
    invoice_contact: company ? text(map.invoice_contact) : "",
  };
}
