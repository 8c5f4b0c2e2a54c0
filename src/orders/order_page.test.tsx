import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { confirmPayment, findOrder, orderStage } from "../../demo-shop/areas/order";
import { userOrders } from "../../demo-shop/areas/user_orders";
import { INVOICE_APPLIED } from "../cart";
import { installAlipay, SimulatedAlipay } from "../platform/alipay/alipay";
import { appNavigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { UNLAID_ROWS } from "../shell/widgets/list/windowed_rows";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsArrived, requestsOf, stackNames } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { stubVisibility } from "../test_support/visibility";
import { REVIEWED } from "./order_actions";
import OrderPage from "./order_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();
const setHidden = stubVisibility();

const LISTS = "/api/user.order/lists";
const TOKEN = "orders-page";

let wechatSdk: SimulatedWechat;
let alipaySdk: SimulatedAlipay;
/** Every answer of the pay SDKs, heard before the page hears it. */
let answered: unknown[];

beforeEach(() => {
  // A payment that goes through is told to the shop first, as the provider would tell it.
  wechatSdk = new SimulatedWechat(
    { pay: null },
    { onPaid: async ({ prepayId }) => void confirmPayment(demo.shop, { channel: "wechat", prepayId }) },
  );
  alipaySdk = new SimulatedAlipay(
    async (orderInfo) => void confirmPayment(demo.shop, { channel: "alipay", orderInfo }),
  );
  installWechat(wechatSdk);
  installAlipay(alipaySdk);
  answered = [];
  wechatSdk.responses.subscribe((response) => answered.push(response));
  const createClient = alipaySdk.createClient.bind(alipaySdk);
  vi.spyOn(alipaySdk, "createClient").mockImplementation(() => {
    const client = createClient();
    client.results.subscribe((result) => answered.push(result));
    return client;
  });
});

