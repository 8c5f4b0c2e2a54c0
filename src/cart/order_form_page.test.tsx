/*
 * Drives the checkout page by taps and checks what is drawn, what was sent and which pages are
 * open. A test logs in, pushes the page over a first one, waits for the preview's goods lines and
 * then acts; neighbouring pages are stubs closing with a prepared answer. The demo shop answers
 * unless a test scripts, fails or holds an operation, and simulated payment SDKs report scripted
 * codes. Buy now previews and submits through one operation, so an answer scripted before opening
 * meets the preview, one scripted afterwards meets the next request, and request counts include
 * both.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { addressBook } from "../../demo-shop/areas/address";
import { ordersOf } from "../../demo-shop/areas/order";
import { dayFromToday } from "../../demo-shop/clock";
import { installAlipay, SimulatedAlipay } from "../platform/alipay/alipay";
import { appNavigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat, type WechatScript } from "../platform/wechat/simulated_wechat";
import { installWechat, NoWechat, type Wechat } from "../platform/wechat/wechat";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { requestsArrived } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { stubStillObserver } from "../test_support/still_observer";
import { stubVisibility } from "../test_support/visibility";
import OrderForm from "./order_form_page";

const demo = withDemoShop();
quietLog();

/**
 * Replaced before each test, and again by a test that calls useSdks itself, so read them when
 * needed instead of keeping a copy.
 */
let wechatSdk: SimulatedWechat;
let alipaySdk: SimulatedAlipay;

/**
 * Installs fresh SDKs with empty call records. With pay null a WeChat payment stays unanswered
 * until the test emits a result; a script with an errCode answers it.
 */
function useSdks(script: Partial<WechatScript> = {}) {
  wechatSdk = new SimulatedWechat({ pay: null, ...script });
  alipaySdk = new SimulatedAlipay();
  installWechat(wechatSdk);
  installAlipay(alipaySdk);
}

// Runs before the test body, so a test that needs another script calls useSdks again, before it
// opens the checkout.
beforeEach(() => useSdks());

/** What a stand-in page closes with when its button is tapped. */
const answers: Record<string, unknown> = {};
/**
 * Stands in for the address, invoice and order pages. Its label carries the route's name and
 * arguments as JSON, so a test can check where the checkout went and with what. The answers map is
 * shared and not reset between tests, so a test that relies on an answer sets it first, even to
 * undefined.
 */
function StubPage({ route }: PageProps) {
  return (
    <button type="button" onClick={() => appNavigator.close(route.id, answers[route.name])}>
      {`stub ${route.name} ${JSON.stringify(route.args ?? null)}`}
    </button>
  );
}

/**
 * Two pieces of goods 10001, which the demo shop prices at ￥536.00 in total; the amounts expected
 * further down rest on this.
 */
const buyNowArgs = (): RouteArgs => ({
  order_type: "buyNow",
  goods_id: 10001,
  goods_num: 2,
  goods_sku_id: "0",
});

/** Opens the checkout with `args` over a first page, logged in as `token`. */
async function openCheckout(token: string, args: RouteArgs = buyNowArgs()) {
  // The login comes first because the checkout asks for its preview as soon as it opens. The token
  // also picks whose address book and orders the demo shop uses.
  await logIn(token);
  openRoute(
    {
      "/home": () => <p>home</p>,
      "/orderForm": OrderForm,
      "/orderAddress": StubPage,
      "/ticketPage": StubPage,
      "/orderPage": StubPage,
    },
    "/home",
  );
  // The void keeps act from receiving what push returns; act would treat a promise there as
  // asynchronous work.
  act(() => void testNavigator.push("/orderForm", args));
  return args;
}

/**
 * Overlays count as entries too, so the loading overlay and the coupon sheet appear here by name
 * beside the pages.
 */
const stack = () => appNavigator.entries().map((e) => e.name);

/** The queries of one operation, without the keys every request carries. */
function sent(s: string) {
  // Matches on the query's s key, which names the operation. The values come back as texts, so a
  // coupon id of zero compares as "0".
  return demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) => Object.fromEntries(r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k))));
}

/**
 * Waits for at least one goods line, so it fits only previews that have goods; tests with an empty
 * list wait for some other text.
 */
const previewed = () => screen.findAllByTestId("order-goods");
/**
 * With hidden: true the button is found even when it is outside the accessibility tree, so a tap
 * can be tried while an overlay is up.
 */
