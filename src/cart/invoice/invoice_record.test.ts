/*
 * Table tests that run raw server maps through the reader and the view, and statuses through the
 * picture lookup.
 */
import { invoiceView, readInvoice, statusImageName } from "./invoice_record";

describe("reading an invoice", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a personal title", { invoice_type: 1 }, { title: "个人" }],
    ["a company title", { invoice_type: 2 }, { title: "单位" }],
    ['a title of the text "1" reads as a company', { invoice_type: "1" }, { title: "单位" }],
    ["the taxpayer kind", { type: 2 }, { invoiceKind: 2 }],
    ['a kind of the text "2" is none', { type: "2" }, { invoiceKind: null }],
    ['a status of the text "1" is none', { status: "1" }, { status: null }],
    ["a picture that is no text is none", { image_url: 5 }, { imageUrl: undefined }],
    ["missing texts read empty", {}, { content: "", phone: "", taxNumber: "", email: "" }],
    ["a number written out", { mobile: 13800138000 }, { phone: "13800138000" }],
  ])("%s", (_name, raw, expected) => {
    // The reader may give no record, hence the guard. toMatchObject compares just the keys a row
    // names, so a row states only the fields it is about.
    const record = readInvoice(raw);
    expect(record && invoiceView(record)).toMatchObject(expected);
  });

  // Only -1 has no picture; an unreadable status (null) falls through to the last step like 2.
  it.each<[number | null, string | null]>([
    [-1, null],
    [0, "status1_img"],
    [1, "status2_img"],
    [2, "status3_img"],
    [null, "status3_img"],
  ])("status %j shows %j", (status, name) => {
    expect(statusImageName(status)).toBe(name);
  });
});
