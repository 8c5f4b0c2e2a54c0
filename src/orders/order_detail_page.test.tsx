/*
 * Checks the order detail in two layers: amountRows called directly on records read from plain
 * objects, and the whole page drawn over a home page in the demo shop. Page tests script the
 * answer or fault for the detail path first, then call openDetail, because the page asks as it
 * opens. They wait for something only a drawn order shows before asserting that something is
 * absent. Scripting again and then hiding the app, closing a page on top or pressing retry drives
 * the reloads.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { userOrders } from "../../demo-shop/areas/user_orders";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { stubStillObserver } from "../test_support/still_observer";
import { stubVisibility } from "../test_support/visibility";
import { amountRows } from "./order_detail_blocks";
import OrderDetailPage from "./order_detail_page";
import { readOrder } from "./order_record";

const demo = withDemoShop();
quietLog();
/**
 * Calling it with true and then false plays the app going to the background and coming back, which
 * makes the page on top load again.
 */
const setHidden = stubVisibility();

const DETAIL = "/api/user.order/detail";

describe("the amount rows, by the order's values", () => {
  // The values call for none of the optional rows. The coupon amount of 5.00 is there on purpose:
  // with coupon_id 0 it must not produce a row.
  const plain = {
    total_price: "100.00",
    discount_money: "0.00",
    coupon_id: 0,
    coupon_money: "5.00",
    presale: 0,
    express_price: "10.00",
    update_price: { symbol: "+", value: "0.00" },
    pay_price: "110.00",
  };
  // Gives whole rows, titles with values. The spread is shallow, so a case that sets update_price
  // replaces symbol and value together.
  const titles = (order: Record<string, unknown>) => amountRows(readOrder({ ...plain, ...order })!);

  it("a plain order: the goods, the fee and what was paid, without ￥", () => {
    expect(titles({})).toEqual([
      { title: "商品金额", value: "￥100.00" },
      { title: "配送费用", value: "+￥10.00" },
      { title: "实付金额:", value: "110.00" },
    ]);
  });

  // Each case lists just the rows it adds to the three of a plain order. A change of "0" does show
  // as "+￥0", because only the exact text "0.00" counts as unchanged.
  it.each<[string, Record<string, unknown>, { title: string; value: string }[]]>([
    ["a discount", { discount_money: "8.50" }, [{ title: "满减满折抵扣:", value: "-￥8.50" }]],
    ["a discount as a number", { discount_money: 3 }, [{ title: "满减满折抵扣:", value: "-￥3" }]],
    ["a discount that is no number", { discount_money: "无" }, []],
    ["a coupon used", { coupon_id: 12 }, [{ title: "优惠券抵扣:", value: "-￥5.00" }]],
    ["a coupon id as text", { coupon_id: "12" }, [{ title: "优惠券抵扣:", value: "-￥5.00" }]],
    ["no coupon, whatever its amount", { coupon_id: 0, coupon_money: "9.00" }, []],
    [
      "a price cut by the shop",
      { update_price: { symbol: "-", value: "5.00" } },
      [{ title: "后台改价:", value: "-￥5.00" }],
    ],
    [
      "a change of 0 written otherwise",
      { update_price: { symbol: "+", value: "0" } },
      [{ title: "后台改价:", value: "+￥0" }],
    ],
    ["no price change at all", { update_price: null }, []],
    [
      "a presale of kind 20",
      { presale: 20, presale_delivery_time: "2024-06-01" },
      [{ title: "发货时间:", value: "2024-06-01" }],
    ],
  ])("%s", (_name, order, extra) => {
    // These three rows come with every order and are filtered out, so a case fails on a surplus
    // row as well as on a missing one.
    const always = ["商品金额", "配送费用", "实付金额:"];
    expect(titles(order).filter((row) => !always.includes(row.title))).toEqual(extra);
  });

  // The full list is compared, which pins the order of the rows too. Kind 30 takes its shipping
  // time from deposit_delivery_time, so the text in presale_delivery_time must not turn up. The
  // last row reads 100.00, not the pay_price of 110.00 from the plain order.
  it("a presale of kind 30: the deposit, the balance with its deadline, its shipping time, and the total paid", () => {
    expect(
      titles({
        presale: 30,
        presale_payment: "20.00",
        presale_payment_time: "2024-06-01 12:00",
        presale_end_payment: "80.00",
        deposit_delivery_time: "2024-06-05",
        presale_delivery_time: "never shown",
      }),
    ).toEqual([
      { title: "商品金额", value: "￥100.00" },
      { title: "定金金额:", value: "￥20.00" },
      { title: "尾款金额(2024-06-01 12:00)前支付:", value: "￥80.00" },
      { title: "发货时间:", value: "2024-06-05" },
      { title: "配送费用", value: "+￥10.00" },
      { title: "实付金额:", value: "100.00" },
    ]);
  });
});