const submitButton = () => screen.getByRole("button", { name: "提交订单", hidden: true });

/** A scripted preview for buy now, from a few keys over a plain one. */
function scriptPreview(data: Record<string, unknown>) {
  // The answer stays in force for later calls of the operation, a submit included, until it is
  // replaced or cleared.
  demo.shop.answers.set("/api/order/buyNow", {
    code: 1,
    msg: "",
    data: {
      address: null,
      goods_list: [],
      order_total_num: 1,
      order_total_price: "10.00",
      coupon_list: [],
      coupon_id: 0,
      coupon_money: "0.00",
      express_price: "0.00",
      order_pay_price: "10.00",
      ...data,
    },
  });
}

/**
 * One goods line with three different prices (list 99.00, supplier 50.00, member 80.00), so the
 * text drawn tells which one was picked.
 */
const line = (over: Record<string, unknown>) => ({
  goods_image: "",
  goods_name: "商品",
  goods_sku: { goods_attr: "红色", supplier_price: "50.00" },
  goods_price: "99.00",
  type: 1,
  is_user_grade: false,
  grade_goods_price: "80.00",
  total_num: 1,
  ...over,
});

describe("checkout screen", () => {
  it("shows the preview: address, goods, amounts, coupons, invoice, pay method and the amount to pay", async () => {
    await openCheckout("screen-1");
    const [entry] = await previewed();
    // The city and the district are parted by two spaces; without this option the matcher would
    // fold them into one and miss a change.
    expect(screen.getByTestId("order-address")).toHaveTextContent(
      "陈大山 13912345678 广东省 深圳市  南山区  科技园南区高新南七道 12 号",
      { normalizeWhitespace: false },
    );
    expect(entry).toHaveTextContent("明前龙井绿茶 250g 礼盒装");
    expect(entry).toHaveTextContent("X2");
    expect(screen.getByText("共2件商品，合计:")).toBeInTheDocument();
    expect(screen.getByText("有3张优惠券可用>")).toHaveClass("red");
    expect(screen.getByText("不开发票")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /微信支付/ })).toHaveAttribute("aria-pressed", "true");
    // The label is matched by its own text, and the amount sits in a child element; the check goes
    // through the parent, which holds both.
    expect(screen.getByText("实付款").parentElement).toHaveTextContent("实付款 ￥536.00");
  });

  it("before the preview arrives: a spinner, 0.0 to pay and an enabled submit", async () => {
    // Held before the page opens, so the first preview stays pending while the waiting state is
    // checked; release then lets it through.
    const release = holdAnswers("/api/order/buyNow");
    await openCheckout("screen-2");
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
    expect(screen.getByText("实付款")).toHaveTextContent("实付款 ￥0.0");
    expect(submitButton()).toBeEnabled();
    release();
    await previewed();
  });

  it.each([
    ["no data", null],
    ["a record without a key", {}],
  ])("a first preview with %s says 暂无数据, with no spinner left", async (_name, data) => {
    // A successful code with nothing usable in it is not an error: the page shows its empty text,
    // and the single request shows that it does not ask again by itself.
    demo.shop.answers.set("/api/order/buyNow", { code: 1, msg: "", data });
    await openCheckout("screen-empty");
    await screen.findByText("暂无数据");
    expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull();
    expect(sent("/api/order/buyNow")).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      "gets no answer",
      () => demo.shop.faults.set("/api/order/buyNow", "http500"),
      "您的网络错误,请保持网络通畅",
    ],
    [
      "is refused",
      () => demo.shop.answers.set("/api/order/buyNow", { code: 0, msg: "商品已下架" }),
      "商品已下架",
    ],
  ])(
    "a first preview that %s shows the error panel with why, whose retry previews again",
    async (_case, fail, why) => {
      // Set before opening so that the very first preview meets the failure.
      fail();
      await openCheckout("screen-3");
      const retry = await screen.findByRole("button", { name: "点击刷新重试" });
      expect(screen.getByRole("alert")).toHaveTextContent(why);
      // A row sets either a fault or a scripted answer, so both are cleared for the retry to reach
      // the demo shop's own preview.
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      fireEvent.click(retry);
      await previewed();
      // The failed request counts as well: one that failed and one from the retry.
      expect(sent("/api/order/buyNow")).toHaveLength(2);
    },
  );

  // The text follows the coupon in force, while the colour and the tap follow the list. So with
  // coupon_id "12" and an empty list the row reads -￥5.00 but is black and opens nothing; the id
  // sent as a text still counts as 12.
  it.each<[string, Record<string, unknown>, string, "red" | "black", boolean]>([
    ["no coupons", { coupon_list: [] }, "无优惠券可用", "black", false],
    [
      "three coupons, none chosen",
      { coupon_list: [{}, {}, {}], coupon_id: 0 },
      "有3张优惠券可用>",
      "red",
      true,
    ],
    ["a coupon in force", { coupon_list: [{}], coupon_id: 12, coupon_money: "5.00" }, "-￥5.00", "red", true],
    [
      "a coupon in force, none left",
      { coupon_list: [], coupon_id: "12", coupon_money: "5.00" },
      "-￥5.00",
      "black",
      false,
    ],
    ["a list that is no list", { coupon_list: "none" }, "无优惠券可用", "black", false],
  ])("the coupon row with %s", async (_name, data, text, color, opens) => {
    scriptPreview(data);
    await openCheckout("coupon-row");
    const value = await screen.findByText(text);
    expect(value).toHaveClass(color);
    // The tap lands on the value's span and bubbles up; the row is a button only when there are
    // coupons, otherwise a plain block without a handler.
    fireEvent.click(value);
    expect(stack().includes("cuponBottomSheet")).toBe(opens);
  });

  // A graded line strikes 99.00 and adds the member price 80.00. Type 2 strikes the supplier price
  // 50.00 and adds none. Group buying shows 99.00 unstruck, whatever the grade.
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ["a graded member's goods", {}, false, ["￥99.00", "VIP价格￥80.00"], ["struck"]],
    ["a store's goods of type 2", { type: 2 }, false, ["￥50.00"], ["struck"]],
    ["group buying, graded or not", {}, true, ["￥99.00"], ["price"]],
  ])("goods prices: %s", async (_name, over, group, texts, classes) => {
    // The member is graded in all three rows, so the group row proves that the grade is passed
    // over there.
    scriptPreview({ goods_list: [line({ is_user_grade: true, ...over })] });
    // Group buying previews through another operation, so the same answer is copied to it;
    // order_type "20" selects that one.
    demo.shop.answers.set("/api/sharing.order/checkout", demo.shop.answers.get("/api/order/buyNow"));
    await openCheckout("prices", group ? { ...buyNowArgs(), order_type: "20" } : buyNowArgs());
    const [entry] = await previewed();
    // The class names are matched as written in the style sheet's keys. The selection keeps
    // document order, so the first price is the list or supplier price.
    const prices = [...entry.querySelectorAll(".struck, .price, .vip")];
    expect(prices.map((p) => p.textContent)).toEqual(texts);
    expect(prices[0]).toHaveClass(classes[0]);
  });

  // Fields of a wrong kind read as empty instead of failing the whole preview. Of the three goods
  // entries only the map survives. Its null count leaves a bare X in front of the price, and the
  // coupon id 1.5 does not count, or the row would read -￥0.00.
  it("a preview of odd kinds draws what it can and keeps the page working", async () => {
    scriptPreview({
      address: "home",
      goods_list: [line({ goods_name: { zh: "x" }, total_num: null, goods_sku: [] }), "line", null],
      order_total_num: { n: 1 },
      coupon_list: { 0: {} },
      coupon_id: 1.5,
      order_pay_price: ["9"],
    });
    await openCheckout("odd-kinds");
    const [entry] = await previewed();
    expect(screen.getAllByTestId("order-goods")).toHaveLength(1);
    expect(entry).toHaveTextContent("X￥99.00");
    expect(screen.getByTestId("order-address")).toHaveTextContent("请输入您的配送地址");
    expect(screen.getByText("无优惠券可用")).toBeInTheDocument();
    expect(screen.getByText("实付款")).toHaveTextContent("实付款 ￥0.0");
    // The address was a text and so reads as none; the submit still works and stops at the missing
    // address.
    fireEvent.click(submitButton());
    expect(toastLog).toEqual(["请输入您的配送地址"]);
  });

  it("a thousand goods lines and coupons draw a batch at a time", async () => {
    // The stub keeps the lists from being reported as near the screen, so the first batch of 24
    // stays as it is and can be counted.
    stubStillObserver();
    const coupon = { user_coupon_id: 1, name: "券", coupon_type: { value: 10, text: "满减券" } };
    scriptPreview({
      goods_list: Array.from({ length: 1000 }, () => line({})),
      coupon_list: Array.from({ length: 1000 }, () => coupon),
    });
    await openCheckout("thousands");
    expect((await previewed()).length).toBe(24);
    fireEvent.click(screen.getByText("有1000张优惠券可用>"));
    const sheet = await screen.findByRole("dialog", { name: "选择优惠券" });
    expect(within(sheet).getAllByTestId("order-coupon")).toHaveLength(24);
  });

  it("pay method: WeChat first; a tap on either row switches to the other method", async () => {
    await openCheckout("pay-way");
    await previewed();
    const wechatRow = screen.getByRole("button", { name: /微信支付/ });
    const alipayRow = screen.getByRole("button", { name: /支付宝支付/ });
    const ticked = () => [wechatRow, alipayRow].map((r) => r.getAttribute("aria-pressed"));
    expect(ticked()).toEqual(["true", "false"]);
    // WeChat is already ticked here, yet tapping it moves the tick to Alipay: a tap switches the
    // method, it does not select the tapped row.
    fireEvent.click(wechatRow);
    expect(ticked()).toEqual(["false", "true"]);
    fireEvent.click(alipayRow);
    expect(ticked()).toEqual(["true", "false"]);
  });

  // The invoice page answers with a JSON text. Type 1 shows 个人 and type 2 falls to 公司; no answer,
  // or one that does not parse, leaves the order at 0, 不开发票.
  it.each<[string, unknown, string]>([
    [
      "a personal title",
      JSON.stringify({ invoice_type: 1, invoice_name: "林", invoice_num: "", invoice_contact: "" }),
      "个人",
    ],
    [
      "a company title",
      JSON.stringify({ invoice_type: 2, invoice_name: "青禾", invoice_num: "9", invoice_contact: "1" }),
      "公司",
    ],
    ["going back", undefined, "不开发票"],
    ["a broken answer", "{oops", "不开发票"],
  ])("the invoice row after %s, with no new preview", async (_name, answer, label) => {
    answers["/ticketPage"] = answer;
    await openCheckout("invoice-row");
    await previewed();
    fireEvent.click(screen.getByRole("button", { name: /发票信息/ }));
    fireEvent.click(await screen.findByRole("button", { name: /stub \/ticketPage/ }));
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(sent("/api/order/buyNow")).toHaveLength(1);
  });
});

