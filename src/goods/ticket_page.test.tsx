/*
 * Checks the invoice title at three levels: the rules that find a missing text, the JSON text
 * handed from page to page and read back, and the form used as a person would use it. The first
 * two are plain functions run over tables. The form tests open the page above a home entry and
 * hold the promise of `push`, which settles with whatever the page is closed with. Toasts are
 * compared as the whole `toastLog`, so each test counts on the log starting empty.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { invoiceTitleError, invoiceTitleText, parseInvoiceTitle, type TitleTexts } from "./invoice_title";
import TicketPage from "./ticket_page";

/**
 * Holds the texts of both kinds at once, so a row can blank a single one, and a title that picks
 * up the other kind's texts is noticed.
 */
const filled: TitleTexts = {
  name: "林小雨",
  company: "青禾贸易有限公司",
  taxNumber: "91330106MA2K",
  contact: "0571-8888",
};

describe("invoice title checks", () => {
  // A lone space passes as a name, as only an empty text is refused. With two texts missing, the
  // tax number is asked for before the contact, and the other kind's blanks do not matter.
  it.each([
    [1, { ...filled, name: "" }, "请输入个人姓名"],
    [1, { ...filled, name: " ", company: "", taxNumber: "", contact: "" }, null],
    [2, { ...filled, company: "" }, "请输入公司名称"],
    [2, { ...filled, taxNumber: "" }, "请输入纳税人识别号"],
    [2, { ...filled, contact: "" }, "请输入联系电话或者邮箱地址"],
    [2, { ...filled, taxNumber: "", contact: "" }, "请输入纳税人识别号"],
    [2, { ...filled, name: "" }, null],
  ] as const)("kind %i with %o: %s", (kind, texts, toast) => {
    expect(invoiceTitleError(kind, texts)).toBe(toast);
  });
});

describe("the invoice title handed to the order form", () => {
  // Compared as text, not as parsed JSON, so key order and the numeric kind count too. A person's
  // title blanks the number and contact although `filled` has both.
  it.each([
    [1, '{"invoice_type":1,"invoice_name":"林小雨","invoice_num":"","invoice_contact":""}'],
    [
      2,
      '{"invoice_type":2,"invoice_name":"青禾贸易有限公司","invoice_num":"91330106MA2K","invoice_contact":"0571-8888"}',
    ],
  ] as const)("kind %i is exactly %s", (kind, text) => {
    expect(invoiceTitleText(kind, filled)).toBe(text);
  });

  it("keeps a blank name as typed", () => {
    expect(JSON.parse(invoiceTitleText(1, { ...filled, name: "  " })).invoice_name).toBe("  ");
  });

  // The kind decides whether there is a title at all: it must be the number 1 or 2, or the answer
  // is null. Within a valid title, a member that is absent or no text reads as empty. Undefined is
  // accepted so that the result of `push` can be passed in directly, whichever way the page was
  // left.
  it.each([
    [
      "a person's title",
      invoiceTitleText(1, filled),
      { invoice_type: 1, invoice_name: "林小雨", invoice_num: "", invoice_contact: "" },
    ],
    [
      "a company's title, other keys dropped",
      '{"invoice_type":2,"invoice_name":"甲","invoice_num":"9","invoice_contact":"1","order_id":5,"pay_type":30}',
      { invoice_type: 2, invoice_name: "甲", invoice_num: "9", invoice_contact: "1" },
    ],
    [
      "a person's title carrying a number and a contact",
      '{"invoice_type":1,"invoice_name":"甲","invoice_num":"9","invoice_contact":"1"}',
      { invoice_type: 1, invoice_name: "甲", invoice_num: "", invoice_contact: "" },
    ],
    [
      "texts that are not texts",
      '{"invoice_type":2,"invoice_name":7,"invoice_num":null}',
      { invoice_type: 2, invoice_name: "", invoice_num: "", invoice_contact: "" },
    ],
    ["kind 0", '{"invoice_type":0,"invoice_name":"甲"}', null],
    ["kind 3", '{"invoice_type":3,"invoice_name":"甲"}', null],
    ["the kind as text", '{"invoice_type":"1","invoice_name":"甲"}', null],
    ["an empty map", "{}", null],
    ["a list", "[1]", null],
    ["broken JSON", '{"invoice_type":', null],
    ["no answer (the back button)", undefined, null],
    ["a map instead of its text", { invoice_type: 1 }, null],
  ])("reads %s", (_name, answer, title) => {
    expect(parseInvoiceTitle(answer)).toEqual(title);
  });
});