/**
 * Takes the place of the trace and after-sales pages, printing route name and arguments so that
 * one text check covers both.
 */
function Opened({ route }: PageProps) {
  return <p data-testid="opened">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

let user: UserEvent;

/**
 * Does not wait for the order to appear, so callers go on with a findBy query. It also sets the
 * shared user, which has to happen before a test can click.
 */
async function openDetail(orderId: unknown, token = "detail-page") {
  const opened = await openOverHome(
    token,
    { "/orderDetailPage": OrderDetailPage, "/wuLiuPage": Opened, "/applyRefundPage": Opened },
    "/orderDetailPage",
    { orderId },
  );
  user = opened.user;
}

/**
 * By default a line without member price, supplier price or refund request. Its order_goods_id of
 * 71 is the id the after-sales page must receive.
 */
const line = (over: Record<string, unknown> = {}) => ({
  order_goods_id: 71,
  image: { file_path: "" },
  goods_name: "明前龙井",
  goods_attr: "规格:250g",
  total_num: 2,
  type: 1,
  goods_price: "268.00",
  goods_sku: { supplier_price: "150.00" },
  is_user_grade: 0,
  grade_goods_price: "198.00",
  refund: null,
  ...over,
});

/**
 * Sets what the next detail request gets; calling it again before a reload changes the order the
 * server describes. Fields passed in replace the defaults whole, nested objects included. The
 * default delivery status of 10 keeps the logistics block out.
 */
const scripted = (order: Record<string, unknown>) =>
  demo.shop.answers.set(DETAIL, {
    code: 1,
    msg: "",
    data: {
      order: {
        state_text: "已发货，待收货",
        pay_time: 0,
        address: null,
        delivery_type: { value: 10, text: "" },
        delivery_status: { value: 10, text: "" },
        express: { express_name: "顺丰速运" },
        express_no: "SF123",
        order_no: "2024050101",
        create_time: "2024-05-01 12:00:00",
        goods: [line()],
        isAllowRefund: false,
        total_price: "536.00",
        buyer_remark: "",
        pay_price: "536.00",
        ...order,
      },
    },
  });

const detail = () => screen.getByTestId("order-detail");
const lines = () => within(detail()).getAllByTestId("detail-goods");

describe("the order detail", () => {
  it("a shipped order of the demo: status, address, carrier, goods and amounts", async () => {
    const token = "detail-shipped";
    // Picks an order with at least one trace entry. The same token must open the page, since the
    // shop refuses an order that belongs to another customer.
    const shipped = userOrders(demo.shop, token).find((o) => o.progress?.express?.traces.length)!;
    await openDetail(shipped.order_id, token);
    expect(await screen.findByRole("status")).toHaveTextContent("已发货，待收货");
    // The address has double spaces between some parts. With whitespace normalised, the page's
    // text would be collapsed and no longer match them.
    expect(screen.getByRole("region", { name: "收货地址" })).toHaveTextContent(
      "陈大山 13912345678 广东省 深圳市  南山区  科技园南区高新南七道 12 号",
      { normalizeWhitespace: false },
    );
    const logistics = screen.getByRole("region", { name: "物流信息" });
    expect(logistics).toHaveTextContent(
      `物流公司: 顺丰速运物流单号: ${shipped.progress!.express!.express_no}`,
    );
    // The match is on part of the text and stops at the currency sign, leaving the price itself
    // open.
    expect(lines()[0]).toHaveTextContent("每日坚果混合装 30 袋X2￥");
    // The summary counts goods lines, not pieces: the line bought twice (X2) still makes 1.
    expect(screen.getByText("共1件商品，合计:")).toBeInTheDocument();
    await user.click(within(logistics).getByRole("button"));
    expect(await screen.findByTestId("opened")).toHaveTextContent(`/wuLiuPage {"id":${shipped.order_id}}`);
  });

  // Both codes must fit, and they are compared strictly as numbers, so "10" and "20" sent as texts
  // leave the block out.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["express, shipped", { delivery_type: { value: 10 }, delivery_status: { value: 20 } }, true],
    ["express, not shipped", { delivery_type: { value: 10 }, delivery_status: { value: 10 } }, false],
    [
      "picked up in a store, shipped",
      { delivery_type: { value: 20 }, delivery_status: { value: 20 } },
      false,
    ],
    ["codes as texts", { delivery_type: { value: "10" }, delivery_status: { value: "20" } }, false],
  ])("the logistics block: %s → %s", async (_name, order, shown) => {
    scripted(order);
    await openDetail(7);
    // The query below does not wait. Without this step the cases that expect no block would pass
    // before the order was drawn.
    await screen.findByRole("status");
    expect(screen.queryByRole("region", { name: "物流信息" }) !== null).toBe(shown);
  });

  it("an order without an address asks for one; an empty message leaves no block", async () => {
    scripted({ address: null, buyer_remark: "" });
    await openDetail(7);
    expect(await screen.findByRole("region", { name: "收货地址" })).toHaveTextContent("请输入您的配送地址", {
      normalizeWhitespace: false,
    });
    expect(screen.queryByRole("region", { name: "买家留言" })).toBeNull();
  });

  // The markup must appear letter by letter, as React escapes text children instead of building
  // elements from them.
  it("a buyer's message shows as text", async () => {
    scripted({ buyer_remark: "<b>放门口</b>" });
    await openDetail(7);
    expect(await screen.findByRole("region", { name: "买家留言" })).toHaveTextContent(
      "买家留言<b>放门口</b>",
    );
  });

  // An existing request wins over isAllowRefund: the line then shows the mark and no button.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      "a request made, even where refunds are allowed",
      { refund: { order_refund_id: 3 } },
      "已申请售后",
      true,
    ],
    ["no request, refunds allowed", {}, "申请售后", true],
    ["no request, refunds not allowed", {}, "", false],
  ])("after-sales: %s", async (_name, over, shown, allowed) => {
    scripted({ goods: [line(over)], isAllowRefund: allowed });
    await openDetail(7);
    const [only] = await within(await screen.findByTestId("order-detail")).findAllByTestId("detail-goods");
    expect(only.textContent).toContain(shown);
    // Where neither wording is expected, the line may not mention 售后 at all, which rules out the
    // button and the mark together.
    if (shown === "") expect(only).not.toHaveTextContent(/售后/);
  });

  it("申请售后 opens the application for the goods line, and the order is asked again once it closes", async () => {
    scripted({ isAllowRefund: true });
    await openDetail(7);
    await user.click(await screen.findByRole("button", { name: "申请售后" }));
    expect(await screen.findByTestId("opened")).toHaveTextContent('/applyRefundPage {"id":71}');
    // Still the opening load alone: covering the detail with another page sends no request.
    expect(requestsOf(demo.shop, DETAIL)).toHaveLength(1);
    // Has to be in place before the pop, because closing the application page is what sends the
    // second request.
    scripted({ isAllowRefund: true, goods: [line({ refund: { order_refund_id: 5 } })] });
    act(() => appNavigator.pop());
    expect(await screen.findByText("已申请售后")).toBeInTheDocument();
    expect(requestsOf(demo.shop, DETAIL)).toHaveLength(2);
  });

  // Type 2 swaps goods_price for the supplier price, here 150.00 instead of 268.00. The member
  // flag strikes whichever price is shown, but the VIP price is added only when the line is not of
  // type 2.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ["a plain line", {}, "￥268.00", null],
    ["a member-priced line", { is_user_grade: 1 }, "￥268.00", "VIP价格￥198.00"],
    ["a supplier-priced line", { type: 2 }, "￥150.00", null],
    [
      "a member-priced line of type 2: the supplier price struck, no VIP price",
      { type: 2, is_user_grade: 1 },
      "￥150.00",
      null,
    ],
  ])("%s", async (_name, over, price, vip) => {
    scripted({ goods: [line(over)] });
    await openDetail(7);
    const [only] = await within(await screen.findByTestId("order-detail")).findAllByTestId("detail-goods");
    const shown = within(only).getByText(price);
    // Compares the bare CSS module key, so it relies on class names staying unhashed in the test
    // set-up.
    expect(shown.className).toBe(over.is_user_grade ? "struck" : "price");
    if (vip) expect(within(only).getByText(vip)).toBeInTheDocument();
    else expect(only).not.toHaveTextContent("VIP价格");
  });

  // With this observer nothing reveals a further batch, so the first 24 lines remain the only ones
  // drawn. The summary still says 1000, as it counts the order's goods and not the revealed part.
  it("a thousand goods lines draw a batch at a time", async () => {
    stubStillObserver();
    scripted({ goods: Array.from({ length: 1000 }, (_, i) => line({ goods_name: `商品${i}` })) });
    await openDetail(7);
    await screen.findByRole("status");
    expect(lines()).toHaveLength(24);
    expect(screen.getByText("共1000件商品，合计:")).toBeInTheDocument();
  });

  it("leaving the view asks again and keeps the order on screen until the new one is there", async () => {
    scripted({ state_text: "已发货，待收货" });
    await openDetail(7);
    await screen.findByText("已发货，待收货");
    scripted({ state_text: "已完成" });
    // Holds back the reload's answer, opening a gap in which the old order must still be on
    // screen.
    const release = holdAnswers(DETAIL);
    setHidden(true);
    setHidden(false);
    await waitFor(() => expect(requestsOf(demo.shop, DETAIL)).toHaveLength(1));
    expect(screen.getByRole("status")).toHaveTextContent("已发货，待收货");
    release();
    await screen.findByText("已完成");
    // A page pushed over it and closed again asks nothing.
    act(() => void appNavigator.push("/wuLiuPage", { id: 7 }));
    act(() => appNavigator.pop());
    // One request for opening and one for the reload; pushing and popping the trace page would
    // show up here as a third.
    expect(requestsOf(demo.shop, DETAIL)).toHaveLength(2);
  });

  it("a reload that fails keeps the order shown, with the toast", async () => {
    scripted({});
    await openDetail(7);
    await screen.findByRole("status");
    demo.shop.answers.clear();
    demo.shop.faults.set(DETAIL, "refuse");
    setHidden(true);
    setHidden(false);
    // Comparing the whole log also proves that the failure is told only once.
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    expect(screen.getByRole("status")).toHaveTextContent("已发货，待收货");
  });

  // The faults are functions so that they act on the shop inside the running test, not while the
  // table is built. The two messages tell a failed connection from an answer that holds no order.
  it.each<[string, () => void, string]>([
    ["no answer", () => demo.shop.faults.set(DETAIL, "refuse"), "您的网络错误,请保持网络通畅"],
    [
      "an answer without an order",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: "x" }),
      "数据解析错误,请稍后再试",
    ],
  ])("%s: the panel, whose retry asks again", async (_name, fault, message) => {
    fault();
    await openDetail(7);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The cause is removed before the retry, so the button's own request is what brings the order.
    demo.shop.faults.clear();
    scripted({});
    await user.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(await screen.findByRole("status")).toHaveTextContent("已发货，待收货");
  });

  it("another customer's order is refused and shows 暂无数据", async () => {
    // Taken from a different session than openDetail's default token, so the id exists but is not
    // this customer's.
    const [order] = userOrders(demo.shop, "someone-else");
    await openDetail(order.order_id);
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });
});