describe("the address", () => {
  it("asks for one when the preview has none; an address chosen (1) previews again and shows", async () => {
    // The demo shop has no address for this token, which the first check below confirms.
    const token = "empty-address-1";
    answers["/orderAddress"] = "1";
    await openCheckout(token);
    await previewed();
    expect(screen.getByTestId("order-address")).toHaveTextContent("请输入您的配送地址");
    fireEvent.click(screen.getByTestId("order-address"));
    // The address must be in the book before the stub closes, because closing with "1" starts the
    // preview that should find it.
    const book = addressBook(demo.shop, token);
    book.push({
      address_id: 1,
      name: "赵晓",
      phone: "13700001234",
      region: { province: "广东省", city: "深圳市", region: "南山区" },
      detail: "海德三道 126 号",
    });
    fireEvent.click(await screen.findByRole("button", { name: /stub \/orderAddress/ }));
    await waitFor(() => expect(screen.getByTestId("order-address")).toHaveTextContent("赵晓 13700001234"));
    expect(sent("/api/order/buyNow")).toHaveLength(2);
  });

  it("going back from the address list sends nothing", async () => {
    // Set explicitly, since the test before leaves "1" in the shared map and that would start a
    // second preview.
    answers["/orderAddress"] = undefined;
    await openCheckout("address-back");
    await previewed();
    fireEvent.click(screen.getByTestId("order-address"));
    fireEvent.click(await screen.findByRole("button", { name: /stub \/orderAddress/ }));
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
    expect(sent("/api/order/buyNow")).toHaveLength(1);
  });

  it("submit without an address only says so: no request, no overlay", async () => {
    await openCheckout("empty-address-2");
    await previewed();
    fireEvent.click(submitButton());
    expect(toastLog).toEqual(["请输入您的配送地址"]);
    expect(stack()).toEqual(["/home", "/orderForm"]);
    expect(demo.shop.requests.filter((r) => r.method === "POST")).toEqual([]);
  });
});