describe("invoice title form", () => {
  function open() {
    openRoute({ "/home": () => <p>home</p>, "/ticketPage": TicketPage }, "/home");
    // Starts as a settled promise because the compiler cannot tell that the callback below runs
    // before `answer` is read.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = appNavigator.push("/ticketPage");
    });
    // The promise is handed out unawaited: it settles when the page closes, so waiting for it here
    // would never end.
    return { answer, user: userEvent.setup() };
  }

  it("confirming at once asks for the name and stays", async () => {
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "确认" }));
    expect(toastLog).toEqual(["请输入个人姓名"]);
    // The form's entry is still on the stack: a refused confirmation shows its toast without
    // closing the route.
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home", "/ticketPage"]);
  });

  it("keeps each kind's texts across a switch and hands over only the chosen kind's", async () => {
    const { answer, user } = open();
    await user.click(await screen.findByRole("radio", { name: "公司" }));
    await user.type(screen.getByLabelText("请填写公司名称"), "青禾贸易有限公司");
    await user.click(screen.getByRole("radio", { name: "个人" }));
    // The company field is taken out of the document, not just hidden, so its text can come back
    // only from the page's own state.
    expect(screen.queryByLabelText("请填写公司名称")).toBeNull();
    await user.type(screen.getByLabelText("可填写姓名"), "林小雨");
    await user.click(screen.getByRole("radio", { name: "公司" }));
    expect(screen.getByLabelText("请填写公司名称")).toHaveValue("青禾贸易有限公司");
    await user.type(screen.getByLabelText("请输入联系电话或邮箱地址"), "0571-8888");
    // Name and contact are filled but the tax number is not, so this confirmation fails and the
    // form stays open for the next switch.
    await user.click(screen.getByRole("button", { name: "确认" }));
    expect(toastLog).toEqual(["请输入纳税人识别号"]);
    await user.click(screen.getByRole("radio", { name: "个人" }));
    expect(screen.getByLabelText("可填写姓名")).toHaveValue("林小雨");
    await user.click(screen.getByRole("button", { name: "确认" }));
    // The company name and contact typed earlier are still held by the form, but must not appear
    // in a person's title.
    expect(await answer).toBe(
      '{"invoice_type":1,"invoice_name":"林小雨","invoice_num":"","invoice_contact":""}',
    );
  });

  it("a complete company title closes the form with it", async () => {
    const { answer, user } = open();
    await user.click(await screen.findByRole("radio", { name: "公司" }));
    await user.type(screen.getByLabelText("请填写公司名称"), "甲");
    await user.type(screen.getByLabelText("请填写纳税人识别号"), "9");
    // "a@b" is enough for a contact; its shape is not examined.
    await user.type(screen.getByLabelText("请输入联系电话或邮箱地址"), "a@b");
    await user.click(screen.getByRole("button", { name: "确认" }));
    // Read back with the parser for such answers, so the written form and its reader are checked
    // against each other.
    expect(parseInvoiceTitle(await answer)).toEqual({
      invoice_type: 2,
      invoice_name: "甲",
      invoice_num: "9",
      invoice_contact: "a@b",
    });
  });

  it("the back button returns nothing", async () => {
    const { answer } = open();
    // Waits until the form is drawn, so that back leaves this page and not one still being opened.
    await screen.findByRole("button", { name: "确认" });
    // `void` drops whatever `back` returns, so `act` gets a callback without a result.
    act(() => void appNavigator.back());
    expect(await answer).toBeUndefined();
  });
});