/** Stands in for the pages the orders page opens: their name and arguments. */
function Opened({ route }: PageProps) {
  return <p data-testid="opened">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

const OPENED = [
  "/orderDetailPage",
  "/wuLiuPage",
  "/commentGoodsPage",
  "/goodsInvoice",
  "/invoiceDetail",
  "/sharingDetailPage",
];

let user: UserEvent;

async function openOrders(args?: RouteArgs) {
  const opened = await openOverHome(
    TOKEN,
    { "/orderPage": OrderPage, ...Object.fromEntries(OPENED.map((name) => [name, Opened])) },
    "/orderPage",
    args,
  );
  user = opened.user;
}

/** The list requests so far, as [dataType, page]. */
const listed = () =>
  requestsOf(demo.shop, LISTS).map((r) => {
    const q = Object.fromEntries(r.query);
    return [q.dataType, q.page];
  });

const tab = (key: string) => screen.getByTestId(`order-tab-${key}`);
const cardsOf = (key: string) => within(tab(key)).queryAllByTestId("order-card");
const cardsShown = async (key: string) => {
  await waitFor(() => expect(cardsOf(key).length).toBeGreaterThan(0));
  return cardsOf(key);
};
/** The card of the seeded order whose number ends in `orderId`. */
const cardOf = (key: string, orderId: number) =>
  cardsOf(key).find((card) =>
    card.textContent?.includes(`订单号:${findOrder(demo.shop, orderId)!.order.order_no}`),
  )!;

/** The session's orders with this status text, newest first. */
const ordersIn = (stateText: string) =>
  userOrders(demo.shop, TOKEN).filter((o) => orderStage(o).state_text === stateText);

describe("opening the orders page", () => {
  it.each<[string, RouteArgs | undefined, string, string]>([
    ["a tab's key opens that tab", { dataType: "received" }, "待收货", "received"],
    ["no arguments open 全部", undefined, "全部", "all"],
    ["a key that is not one of the five opens 全部", { dataType: "refund" }, "全部", "all"],
    ["a key of the wrong kind opens 全部", { dataType: 3 }, "全部", "all"],
  ])("%s", async (_name, args, label, key) => {
    await openOrders(args);
    await cardsShown(key);
    expect(screen.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
    expect(listed()).toEqual([[key, "1"]]);
  });

  it("a card: number, status, one picture per goods line, the count and the total", async () => {
    await openOrders({ dataType: "payment" });
    const [first] = await cardsShown("payment");
    const [order] = ordersIn("待付款");
    expect(first).toHaveTextContent(`订单号:${order.order_no}待付款`);
    expect(first).toHaveTextContent("共2件合计: ￥386.00");
    expect(
      within(first).getByRole("button", { name: "订单详情" }).querySelectorAll("img[loading]"),
    ).toHaveLength(2);
    expect(
      within(first)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["订单详情", "取消", "付款"]);
  });

  it("only the goods strip opens the detail, with the order's id", async () => {
    await openOrders({ dataType: "payment" });
    const [first] = await cardsShown("payment");
    await user.click(within(first).getByText("待付款"));
    await user.click(within(first).getByText(/合计/));
    expect(stackNames()).toEqual(["/home", "/orderPage"]);
    await user.click(within(first).getByRole("button", { name: "订单详情" }));
    expect(await screen.findByTestId("opened")).toHaveTextContent(
      `/orderDetailPage {"orderId":${ordersIn("待付款")[0].order_id}}`,
    );
  });

  it("a first page without orders says 暂无订单数据; one that failed offers a retry", async () => {
    demo.shop.answers.set(LISTS, { code: 1, msg: "", data: { list: { last_page: 1, data: [] } } });
    await openOrders();
    expect(await screen.findByText("暂无订单数据")).toBeInTheDocument();
    demo.shop.answers.clear();
    demo.shop.faults.set(LISTS, "http500");
    await user.click(screen.getByRole("tab", { name: "待付款" }));
    await user.click(await within(tab("payment")).findByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(listed().filter(([key]) => key === "payment")).toHaveLength(2));
    demo.shop.faults.clear();
    await user.click(await within(tab("payment")).findByRole("button", { name: "点击刷新重试" }));
    await cardsShown("payment");
  });
});

describe("paging", () => {
  const more = () => within(tab("comment")).getByRole("button", { name: /加载更多/ });

  it("pulls ask pages 2 and 3 once each, then nothing; a page that failed is asked again", async () => {
    await openOrders({ dataType: "comment" });
    await cardsShown("comment");
    await user.click(more());
    await waitFor(() => expect(cardsOf("comment")).toHaveLength(20));
    demo.shop.faults.set(LISTS, "http500");
    await user.click(more());
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(toastLog).toEqual(["网络错误,请稍后再试"]);
    demo.shop.faults.clear();
    await user.click(more());
    await waitFor(() => expect(cardsOf("comment")).toHaveLength(25));
    expect(within(tab("comment")).getByText("我们是有底线的~")).toBeInTheDocument();
    await user.click(more());
    expect(listed()).toEqual([
      ["comment", "1"],
      ["comment", "2"],
      ["comment", "3"],
      ["comment", "3"],
    ]);
  });

  it("after two pulls, a reload after an action shows page 1 only, and the next pull asks page 2", async () => {
    await openOrders();
    await cardsShown("all");
    for (const count of [20, 30]) {
      await user.click(within(tab("all")).getByRole("button", { name: /加载更多/ }));
      await waitFor(() => expect(cardsOf("all")).toHaveLength(count));
    }
    const unpaid = ordersIn("待付款")[0];
    await user.click(within(cardOf("all", unpaid.order_id)).getByRole("button", { name: "取消" }));
    await user.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(cardsOf("all")).toHaveLength(10));
    await user.click(within(tab("all")).getByRole("button", { name: /加载更多/ }));
    await waitFor(() => expect(cardsOf("all")).toHaveLength(20));
    expect(listed().map(([, page]) => page)).toEqual(["1", "2", "3", "1", "2"]);
  });

  it("a thousand orders in one page draw about a screenful of cards", async () => {
    const order = userOrders(demo.shop, "many")[0];
    const record = { order_id: order.order_id, order_no: "1", state_text: "待付款", goods: [] };
    demo.shop.answers.set(LISTS, {
      code: 1,
      msg: "",
      data: { list: { last_page: 1, data: Array.from({ length: 1000 }, () => record) } },
    });
    await openOrders();
    await cardsShown("all");
    expect(cardsOf("all").length).toBeLessThanOrEqual(UNLAID_ROWS + 12);
  });
});

describe("actions that ask first", () => {
  it.each<[string, string, string, string, string]>([
    ["取消 of an unpaid order", "payment", "取消", "确认要取消该订单吗?", "/api/user.order/cancel"],
    ["申请取消 of a paid order", "delivery", "申请取消", "确认要取消该订单吗?", "/api/user.order/cancel"],
    ["确认收货 of a shipped order", "received", "确认收货", "确认收到商品?", "/api/user.order/receipt"],
    [
      "the delete icon of a finished order",
      "comment",
      "删除订单",
      "确认要删除该订单吗?",
      "/api/user.order/yincang",
    ],
  ])("%s asks, posts the order, then shows page 1 again", async (_name, key, button, question, s) => {
    await openOrders({ dataType: key });
    const [first] = await cardsShown(key);
    const orderNo = first.textContent!.match(/订单号:(\d+)/)![1];
    const orderId = userOrders(demo.shop, TOKEN).find((o) => o.order_no === orderNo)!.order_id;
    // "取消" in the question sends nothing.
    await user.click(within(first).getByRole("button", { name: button }));
    await user.click(
      within(screen.getByRole("alertdialog", { name: question })).getByRole("button", { name: "取消" }),
    );
    expect(requestsOf(demo.shop, s)).toEqual([]);
    await user.click(within(first).getByRole("button", { name: button }));
    await user.click(
      within(screen.getByRole("alertdialog", { name: question })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() =>
      expect(listed()).toEqual([
        [key, "1"],
        [key, "1"],
      ]),
    );
    expect(requestsOf(demo.shop, s).map((r) => r.body)).toEqual([
      expect.objectContaining({ s, order_id: Number(orderId) }),
    ]);
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull());
    const now = cardsOf(key).find((card) => card.textContent?.includes(orderNo));
    expect(now && within(now).queryByRole("button", { name: button })).toBeFalsy();
  });

  it("a refusal shows the server's word and keeps the list as it is", async () => {
    demo.shop.answers.set("/api/user.order/receipt", { code: 0, msg: "该订单不能确认收货" });
    await openOrders({ dataType: "received" });
    const [first] = await cardsShown("received");
    await user.click(within(first).getByRole("button", { name: "确认收货" }));
    await user.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toastLog).toEqual(["该订单不能确认收货"]));
    expect(listed()).toHaveLength(1);
    expect(screen.queryByTestId("net-loading-dialog")).toBeNull();
  });

  it("a second tap while the request runs asks nothing more", async () => {
    const release = holdAnswers("/api/user.order/cancel");
    await openOrders({ dataType: "payment" });
    const [first] = await cardsShown("payment");
    await user.click(within(first).getByRole("button", { name: "取消" }));
    await user.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await screen.findByTestId("net-loading-dialog");
    await user.click(within(first).getByRole("button", { name: "取消", hidden: true }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    release();
    await waitFor(() => expect(listed()).toHaveLength(2));
    expect(requestsOf(demo.shop, "/api/user.order/cancel")).toHaveLength(1);
  });

  it.each<[string, string, string, RegExp]>([
    ["查看物流", "received", "/wuLiuPage", /^\/wuLiuPage \{"id":\d+\}$/],
    ["评价", "comment", "/commentGoodsPage", /^\/commentGoodsPage \{"id":\d+\}$/],
    ["拼单详情", "delivery", "/sharingDetailPage", /^\/sharingDetailPage \{"id":9106\}$/],
  ])("%s opens %s with the order's key", async (button, key, _route, opened) => {
    await openOrders({ dataType: key });
    await cardsShown(key);
    await user.click(within(tab(key)).getAllByRole("button", { name: button })[0]);
    expect((await screen.findByTestId("opened")).textContent).toMatch(opened);
    // Coming back does not reload.
    act(() => appNavigator.pop());
    expect(listed()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ["评价", REVIEWED],
    ["申请开票", INVOICE_APPLIED],
  ])("%s the server took (the page closes with its word) asks the tab again", async (button, result) => {
    await openOrders({ dataType: "comment" });
    await cardsShown("comment");
    await user.click(within(tab("comment")).getAllByRole("button", { name: button })[0]);
    await screen.findByTestId("opened");
    act(() => appNavigator.pop(result));
    await waitFor(() =>
      expect(listed()).toEqual([
        ["comment", "1"],
        ["comment", "1"],
      ]),
    );
  });

  it("the invoiced kind offers 申请开票 and 发票详情", async () => {
    await openOrders({ dataType: "comment" });
    await cardsShown("comment");
    await user.click(within(tab("comment")).getByRole("button", { name: "申请开票" }));
    expect((await screen.findByTestId("opened")).textContent).toMatch(/^\/goodsInvoice \{"id":\d+\}$/);
    act(() => appNavigator.pop());
    await user.click(within(tab("comment")).getAllByRole("button", { name: "发票详情" })[0]);
    expect((await screen.findByTestId("opened")).textContent).toMatch(/^\/invoiceDetail \{"id":\d+\}$/);
  });
});

describe("paying from the list", () => {
  const PAY = "/api/user.order/pay";

  async function payFirst(choice: "微信支付" | "支付宝支付", key = "payment") {
    const [first] = await cardsShown(key);
    await user.click(within(first).getByRole("button", { name: "付款" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "请选择支付方式" })).getByRole("button", { name: choice }),
    );
    return first;
  }

  it("Alipay as chosen: the order string goes to Alipay; a payment that went through reloads, then 支付成功", async () => {
    alipaySdk.statuses.push(9000);
    await openOrders({ dataType: "payment" });
    const [unpaid] = ordersIn("待付款");
    await payFirst("支付宝支付");
    await waitFor(() => expect(toastLog).toEqual(["支付成功"]));
    expect(requestsOf(demo.shop, PAY).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_id: unpaid.order_id, payType: 30 }),
    ]);
    expect(alipaySdk.orders).toEqual([expect.stringMatching(/^app_id=/)]);
    await waitFor(() => expect(cardsOf("payment")).toHaveLength(ordersIn("待付款").length));
    expect(listed()).toEqual([
      ["payment", "1"],
      ["payment", "1"],
    ]);
  });

  it("the server's pay type decides: 微信支付 answered with an Alipay payment pays with Alipay", async () => {
    demo.shop.answers.set(PAY, { code: 1, msg: "", data: { pay_type: "30", payment: "app_id=2021&sign=x" } });
    alipaySdk.statuses.push(6001);
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["取消支付"]));
    expect(alipaySdk.orders).toEqual(["app_id=2021&sign=x"]);
    expect(wechatSdk.callsOf("pay")).toEqual([]);
    expect(listed()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ["a WeChat payment that is not a map", { pay_type: 20, payment: "prepay=1" }],
    ["an Alipay payment that is not a text", { pay_type: 30, payment: { orderInfo: "x" } }],
  ])("%s opens no pay app and says 数据错误", async (_name, data) => {
    demo.shop.answers.set(PAY, { code: 1, msg: "", data });
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["数据错误"]));
    expect([wechatSdk.callsOf("pay"), alipaySdk.orders]).toEqual([[], []]);
  });

  it.each<[string, unknown, string | undefined]>([
    ["a pay type of no SDK", { code: 1, msg: "", data: { pay_type: 10, payment: "x" } }, undefined],
    ["a refusal", { code: 0, msg: "该订单不能支付" }, "该订单不能支付"],
    // The refusal's words stay the last word, whatever the data beside them.
    ["a refusal with an empty list for data", { code: 0, msg: "订单已过期", data: [] }, "订单已过期"],
    [
      "a refusal that carries a payment",
      { code: 0, msg: "订单已过期", data: { pay_type: 30, payment: "app_id=2021&sign=x" } },
      "订单已过期",
    ],
  ])("%s opens no pay app", async (_name, answer, toast) => {
    demo.shop.answers.set(PAY, answer);
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull());
    expect([wechatSdk.callsOf("pay"), alipaySdk.orders, toastLog.at(-1)]).toEqual([[], [], toast]);
  });

  it("a WeChat payment that went through reloads every live tab, and each says 支付成功", async () => {
    wechatSdk.script.pay = { errCode: 0 };
    await openOrders();
    await cardsShown("all");
    await user.click(screen.getByRole("tab", { name: "待付款" }));
    const [unpaid] = ordersIn("待付款");
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["支付成功", "支付成功"]));
    expect(wechatSdk.callsOf("pay")).toEqual([expect.objectContaining({ packageValue: "Sign=WxPay" })]);
    await waitFor(() => expect(cardsOf("payment")).toHaveLength(ordersIn("待付款").length));
    expect(cardOf("all", unpaid.order_id)).toHaveTextContent("已付款，待发货");
    // The tab left behind was kept as it was, then both reloaded on the payment.
    expect(listed().sort()).toEqual([
      ["all", "1"],
      ["all", "1"],
      ["payment", "1"],
      ["payment", "1"],
    ]);
  });

  it.each<[string, "wechat" | "alipay", number, string | null]>([
    ["WeChat cancelled", "wechat", -2, "支付取消"],
    ["WeChat failed", "wechat", -1, "支付失败"],
    ["WeChat with another code", "wechat", -5, null],
    ["Alipay failed", "alipay", 4000, "订单支付失败"],
    ["Alipay cancelled", "alipay", 6001, "取消支付"],
    ["Alipay 8000", "alipay", 8000, null],
  ])("%s: %s, and the list stays", async (_name, channel, code, toast) => {
    if (channel === "wechat") wechatSdk.script.pay = { errCode: code };
    else alipaySdk.statuses.push(code);
    await openOrders({ dataType: "payment" });
    await payFirst(channel === "wechat" ? "微信支付" : "支付宝支付");
    await waitFor(() => expect(answered).toHaveLength(1));
    expect(toastLog).toEqual(toast ? [toast] : []);
    expect(listed()).toHaveLength(1);
    expect(cardsOf("payment")).toHaveLength(ordersIn("待付款").length);
  });

  it("WeChat answers to a login or a share change nothing; a closed page hears no payment", async () => {
    await openOrders({ dataType: "payment" });
    await cardsShown("payment");
    await waitFor(() => expect(wechatSdk.callsOf("register").length).toBeGreaterThan(0));
    act(() => {
      wechatSdk.emit({ kind: "auth", errCode: 0 });
      wechatSdk.emit({ kind: "share", errCode: 0 });
    });
    expect([toastLog, listed()]).toEqual([[], [["payment", "1"]]]);
    act(() => appNavigator.pop());
    act(() => wechatSdk.emit({ kind: "pay", errCode: 0 }));
    expect([toastLog, listed()]).toEqual([[], [["payment", "1"]]]);
  });

  it("a second 付款 while the payment is asked for opens no second dialog", async () => {
    const release = holdAnswers(PAY);
    alipaySdk.statuses.push(6001);
    await openOrders({ dataType: "payment" });
    const first = await payFirst("支付宝支付");
    await user.click(within(first).getByRole("button", { name: "付款", hidden: true }));
    expect(screen.queryByRole("dialog", { name: "请选择支付方式" })).toBeNull();
    release();
    await waitFor(() => expect(toastLog).toEqual(["取消支付"]));
    expect(requestsOf(demo.shop, PAY)).toHaveLength(1);
  });
});