describe("the coupon sheet", () => {
  // Returns the open sheet, with the first preview already answered; what a test holds or fails
  // afterwards meets only later requests.
  async function openSheet(token: string) {
    await openCheckout(token);
    await previewed();
    fireEvent.click(screen.getByText("有3张优惠券可用>"));
    return screen.findByRole("dialog", { name: "选择优惠券" });
  }

  it("lists the preview's coupons as tickets", async () => {
    const sheet = await openSheet("sheet-1");
    const cards = within(sheet).getAllByTestId("order-coupon");
    // The demo shop dates its coupons relative to today, so the expected period is computed the
    // same way and holds on whatever day the tests run.
    const period = (from: number, to: number) => `有效期:${dayFromToday(from)}~${dayFromToday(to)}`;
    // A coupon of type value 20 shows its discount (9.5折); the other two show the reduced amount
    // in yuan.
    expect(cards.map((c) => c.textContent)).toEqual([
      `￥5.00满50.00元可用新人专享券${period(-3, 4)}满减券`,
      `9.5折满100.00元可用全场九五折${period(-10, 50)}折扣券`,
      `￥30.00满299.00元可用满299减30${period(-10, 50)}满减券`,
    ]);
  });

  it("a card closes the sheet and previews under an overlay with its id, and the overlay goes with the answer", async () => {
    const sheet = await openSheet("sheet-2");
    const [, discount] = within(sheet).getAllByTestId("order-coupon");
    // Held after the first preview has arrived, so just the preview for the chosen coupon waits.
    const hold = holdAnswers("/api/order/buyNow");
    fireEvent.click(discount);
    // The sheet is gone before the answer comes: choosing closes it first and then puts up the
    // loading overlay.
    expect(stack()).toEqual(["/home", "/orderForm", "tzLoading"]);
    // The overlay does not give way to the back button.
    act(() => void appNavigator.back());
    expect(stack()).toEqual(["/home", "/orderForm", "tzLoading"]);
    hold();
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
    const chosen = sent("/api/order/buyNow").at(-1)!;
    expect(Number(chosen.coupon_id)).toBeGreaterThan(0);
    // The 5% discount on 536.00 is 26.80, which leaves 509.20 to pay.
    expect(screen.getByText("-￥26.80")).toBeInTheDocument();
    expect(screen.getByText("实付款").parentElement).toHaveTextContent("￥509.20");
  });

  it.each<[string, () => void, string]>([
    ["gets no answer", () => demo.shop.faults.set("/api/order/buyNow", "http500"), "网络错误,请稍后再试"],
    [
      "is refused",
      () => demo.shop.answers.set("/api/order/buyNow", { code: 0, msg: "优惠券已失效" }),
      "优惠券已失效",
    ],
    [
      "is refused with code -1",
      () => demo.shop.answers.set("/api/order/buyNow", { code: -1, msg: "优惠券已过期" }),
      "优惠券已过期",
    ],
  ])(
    "a coupon whose preview %s says so and is not submitted: the order takes the coupon on screen",
    async (_case, fail, why) => {
      // A token per case gives each its own order list, so the count of one below is not disturbed
      // by the other cases.
      const token = `sheet-failed-${_case}`;
      const sheet = await openSheet(token);
      const [, discount] = within(sheet).getAllByTestId("order-coupon");
      fail();
      fireEvent.click(discount);
      await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
      // Cleared before the submit, which uses the same operation and has to reach the demo shop to
      // place a real order.
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      expect(toastLog).toEqual([why]);
      expect(screen.getByText("有3张优惠券可用>")).toBeInTheDocument();
      // The failed preview replaced nothing: the old amount stands, with no coupon in force.
      expect(screen.getByText("实付款").parentElement).toHaveTextContent("￥536.00");
      fireEvent.click(submitButton());
      await waitFor(() => expect(ordersOf(demo.shop, token)).toHaveLength(1));
      const [order] = ordersOf(demo.shop, token);
      // Coupon 0 means none was sent along. The shop keeps the price in hundredths, so 53600 is
      // the ￥536.00 on screen.
      expect([order.user_coupon_id, order.pay_price]).toEqual([0, 53600]);
    },
  );

  it("不使用优惠券 drops the coupon: the preview runs again with coupon_id 0", async () => {
    // Not a constant, because the sheet is closed by the first choice and has to be found anew
    // when it opens again.
    let sheet = await openSheet("sheet-3");
    fireEvent.click(within(sheet).getAllByTestId("order-coupon")[0]);
    await screen.findByText("-￥5.00");
    fireEvent.click(screen.getByText("-￥5.00"));
    sheet = await screen.findByRole("dialog", { name: "选择优惠券" });
    fireEvent.click(within(sheet).getByRole("button", { name: "不使用优惠券" }));
    await screen.findByText("有3张优惠券可用>");
    // The comparison is with the text "0", so a false also proves that the key was sent: a missing
    // coupon_id would give true. The first preview sends 0 just as the one after dropping the
    // coupon does.
    expect(sent("/api/order/buyNow").map((q) => q.coupon_id !== "0")).toEqual([false, true, false]);
  });
});

