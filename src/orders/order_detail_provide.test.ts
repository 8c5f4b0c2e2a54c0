/*
 * Tests the order detail's view model without a page. The status text is checked on an order
 * assigned directly, with a fixed clock passed to the constructor. Loading runs through listen
 * against the demo shop's scripted answers, except for the overlap test, which replaces the repo
 * call with hand-driven streams to choose which answer arrives first.
 */
import { Subject } from "rxjs";
import { listen } from "../core/base/listen";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { requestsOf } from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import { OrderDetailProvide } from "./order_detail_provide";
import { readOrder } from "./order_record";

const demo = withDemoShop();
quietLog();

const DETAIL = "/api/user.order/detail";
const PAID_AT = 1714550400; // seconds
/**
 * Builds a clock that stands still, turning seconds after payment into the milliseconds the view
 * model expects.
 */
const at = (secondsAfterPayment: number) => () => (PAID_AT + secondsAfterPayment) * 1000;

describe("the status bar's text", () => {
  // At 599 seconds 9.98 minutes have passed and the server's text stays; at 600 it is exactly 10,
  // which already counts. The wording must match to the character, so an ASCII comma keeps the
  // text as sent.
  it.each<[string, unknown, string, number, string]>([
    ["9:59 after payment", PAID_AT, "已付款，待发货", 599, "已付款，待发货"],
    ["10:00 after payment", PAID_AT, "已付款，待发货", 600, "平台已揽件"],
    ["hours after payment", PAID_AT, "已付款，待发货", 7200, "平台已揽件"],
    ["a clock set before the payment", PAID_AT, "已付款，待发货", -3600, "已付款，待发货"],
    ["not paid (pay_time 0)", 0, "已付款，待发货", 7200, "已付款，待发货"],
    ["another wording, paid hours ago", PAID_AT, "已发货，待收货", 7200, "已发货，待收货"],
    ["an ASCII comma is another wording", PAID_AT, "已付款,待发货", 7200, "已付款,待发货"],
    ["a pay time that is no number", String(PAID_AT), "已付款，待发货", 7200, "已付款，待发货"],
  ])("%s", (_name, payTime, stateText, secondsLater, shown) => {
    const vm = new OrderDetailProvide(at(secondsLater));
    vm.order = readOrder({ pay_time: payTime, state_text: stateText });
    expect(vm.getOrderStatus()).toBe(shown);
  });
});

describe("loading an order", () => {
  beforeEach(() => logIn("detail-vm"));

  const order = { order_id: 7, state_text: "待付款" };
  // The text "no answer" is a marker that makes the request fail; anything else is sent as the
  // answer. The fault is cleared afterwards so that a later load gets through.
  const ask = async (vm: OrderDetailProvide, answer: unknown) => {
    if (answer === "no answer") demo.shop.faults.set(DETAIL, "refuse");
    else demo.shop.answers.set(DETAIL, answer);
    await listen(vm, vm.getIndex(7));
    demo.shop.faults.clear();
  };

  it("asks for the order by its id and keeps the order of the answer", async () => {
    const vm = new OrderDetailProvide();
    await ask(vm, { code: 1, msg: "", data: { order } });
    // The id was passed as a number but travels in the query as text.
    expect(requestsOf(demo.shop, DETAIL).map((r) => r.query.find(([k]) => k === "order_id"))).toEqual([
      ["order_id", "7"],
    ]);
    expect([vm.order, vm.loadState]).toEqual([readOrder(order), 0]);
  });

  // Data without an order makes getIndex throw, giving state -1 and a toast, while an empty order
  // counts as no data: state 2 and no toast.
  it.each<[string, unknown, number, string | undefined]>([
    ["no answer", "no answer", -2, "网络错误,请稍后再试"],
    ["no data", { code: 0, msg: "订单不存在" }, 2, undefined],
    ["data that holds no order", { code: 1, msg: "", data: [] }, -1, "数据错误"],
    ["an empty order", { code: 1, msg: "", data: { order: {} } }, 2, undefined],
  ])("%s: the state says so, and an order shown before stays", async (_name, answer, state, toast) => {
    const vm = new OrderDetailProvide();
    await ask(vm, { code: 1, msg: "", data: { order } });
    // Emptied in place, since the log is a shared array, so that the last toast can only come from
    // the second load.
    toastLog.length = 0;
    await ask(vm, answer);
    expect([vm.order, vm.loadState, toastLog.at(-1)]).toEqual([readOrder(order), state, toast]);
  });

  it("a reload's answer wins over the older load's that arrives after it", async () => {
    const vm = new OrderDetailProvide();
    const older = new Subject<Envelope>();
    const newer = new Subject<Envelope>();
    vi.spyOn(vm._repo, "orderDetail").mockReturnValueOnce(older).mockReturnValueOnce(newer);
    // Both loads are under way before either answers; the first is given the older stream, the
    // second the newer.
    const done = [listen(vm, vm.getIndex(7)), listen(vm, vm.getIndex(7))];
    const answer = (stream: Subject<Envelope>, order_id: number) => {
      stream.next(new BaseRespones("", { order: { order_id } }, 1));
      stream.complete();
    };
    answer(newer, 2);
    // Arrives last with order 1 and must be dropped, leaving order 2.
    answer(older, 1);
    await Promise.all(done);
    expect(vm.order).toEqual(readOrder({ order_id: 2 }));
  });
});