describe("leaving the view", () => {
  it("a tab paged to page 3 and switched away and back is still at page 3, with nothing asked", async () => {
    await openOrders();
    await cardsShown("all");
    for (const count of [20, 30]) {
      await user.click(within(tab("all")).getByRole("button", { name: /加载更多/ }));
      await waitFor(() => expect(cardsOf("all")).toHaveLength(count));
    }
    await user.click(screen.getByRole("tab", { name: "待发货" }));
    await cardsShown("delivery");
    await user.click(screen.getByRole("tab", { name: "全部" }));
    await requestsArrived();
    expect(cardsOf("all")).toHaveLength(30);
    expect(listed()).toEqual([
      ["all", "1"],
      ["all", "2"],
      ["all", "3"],
      ["delivery", "1"],
    ]);
    await user.click(within(tab("all")).getByRole("button", { name: /加载更多/ }));
    await waitFor(() => expect(listed().at(-1)).toEqual(["all", "4"]));
  });

  it("the app going to the background reloads the tab on screen, not one covered by another page", async () => {
    await openOrders({ dataType: "payment" });
    await cardsShown("payment");
    setHidden(true);
    setHidden(false);
    await waitFor(() => expect(listed()).toHaveLength(2));
    act(() => void appNavigator.push("/wuLiuPage", { id: 1 }));
    setHidden(true);
    setHidden(false);
    expect(listed()).toHaveLength(2);
  });
});