describe("submit and pay", () => {
  // A paid order leads to the tab "all", a failed or cancelled one to "payment". Alipay's success
  // adds no toast. Its 8000 is neither result, so the checkout stays open with tab null.
  it.each<[string, "wechat" | "alipay", number, string[], string | null]>([
    ["WeChat paid", "wechat", 0, ["支付成功"], "all"],
    ["WeChat failed", "wechat", -1, ["订单支付失败"], "payment"],
    ["WeChat cancelled", "wechat", -2, ["取消支付"], "payment"],
    ["Alipay paid", "alipay", 9000, [], "all"],
    ["Alipay failed", "alipay", 4000, ["订单支付失败"], "payment"],
    ["Alipay cancelled", "alipay", 6001, ["取消支付"], "payment"],
    ["Alipay waiting (8000)", "alipay", 8000, [], null],
  ])(
    "%s: the texts, my orders on the tab of the order, and one order",
    async (_name, channel, code, toasts, tab) => {
      // Both SDKs get the row's code for simplicity; only the one whose pay method is ticked is
      // asked.
      useSdks({ pay: { errCode: code } });
      alipaySdk.statuses.push(code);
      const token = `pay-${channel}-${code}`;
      await openCheckout(token);
      await previewed();
      // WeChat is the method at the start, so just the Alipay rows need a tap to switch.
      if (channel === "alipay") fireEvent.click(screen.getByRole("button", { name: /支付宝支付/ }));
      fireEvent.click(submitButton());
      // Waits for the handover to the SDK first, so that a wrong end is not confused with a
      // payment that never started.
      if (channel === "wechat") await waitFor(() => expect(wechatSdk.callsOf("pay")).toHaveLength(1));
      else await waitFor(() => expect(alipaySdk.orders).toHaveLength(1));
      await waitFor(() => expect(stack()).toEqual(["/home", tab ? "/orderPage" : "/orderForm"]));
      await waitFor(() => expect(toastLog).toEqual(toasts));
      if (tab) {
        expect(screen.getByRole("button", { name: /stub \/orderPage/ })).toHaveTextContent(
          JSON.stringify({ dataType: tab }),
        );
      } else {
        // The order is the server's: a new tap leads to it and submits nothing.
        fireEvent.click(submitButton());
        await waitFor(() => expect(stack()).toEqual(["/home", "/orderPage"]));
        expect(screen.getByRole("button", { name: /stub \/orderPage/ })).toHaveTextContent(
          '{"dataType":"payment"}',
        );
      }
      expect(ordersOf(demo.shop, token)).toHaveLength(1);
      // Only a submit carries pay_type; the filter drops the previews that went through the same
      // operation. In the 8000 row this also shows that the second tap submitted nothing.
      expect(sent("/api/order/buyNow").filter((q) => q.pay_type !== undefined)).toHaveLength(1);
    },
  );

  it("WeChat gets the submit's own payment, with Sign=WxPay and a whole-number time stamp", async () => {
    // Scripted as cancelled so that the payment ends by itself; the test is about the request
    // handed over.
    useSdks({ pay: { errCode: -2 } });
    await openCheckout("pay-request");
    await previewed();
    fireEvent.click(submitButton());
    await waitFor(() => expect(wechatSdk.callsOf("pay")).toHaveLength(1));
    const [order] = ordersOf(demo.shop, "pay-request");
    const [request] = wechatSdk.callsOf("pay");
    // The prepay id has to be that of the order just placed. Nonce, time stamp and signature vary,
    // so just their kinds are checked.
    expect(request).toEqual({
      appId: "wx0000000000000000",
      partnerId: "1900000109",
      prepayId: order.payments[0].reference,
      packageValue: "Sign=WxPay",
      nonceStr: expect.any(String),
      timeStamp: expect.any(Number),
      sign: expect.any(String),
    });
    expect(Number.isInteger(request.timeStamp)).toBe(true);
  });

  it("a double tap submits once, and the cancelled order waits in 待付款", async () => {
    useSdks({ pay: { errCode: -2 } });
    await openCheckout("pay-twice");
    await previewed();
    // Holding the submit's answer keeps the first run going while the second tap arrives; without
    // it the first could be over too soon to prove anything.
    const hold = holdAnswers("/api/order/buyNow");
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(stack()).toContain("tzLoading"));
    // This is the release: the held submit is answered, and the payment follows.
    hold();
    await waitFor(() => expect(toastLog).toEqual(["取消支付"]));
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderPage"]));
    const orders = ordersOf(demo.shop, "pay-twice");
    expect(orders).toHaveLength(1);
    // One order and one payment request, and the request's prepay id belongs to that order.
    expect(wechatSdk.callsOf("pay").map((p) => p.prepayId)).toEqual([orders[0].payments[0].reference]);
  });

  it("the submit button ignores taps while the payment is out", async () => {
    // With no scripted result the payment stays open, which gives the second tap a moment in which
    // it must be ignored.
    useSdks({ pay: null });
    await openCheckout("pay-out");
    await previewed();
    fireEvent.click(submitButton());
    await waitFor(() => expect(wechatSdk.callsOf("pay")).toHaveLength(1));
    fireEvent.click(submitButton());
    // The result arrives from outside React, so it is emitted within act for the page's updates to
    // be applied.
    act(() => wechatSdk.emit({ kind: "pay", errCode: -1 }));
    await waitFor(() => expect(toastLog).toEqual(["订单支付失败"]));
    expect(ordersOf(demo.shop, "pay-out")).toHaveLength(1);
    expect(stack()).toEqual(["/home", "/orderPage"]);
  });

  it("a refused submit shows the server's message and starts no payment", async () => {
    // Three pieces are more than the demo shop has of these goods. The preview still draws them;
    // the shortage shows up at the submit.
    await openCheckout("pay-refused", {
      order_type: "buyNow",
      goods_id: 10006,
      goods_num: 3,
      goods_sku_id: "0",
    });
    await previewed();
    fireEvent.click(submitButton());
    await waitFor(() => expect(toastLog).toEqual(['很抱歉，商品"古法手工红糖 400g"库存不足']));
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
    expect(wechatSdk.callsOf("pay")).toEqual([]);
  });

  // The code decides: with code 0 the data is not looked at, even when it resembles a payment.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["a payment", { order_id: 1, pay_type: 20, payment: { appid: "wx1" } }],
  ])("a refusal that carries %s for data says only its words and pays nothing", async (_name, data) => {
    // Opened with the shop's own preview; the refusal is scripted only afterwards, or it would hit
    // the preview and there would be nothing to submit.
    await openCheckout("pay-refused-data");
    await previewed();
    demo.shop.answers.set("/api/order/buyNow", { code: 0, msg: "订单已过期", data });
    fireEvent.click(submitButton());
    await waitFor(() => expect(toastLog).toContain("订单已过期"));
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
    // Compared again once the overlay is gone, so that a second message following the first would
    // be noticed.
    expect(toastLog).toEqual(["订单已过期"]);
    expect(wechatSdk.callsOf("pay")).toEqual([]);
  });

  // A missing time stamp and a fractional one (1.5) are both refused before the SDK is called,
  // because WeChat's request needs a whole number.
  it.each<[string, unknown]>([
    ["a WeChat payment that is a text", "appid=wx"],
    [
      "a WeChat payment without its time stamp",
      { appid: "wx1", mch_id: "1", prepay_id: "p", nonceStr: "n", paySign: "s" },
    ],
    [
      "a WeChat payment with a fractional time stamp",
      { appid: "wx1", mch_id: "1", prepay_id: "p", nonceStr: "n", paySign: "s", timeStamp: 1.5 },
    ],
    ["no payment at all", null],
  ])("%s calls no SDK, and the order the server took waits in 待付款", async (_name, payment) => {
    await openCheckout("pay-malformed");
    await previewed();
    // Only the submit's answer is scripted; the preview was the shop's own.
    demo.shop.answers.set("/api/order/buyNow", { code: 1, msg: "", data: { order_id: 1, payment } });
    fireEvent.click(submitButton());
    // Code 1 means that the order exists on the server, so the page moves on to my orders although
    // nothing could be paid.
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderPage"]));
    // A payment that cannot be read is reported; one that is null is passed over without a word.
    expect(toastLog).toEqual(payment === null ? [] : ["数据错误"]);
    expect(wechatSdk.callsOf("pay")).toEqual([]);
  });

  it("without WeChat the payment is not handed over: it says so, and the order waits in 待付款", async () => {
    const none: Wechat = new NoWechat();
    // Replaces the simulated SDK from beforeEach, before the page opens and looks for one.
    installWechat(none);
    await openCheckout("pay-no-wechat");
    await previewed();
    fireEvent.click(submitButton());
    await waitFor(() => expect(toastLog).toEqual(["请先安装微信"]));
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderPage"]));
    // The submit had already gone through when WeChat turned out to be missing, which is why the
    // order is there to be paid later.
    expect(ordersOf(demo.shop, "pay-no-wechat")).toHaveLength(1);
  });

  it("a page closed while WeChat registers never listens, and a closed page reacts to no answer", async () => {
    // Does nothing until the page calls register, which puts the promise's resolver here; the test
    // then decides when registration ends.
    let registered: () => void = () => {};
    const slow = new SimulatedWechat({ pay: null });
    slow.register = () => new Promise((resolve) => (registered = () => resolve(true)));
    installWechat(slow);
    await openCheckout("pay-closed");
    await previewed();
    // Closing has to come before the registration ends: the case under test is a page that is gone
    // by the time it would start to listen.
    act(() => void appNavigator.pop());
    // The async act also runs what follows the resolved promise, so a listener added late would be
    // in place before the result is emitted.
    await act(async () => registered());
    // Code 0 would show 支付成功 and open my orders if the closed page still listened; neither
    // happens.
    act(() => slow.emit({ kind: "pay", errCode: 0 }));
    expect(toastLog).toEqual([]);
    expect(stack()).toEqual(["/home"]);
  });
});

