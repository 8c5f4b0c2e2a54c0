/*
 * Tests the invoice pages at two levels: the pure checks, parameters and body reading directly,
 * and the pages through a test navigator talking to a demo shop. A page test logs in, opens the
 * page above a plain home page and then acts as the user would; `demo.shop.answers` scripts a
 * reply for a path, `demo.shop.faults` makes it fail, and `demo.shop.requests` shows what was
 * sent. Scripts must be set before the page opens, because the detail page sends its request as
 * soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { invoiceBook } from "../../../demo-shop/areas/user_order";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import { toastLog } from "../../platform/toast";
import { testNavigator } from "../../test_support/any_routes";
import { openRoute } from "../../test_support/app_navigator";
import { logIn, withDemoShop } from "../../test_support/demo_shop";
import { quietLog } from "../../test_support/quiet_log";
import InvoicePage, { type InvoiceForm, invoiceFormError, invoiceParams } from "./do_invoice_page";
import InvoiceDetailPage from "./invoice_detail_page";
import { INVOICE_APPLIED } from "./invoice_provide";
import { readInvoiceBody } from "./invoice_record";
import ShowInvoicePage from "./show_invoice_page";

const demo = withDemoShop();
quietLog();

/**
 * Stands in for pages that are not under test and prints the route's name and arguments, so a test
 * can check what a push handed over.
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args)}`}</p>;
}

/**
 * Logs in, puts the page on top of "/home" so that closing it has somewhere to return to, and
 * gives back the push's promise, which settles with the value the page closes with.
 */
async function open(token: string, name: string, args: Record<string, unknown>) {
  await logIn(token);
  openRoute(
    {
      "/home": Opened,
      "/goodsInvoice": InvoicePage,
      "/invoiceDetail": InvoiceDetailPage,
      "/showInvoicePage": Opened,
    },
    "/home",
  );
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = testNavigator.push(name, args);
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `open` would not finish until the page closed.
  return { answer, user: userEvent.setup() };
}

/**
 * Route names from the bottom up, such as "/home" then "/goodsInvoice" while the form is open.
 */
const stack = () => appNavigator.entries().map((e) => e.name);
/**
 * Waits until the request is over, for checks on what stays the same after it.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByTestId("net-loading-dialog")).toBeNull());

/** The fields of the application as the shop received them, without the keys every request carries. */
function applications() {
  return demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === "/api/user.order/invoice"))
    .map((r) => r.body);
}

/**
 * Complete as a person's form although `taxNumber` is empty, so a test that blanks one more field
 * sees that field's toast alone.
 */
const person: InvoiceForm = {
  type: "个人",
  title: "林小雨",
  content: "商品明细",
  phone: "13800138000",
  taxNumber: "",
  email: "a@b.cn",
};
const company: InvoiceForm = { ...person, type: "单位", title: "青禾贸易有限公司", taxNumber: "9133" };

describe("invoice application checks", () => {
  it.each([
    [person, "type", "抬头类型不能为空"],
    [person, "title", "发票抬头不能为空"],
    [person, "content", "发票内容不能为空"],
    [person, "phone", "手机号码不能为空"],
    [company, "taxNumber", "识别号不能为空"],
    [person, "email", "邮箱地址不能为空"],
    [person, "taxNumber", null],
  ] as const)("%o without %s: %s", (form, field, toast) => {
    // Blanks one field of a complete form. The last row expects null, since a person is not asked
    // for the taxpayer number.
    expect(invoiceFormError({ ...form, [field]: "" })).toBe(toast);
  });

  it("checks in the form's order: a company with a number but no phone is asked for the phone", () => {
    // Two fields are empty here and the phone comes before the e-mail, so its toast wins.
    expect(invoiceFormError({ ...company, phone: "", email: "" })).toBe("手机号码不能为空");
    // Spaces count as text, because the check compares with the empty string only.
    expect(invoiceFormError({ ...person, title: "   " })).toBeNull();
  });

  it.each([
    [
      person,
      { invoice_type: 1, invoice_name: "林小雨", mobile: "13800138000", invoice_num: "", email: "a@b.cn" },
    ],
    // The phone goes for a company too: the form asks for it.
    [
      company,
      { invoice_type: 2, invoice_name: "青禾贸易有限公司", mobile: "13800138000", invoice_num: "9133" },
    ],
    // A number typed while "单位" was chosen is not sent for a person.
    [
      { ...person, taxNumber: "9133" },
      { invoice_type: 1, invoice_num: "" },
    ],
  ])("sends %o as %o", (form, expected) => {
    const params = invoiceParams(42, form);
    // Fixes the exact keys and their order; `toMatchObject` below would let an extra key pass.
    expect(Object.keys(params)).toEqual([
      "s",
      "order_id",
      "type",
      "invoice_type",
      "invoice_name",
      "invoice_content",
      "mobile",
      "invoice_num",
      "email",
    ]);
    expect(params).toMatchObject({ s: "/api/user.order/invoice", order_id: 42, type: 1, ...expected });
  });
});

