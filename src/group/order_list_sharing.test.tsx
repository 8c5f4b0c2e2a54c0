import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { confirmPayment } from "../../demo-shop/areas/order";
import { installAlipay, SimulatedAlipay } from "../platform/alipay/alipay";
import { appNavigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import OrderSharingPage from "./order_list_sharing";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const LISTS = "/api/sharing.order/lists";
const PAY = "/api/user.order/pay";
const TOKEN = "group-orders";

let wechatSdk: SimulatedWechat;
let alipaySdk: SimulatedAlipay;
let user: UserEvent;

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
});

function Opened({ route }: PageProps) {
  return <p data-testid="opened">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

async function openOrders(args?: RouteArgs) {
  const opened = await openOverHome(
    TOKEN,
    {
      "/orderSharingPage": OrderSharingPage,
      ...Object.fromEntries(
        ["/orderDetailPage", "/wuLiuPage", "/commentGoodsPage", "/sharingDetailPage", "/sharingPage"].map(
          (name) => [name, Opened],
        ),
      ),
    },
    "/orderSharingPage",
    args,
  );
  user = opened.user;
}

const listed = () =>
  requestsOf(demo.shop, LISTS).map((r) => [
    Object.fromEntries(r.query).dataType,
    Object.fromEntries(r.query).page,
  ]);
const tab = (key: string) => screen.getByTestId(`sharing-tab-${key}`);
const cardsOf = (key: string) => within(tab(key)).queryAllByTestId("sharing-order-card");
const cardsShown = async (key: string) => {
  await waitFor(() => expect(cardsOf(key).length).toBeGreaterThan(0));
  return cardsOf(key);
};

/** A list answer of these orders. */
const ordersAnswer = (...orders: Record<string, unknown>[]) => ({
  code: 1,
  msg: "",
  data: { list: { last_page: 1, data: orders } },
});

const s = (value: number) => ({ value, text: "" });
const unpaid = {
  order_id: 77,
  state_text: "待付款",
  order_status: s(10),
  pay_status: s(10),
  delivery_status: s(10),
  receipt_status: s(10),
  order_type: s(20),
  pay_price: "9.90",
  total_price: "19.90",
  presale: 0,
};

describe("opening the group orders", () => {
  it.each<[string, string, RouteArgs | undefined, string]>([
    ["no arguments", "全部", undefined, "all"],
    ["sharing", "拼团中", { dataType: "sharing" }, "sharing"],
    ["received", "待收货", { dataType: "received" }, "received"],
    ["an unknown key", "全部", { dataType: "comment" }, "all"],
  ])("%s opens on %s, and each tab lists its own key", async (_name, label, args, key) => {
    await openOrders(args);
    expect(screen.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
    await waitFor(() => expect(listed()).toHaveLength(1));
    await user.click(screen.getByRole("tab", { name: "待付款" }));
    await waitFor(() => expect(listed().map(([asked]) => asked)).toContain("payment"));
    expect(new Set(listed().map(([asked]) => asked))).toEqual(new Set([key, "payment"]));
  });

  it("a card: the state, the first goods with its attributes, x and the number of goods, the total", async () => {
    const goods = (name: string) => ({ goods_name: name, goods_attr: "颜色:蓝", image: { file_path: "" } });
    demo.shop.answers.set(
      LISTS,
      ordersAnswer(
        { ...unpaid, goods: [goods("第一件"), goods("第二件"), goods("第三件")] },
        { ...unpaid, order_id: 78, goods: [], presale: 30 },
      ),
    );
    await openOrders();
    const [three, none] = await cardsShown("all");
    expect(three).toHaveTextContent("待付款第一件 颜色:蓝x3合计: ￥9.90取消付款");
    expect(three).not.toHaveTextContent("第二件");
    // An order without goods shows no goods block; a presale of kind 30 shows its total.
    expect(within(none).queryByRole("button", { name: "订单详情" })).toBeNull();
    expect(none).toHaveTextContent("合计: ￥19.90");
    await user.click(within(three).getByRole("button", { name: "订单详情" }));
    expect(await screen.findByText('/orderDetailPage {"orderId":77}')).toBeInTheDocument();
  });

  it("no orders: 亲，您还没有有订单信息哦! and 去开团, which opens the group list", async () => {
    demo.shop.answers.set(LISTS, ordersAnswer());
    await openOrders();
    const empty = await within(tab("all")).findByTestId("sharing-orders-empty");
    expect(empty).toHaveTextContent("亲，您还没有有订单信息哦!");
    await user.click(within(empty).getByRole("button", { name: "去开团" }));
    expect(await screen.findByText("/sharingPage {}")).toBeInTheDocument();
  });

  it("拼单详情 opens the order's group; coming back does not reload", async () => {
    await openOrders({ dataType: "sharing" });
    const [card] = await cardsShown("sharing");
    await user.click(within(card).getByRole("button", { name: "拼单详情" }));
    expect(await screen.findByText('/sharingDetailPage {"id":9017}')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(listed()).toEqual([["sharing", "1"]]);
  });
});

describe("actions that ask first", () => {
  it.each<[string, string, string, string]>([
    ["取消", "payment", "确认要取消该订单吗?", "/api/user.order/cancel"],
    ["申请取消", "delivery", "确认要取消该订单吗?", "/api/user.order/cancel"],
    ["确认收货", "received", "确认收到商品?", "/api/user.order/receipt"],
  ])("%s asks %s and posts it; the tab reloads page 1", async (button, key, question, path) => {
    await openOrders({ dataType: key });
    const cards = await cardsShown(key);
    const card = cards.find((c) => within(c).queryByRole("button", { name: button }))!;
    await user.click(within(card).getByRole("button", { name: button }));
    await user.click(
      within(screen.getByRole("alertdialog", { name: question })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() =>
      expect(listed()).toEqual([
        [key, "1"],
        [key, "1"],
      ]),
    );
    expect(requestsOf(demo.shop, path)).toHaveLength(1);
  });

  it("the delete icon of a cancelled order asks 确认要删除该订单吗?; 取消 sends nothing", async () => {
    await openOrders();
    await cardsShown("all");
    const [icon] = within(tab("all")).getAllByRole("button", { name: "删除订单" });
    await user.click(icon);
    await user.click(
      within(screen.getByRole("alertdialog", { name: "确认要删除该订单吗?" })).getByRole("button", {
        name: "取消",
      }),
    );
    expect(requestsOf(demo.shop, "/api/user.order/yincang")).toHaveLength(0);
  });
});

describe("paying a group order", () => {
  async function payFirst(choice: "微信支付" | "支付宝支付", key = "payment") {
    const [first] = await cardsShown(key);
    await user.click(within(first).getByRole("button", { name: "付款" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "请选择支付方式" })).getByRole("button", { name: choice }),
    );
  }

  it.each<[string, string, number, "微信支付" | "支付宝支付", () => void]>([
    ["WeChat 0", "支付成功", 2, "微信支付", () => (wechatSdk.script.pay = { errCode: 0 })],
    ["WeChat -1", "支付失败", 1, "微信支付", () => (wechatSdk.script.pay = { errCode: -1 })],
    ["WeChat -2", "支付取消", 1, "微信支付", () => (wechatSdk.script.pay = { errCode: -2 })],
    ["Alipay 9000", "支付成功", 2, "支付宝支付", () => alipaySdk.statuses.push(9000)],
    ["Alipay 4000", "订单支付失败", 1, "支付宝支付", () => alipaySdk.statuses.push(4000)],
    ["Alipay 6001", "取消支付", 1, "支付宝支付", () => alipaySdk.statuses.push(6001)],
  ])("%s says %s once; the paying tab alone loads %i times", async (_name, toast, loads, choice, script) => {
    script();
    await openOrders();
    await cardsShown("all");
    await user.click(screen.getByRole("tab", { name: "待付款" }));
    await payFirst(choice);
    await waitFor(() => expect(toastLog).toEqual([toast]));
    expect(listed().filter(([key]) => key === "payment")).toHaveLength(loads);
    // The tab left behind stays as it was: no reload on the switch, nor for the payment.
    expect(listed().filter(([key]) => key === "all")).toHaveLength(1);
  });

  it("a refused second payment hands nothing on: no SDK call, no old payment again", async () => {
    wechatSdk.script.pay = { errCode: -2 };
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["支付取消"]));
    expect(wechatSdk.callsOf("pay")).toHaveLength(1);
    demo.shop.answers.set(PAY, { code: 0, msg: "该订单不能支付" });
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["支付取消", "该订单不能支付"]));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull());
    expect(wechatSdk.callsOf("pay")).toHaveLength(1);
    expect(alipaySdk.orders).toEqual([]);
  });

  it("a payment WeChat never answered gives way to the next one, which alone is heard", async () => {
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(wechatSdk.callsOf("pay")).toHaveLength(1));
    wechatSdk.script.pay = { errCode: 0 };
    await payFirst("微信支付");
    await waitFor(() => expect(toastLog).toEqual(["支付成功"]));
    expect(wechatSdk.callsOf("pay")).toHaveLength(2);
    expect(listed()).toEqual([
      ["payment", "1"],
      ["payment", "1"],
    ]);
  });

  it("a WeChat answer of another screen's payment changes nothing; a closed page hears none", async () => {
    await openOrders({ dataType: "payment" });
    await cardsShown("payment");
    act(() => wechatSdk.emit({ kind: "pay", errCode: 0 }));
    expect([toastLog, listed()]).toEqual([[], [["payment", "1"]]]);
    act(() => void appNavigator.pop());
    act(() => wechatSdk.emit({ kind: "pay", errCode: 0 }));
    expect(toastLog).toEqual([]);
  });

  it("a pay type of no SDK closes the overlay and hands nothing on", async () => {
    demo.shop.answers.set(PAY, { code: 1, msg: "", data: { pay_type: 10, payment: "x" } });
    await openOrders({ dataType: "payment" });
    await payFirst("微信支付");
    await waitFor(() => expect(requestsOf(demo.shop, PAY)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull());
    expect([wechatSdk.callsOf("pay"), alipaySdk.orders, toastLog]).toEqual([[], [], []]);
  });
});