describe("reload on leaving the view", () => {
  const setHidden = stubVisibility();
  // One trip to the background and back, as the page sees it through the document's visibility.
  const leaveAndReturn = () => {
    setHidden(true);
    setHidden(false);
  };

  it("previews again when the app goes to the background while the checkout is on top", async () => {
    await openCheckout("leave-1");
    await previewed();
    leaveAndReturn();
    // The first preview and the one caused by leaving.
    await waitFor(() => expect(sent("/api/order/buyNow")).toHaveLength(2));
  });

  it("once the order is placed, leaving for the pay app previews nothing again", async () => {
    await openCheckout("leave-paying");
    await previewed();
    fireEvent.click(submitButton());
    await waitFor(() => expect(wechatSdk.callsOf("pay")).toHaveLength(1));
    leaveAndReturn();
    // Nothing visible marks a request that is not sent, so the test lets requests arrive before it
    // counts them.
    await requestsArrived();
    // The two are the first preview and the submit; a reload on leaving would make it three.
    expect(sent("/api/order/buyNow")).toHaveLength(2);
    expect(ordersOf(demo.shop, "leave-paying")).toHaveLength(1);
  });

  it("a page pushed over it and closed again does not, nor leaving while covered", async () => {
    // The stub closes without an answer, so a second preview could come only from leaving or from
    // being uncovered.
    answers["/orderAddress"] = undefined;
    await openCheckout("leave-2");
    await previewed();
    fireEvent.click(screen.getByTestId("order-address"));
    const stub = await screen.findByRole("button", { name: /stub \/orderAddress/ });
    // Happens while the stub is on top; the checkout is covered and must stay quiet, then and
    // after the stub closes.
    leaveAndReturn();
    fireEvent.click(stub);
    await waitFor(() => expect(stack()).toEqual(["/home", "/orderForm"]));
    expect(sent("/api/order/buyNow")).toHaveLength(1);
  });
});