describe("invoice application page", () => {
  const input = (label: string) => screen.getByLabelText(label);

  it("opens with 个人 and 商品明细 and no taxpayer row; 单位 shows it, a cancelled sheet keeps the type", async () => {
    const { user } = await open("apply-1", "/goodsInvoice", { id: 1 });
    expect(await screen.findByRole("button", { name: /抬头类型\s*个人/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /发票内容\s*商品明细/ })).toBeInTheDocument();
    expect(screen.queryByLabelText("识别号")).toBeNull();
    await user.click(screen.getByRole("button", { name: /抬头类型/ }));
    await user.click(screen.getByRole("menuitem", { name: "单位" }));
    expect(input("识别号")).toBeInTheDocument();
    await user.type(input("识别号"), "9133");
    // Cancelling answers the sheet with index 0, so the type must still be 单位 afterwards.
    await user.click(screen.getByRole("button", { name: /抬头类型/ }));
    await user.click(screen.getByRole("menuitem", { name: "取消" }));
    expect(screen.getByRole("button", { name: /抬头类型\s*单位/ })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /抬头类型/ }));
    await user.click(screen.getByRole("menuitem", { name: "个人" }));
    expect(screen.queryByLabelText("识别号")).toBeNull();
    await user.click(screen.getByRole("button", { name: /抬头类型/ }));
    await user.click(screen.getByRole("menuitem", { name: "单位" }));
    // The row was gone while 个人 was chosen, but the number is kept in the form's state and returns
    // with the row.
    expect(input("识别号")).toHaveValue("9133");
  });

  it("an empty e-mail is refused although its hint says optional", async () => {
    const { user } = await open("apply-2", "/goodsInvoice", { id: 1 });
    await user.type(await screen.findByLabelText("发票抬头"), "林小雨");
    await user.type(input("手机号码"), "13800138000");
    await user.click(screen.getByRole("button", { name: "提交" }));
    expect(toastLog).toEqual(["邮箱地址不能为空"]);
    // The toast alone would not prove that the application was held back, so the shop's requests
    // are checked as well.
    expect(applications()).toEqual([]);
  });

  it("applies once for a double tap, says 申请发票成功 and goes back saying it was applied for", async () => {
    const orderId = 880001;
    const { answer, user } = await open("apply-3", "/goodsInvoice", { id: orderId });
    await user.type(await screen.findByLabelText("发票抬头"), "林小雨");
    await user.type(input("手机号码"), "13800138000");
    await user.type(input("邮箱地址"), "xiaoyu@example.com");
    const submit = screen.getByRole("button", { name: "提交" });
    // Both clicks are fired without waiting in between, so the second arrives while the first
    // application is still under way and must be dropped.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // Settles only when the page closes, so the checks below run after the shop has taken the
    // application.
    expect(await answer).toBe(INVOICE_APPLIED);
    expect(toastLog).toEqual(["申请发票成功"]);
    expect(applications()).toHaveLength(1);
    expect(invoiceBook(demo.shop, "apply-3").get(orderId)).toMatchObject({
      status: 0,
      invoice_name: "林小雨",
    });
  });

  it("a refusal keeps the form as it was, to be sent again", async () => {
    // Code 0 makes the shop refuse, whatever the form holds.
    demo.shop.answers.set("/api/user.order/invoice", { code: 0, msg: "该订单已申请过发票" });
    const { user } = await open("apply-4", "/goodsInvoice", { id: 5 });
    await user.type(await screen.findByLabelText("发票抬头"), "林小雨");
    await user.type(input("手机号码"), "13800138000");
    await user.type(input("邮箱地址"), "x@y");
    await user.click(screen.getByRole("button", { name: "提交" }));
    // An unchanged stack proves something only once the request has ended; before that the page
    // would be open in either case.
    await dialogGone();
    expect(toastLog).toEqual(["该订单已申请过发票"]);
    expect(stack()).toEqual(["/home", "/goodsInvoice"]);
    expect(input("发票抬头")).toHaveValue("林小雨");
    // With the scripted refusal gone the demo shop answers by itself again, and the same untouched
    // form now goes through and closes the page.
    demo.shop.answers.clear();
    await user.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(stack()).toEqual(["/home"]));
  });
});

describe("invoice detail", () => {
  // The last column is "record" when the body can be read, otherwise the failure text. A body may
  // be the record itself or an envelope around it: `{ status: 0 }` is read as it stands, while
  // code 1 with a list as `data` fails.
  it.each([
    ["a bare record", { status: 0 }, "record"],
    ["an envelope with code 1", { code: 1, msg: "", data: { status: 0 } }, "record"],
    ["a refusal in the envelope", { code: 0, msg: "无权访问该记录" }, "无权访问该记录"],
    ["a refusal without a message", { code: -1 }, "数据错误"],
    ["an envelope with no record", { code: 1, msg: "", data: [] }, "数据错误"],
    ["a list", [1], "数据错误"],
    ["a text", "成功", "数据错误"],
    ["null", null, "数据错误"],
  ])("reads %s", (_name, body, outcome) => {
    const reading = readInvoiceBody(body);
    expect("record" in reading ? "record" : reading.failure).toBe(outcome);
  });

  /** Seeds the session, scripts the order's record, and opens its detail. */
  async function openRecord(record: Record<string, unknown>) {
    demo.shop.answers.set("/api/user.order/invoiceDetail", record);
    const opened = await open("detail-1", "/invoiceDetail", { id: 7 });
    // The notice is drawn only in the loaded phase, so after this line the rows, picture and
    // button can be checked without further waiting.
    await screen.findByText("发票将在订单接收后24小时内开出");
    return opened;
  }

  // Label and value of the rows in page order; the fields are disabled but still have the textbox
  // role. A hidden row draws no input, so it is absent from the list.
  const shownRows = () =>
    screen.getAllByRole("textbox").map((f) => [f.getAttribute("aria-label"), (f as HTMLInputElement).value]);
  // Only the status picture's path starts with "images/status", which keeps other images of the
  // page out; undefined when there is none.
  const picture = () =>
    screen.getByTestId("invoice-detail").querySelector('img[src^="images/status"]')?.getAttribute("src");

  // The base record, of which the tables below change one or two keys. Its taxpayer number is
  // always filled, so a missing row comes from the kind and not from an empty value.
  const record = {
    invoice_type: 1,
    invoice_name: "林小雨",
    invoice_content: "商品明细",
    mobile: "13800138000",
    invoice_num: "9133",
    email: "a@b.cn",
    type: 1,
    status: 0,
    image_url: "https://img.example.com/invoice.png",
  };

  // The status counts only as a JSON number: the text "1" gets the third picture and no button,
  // unlike the number 1.
  it.each([
    [{ status: 0 }, "images/status1_img.png", false],
    [{ status: 1 }, "images/status2_img.png", true],
    [{ status: 2 }, "images/status3_img.png", false],
    [{ status: "1" }, "images/status3_img.png", false],
  ])("status %o shows %s, the notice, and 查看发票: %s", async (change, src, button) => {
    await openRecord({ ...record, ...change });
    expect(picture()).toBe(src);
    expect(!!screen.queryByRole("button", { name: "查看发票" })).toBe(button);
  });

  // Two keys act separately: `invoice_type` chooses the title shown, `type` decides on the
  // taxpayer row. With 1 and 2 the title is 个人 and the row is there all the same; as the texts "1"
  // and "2" they give 单位 and no row.
  it.each([
    [{ invoice_type: 1, type: 1 }, "个人", false],
    [{ invoice_type: 2, type: 2 }, "单位", true],
    [{ invoice_type: 1, type: 2 }, "个人", true],
    [{ invoice_type: "1", type: "2" }, "单位", false],
  ])("%o shows the title %s and the taxpayer row: %s", async (change, title, taxRow) => {
    await openRecord({ ...record, ...change });
    expect(shownRows()).toEqual([
      ["发票抬头", title],
      ["发票内容", "商品明细"],
      ["手机号码", "13800138000"],
      ...(taxRow ? [["识别号", "9133"]] : []),
      ["邮箱地址", "a@b.cn"],
    ]);
  });

  it("查看发票 opens the picture page with the invoice's address", async () => {
    const { user } = await openRecord({ ...record, status: 1 });
    await user.click(screen.getByRole("button", { name: "查看发票" }));
    expect(
      await screen.findByText('opened /showInvoicePage {"url":"https://img.example.com/invoice.png"}'),
    ).toBeInTheDocument();
  });

  it("reads the demo shop's issued invoice of this user", async () => {
    // Skips the book's first key and takes the second, the order whose invoice has been issued.
    const [, issued] = invoiceBook(demo.shop, "detail-2").keys();
    await open("detail-2", "/invoiceDetail", { id: issued });
    expect(await screen.findByRole("button", { name: "查看发票" })).toBeInTheDocument();
    expect(screen.getByLabelText("识别号")).toHaveValue("91330106MA2KX3L87Q");
  });

  it("another user's invoice shows the server's refusal and no invoice", async () => {
    // The order id comes from one user's book while the page is opened under another login, so the
    // demo shop itself gives the refusal.
    const [, issued] = invoiceBook(demo.shop, "detail-2").keys();
    await open("detail-3", "/invoiceDetail", { id: issued });
    expect(await screen.findByText("无权访问该记录")).toBeInTheDocument();
    // The refusal is told twice, as a toast and as text in the panel, and no invoice row is drawn.
    expect(toastLog).toEqual(["无权访问该记录"]);
    expect(screen.queryByLabelText("发票抬头")).toBeNull();
  });

  it("a body that is not a record shows the failure and no invoice", async () => {
    demo.shop.answers.set("/api/user.order/invoiceDetail", ["x"]);
    await open("detail-4", "/invoiceDetail", { id: 7 });
    expect(await screen.findByText("数据错误")).toBeInTheDocument();
    // Without the notice the page never reached its loaded phase.
    expect(screen.queryByText("发票将在订单接收后24小时内开出")).toBeNull();
  });

  it("no answer shows the network panel, whose retry loads the invoice", async () => {
    // The request gets no reply at all, which leads to the network panel rather than to the panel
    // with a server message.
    demo.shop.faults.set("/api/user.order/invoiceDetail", "refuse");
    const { user } = await open("detail-5", "/invoiceDetail", { id: 7 });
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    expect(screen.getByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // The fault must go before the retry, or the second request would fail like the first.
    demo.shop.faults.clear();
    demo.shop.answers.set("/api/user.order/invoiceDetail", record);
    await user.click(retry);
    expect(await screen.findByText("发票将在订单接收后24小时内开出")).toBeInTheDocument();
  });

  it("asks once, under the loading dialog, with the order id", async () => {
    demo.shop.answers.set("/api/user.order/invoiceDetail", record);
    await open("detail-6", "/invoiceDetail", { id: 7 });
    // Checked before the answer is in, since the dialog is there only while the request runs.
    expect(await screen.findByTestId("net-loading-dialog")).toBeInTheDocument();
    await screen.findByText("发票将在订单接收后24小时内开出");
    const asked = demo.shop.requests.filter((r) =>
      r.query.some(([, v]) => v === "/api/user.order/invoiceDetail"),
    );
    // The page gives just `s` and `order_id`; the other two keys are added to the request on its
    // way. A single entry also proves that mounting asked once.
    expect(asked.map((r) => [r.method, r.body])).toEqual([
      ["POST", { s: "/api/user.order/invoiceDetail", order_id: 7, wxapp_id: "10001", is_app: "1" }],
    ]);
  });
});

describe("invoice picture page", () => {
  it("shows the picture at the address it was given", async () => {
    // The picture page needs no login or shop here: its address comes with the route's arguments.
    openRoute({ "/home": Opened, "/showInvoicePage": ShowInvoicePage }, "/home");
    act(() => void appNavigator.push("/showInvoicePage", { url: "https://img.example.com/invoice.png" }));
    const page = await screen.findByTestId("show-invoice");
    expect(within(page).getByText("发票详情")).toBeInTheDocument();
    // The address must reach the image unchanged, so the selector compares the whole `src`.
    expect(page.querySelector('img[src="https://img.example.com/invoice.png"]')).not.toBeNull();
  });
});
