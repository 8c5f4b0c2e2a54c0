/*
 * Drives OrderProvide against a demo shop whose answers and faults are scripted by endpoint path.
 * The list cases check the query a load sends, then how records, last_page, page and loadState
 * stand after a good, failed, malformed or overtaken answer. The payment cases check the posted
 * body and what payChannel and payData hold after different answers. Loads and payments are
 * streams, so a case listens to them and awaits the end before reading the view model.
 */
import { readPayAnswer } from "../cart";
import { listen } from "../core/base/listen";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { requestsOf } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { OrderProvide } from "./order_provide";

const demo = withDemoShop();
quietLog();

beforeEach(() => logIn("orders-vm"));

const LISTS = "/api/user.order/lists";

/** The query of each request for `s`, without the keys every request carries. */
const queries = (s: string) =>
  requestsOf(demo.shop, s).map((r) =>
    Object.fromEntries(r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k))),
  );

/**
 * Without ids the page is empty: page(1) carries last_page 1 and no records.
 */
const page = (last_page: unknown, ...ids: number[]) => ({
  code: 1,
  msg: "",
  data: { list: { last_page, data: ids.map((order_id) => ({ order_id })) } },
});

const ids = (vm: OrderProvide) => vm.records.map((r) => r.order_id);

/** Runs one load against a scripted answer; counts the notifications it caused. */
async function load(
  vm: OrderProvide,
  answer: unknown,
  run: (vm: OrderProvide) => ReturnType<OrderProvide["getOrderIndex"]>,
) {
  demo.shop.answers.set(LISTS, answer);
  let notified = 0;
  const count = () => notified++;
  // Listening only around this load keeps earlier loads out of the count; removal needs the same
  // function, hence the named `count`.
  vm.addListener(count);
  await vm.listen(run(vm));
  vm.removeListener(count);
  return notified;
}

describe("order lists", () => {
  it.each<
    [string, (vm: OrderProvide) => ReturnType<OrderProvide["getOrderIndex"]>, string, Record<string, string>]
  >([
    ["orders of a tab", (vm) => vm.getOrderIndex("received"), LISTS, { dataType: "received", page: "1" }],
    [
      "a next page of orders",
      (vm) => vm.getOrderIndex("payment", { isNextPage: true, page: 3 }),
      LISTS,
      { dataType: "payment", page: "3" },
    ],
    [
      "after-sales requests",
      (vm) => vm.getRefundIndex(0, { page: 2 }),
      "/api/user.refund/lists",
      { state: "0", page: "2" },
    ],
    [
      "group orders",
      (vm) => vm.getOrderSharingIndex("sharing"),
      "/api/sharing.order/lists",
      { dataType: "sharing", page: "1" },
    ],
  ])("%s: asks with its key and page", async (_name, run, s, query) => {
    const vm = new OrderProvide();
    await vm.listen(run(vm));
    // Comparing the whole array also proves that exactly one request went out. Query values are
    // text, so the default page 1 arrives as "1", and state 0 is sent as "0" rather than dropped.
    expect(queries(s)).toEqual([{ s, ...query }]);
  });

  it("page 1 replaces, a next page appends and may repeat a record; last_page comes from every answer", async () => {
    const vm = new OrderProvide();
    expect(await load(vm, page(3, 1, 2), (v) => v.getOrderIndex("all"))).toBe(1);
    expect([ids(vm), vm.last_page, vm.isLoading]).toEqual([[1, 2], 3, false]);
    // A record that moved to the next page between two requests shows twice.
    await load(vm, page(2, 2, 3), (v) => v.getOrderIndex("all", { isNextPage: true, page: 2 }));
    // [1, 2] plus [2, 3] gives [1, 2, 2, 3] without removing the repeat, and last_page drops from
    // 3 to 2 with the newer answer.
    expect([ids(vm), vm.last_page, vm.page]).toEqual([[1, 2, 2, 3], 2, 2]);
    await load(vm, page(1), (v) => v.getOrderIndex("all"));
    expect([ids(vm), vm.last_page, vm.page]).toEqual([[], 1, 1]);
  });

  it("a failed page keeps the records, tells once, and leaves the page number so it is asked again", async () => {
    const vm = new OrderProvide();
    await load(vm, page(3, 1), (v) => v.getOrderIndex("all"));
    // The toast log is shared, so it is emptied in place for the whole-log comparison below to see
    // this failure alone.
    toastLog.length = 0;
    demo.shop.answers.clear();
    demo.shop.faults.set(LISTS, "http500");
    expect(await vm.listen(vm.getOrderIndex("all", { isNextPage: true, page: 2 }))).toBe(false);
    expect([ids(vm), vm.page, vm.loadState, toastLog]).toEqual([[1], 1, -2, ["网络错误,请稍后再试"]]);
    demo.shop.faults.clear();
    // This answer arrives with code 1, but its `list` is a string, so `listOf` throws and
    // loadState becomes -1 instead of the -2 of a failed request.
    expect(
      await load(vm, { code: 1, msg: "", data: { list: "x" } }, (v) =>
        v.getOrderIndex("all", { isNextPage: true, page: 2 }),
      ),
    ).toBe(1);
    expect([ids(vm), vm.loadState, toastLog.at(-1)]).toEqual([[1], -1, "数据错误"]);
  });

  it("an answer to a load that a reload followed is dropped", async () => {
    const vm = new OrderProvide();
    await load(vm, page(3, 1), (v) => v.getOrderIndex("all"));
    demo.shop.answers.set(LISTS, page(3, 2));
    // Holding the answers keeps the page 2 request pending until the reload has started, which is
    // what makes it stale.
    const release = holdAnswers(LISTS);
    const older = vm.listen(vm.getOrderIndex("all", { isNextPage: true, page: 2 }));
    const reload = vm.listen(vm.getOrderIndex("all"));
    release();
    expect(await older).toBe(false);
    expect(await reload).toBe(true);
    // Both requests are answered with record 2, so a late append would show [2, 2] on page 2.
    expect([ids(vm), vm.page]).toEqual([[2], 1]);
  });
});

describe("payment", () => {
  const PAY = "/api/user.order/pay";
  const pay = async (vm: OrderProvide, answer: unknown) => {
    if (answer === "no answer") demo.shop.faults.set(PAY, "refuse");
    else demo.shop.answers.set(PAY, answer);
    await listen(vm, vm.payment(7, 20));
    // Cleared so that a refusal does not carry over to a later payment in the same case.
    demo.shop.faults.clear();
  };
  const wechat = { appid: "wx1", mch_id: "1", prepay_id: "p", nonceStr: "n", timeStamp: 1, paySign: "s" };

  it("posts the order and the pay type", async () => {
    await pay(new OrderProvide(), { code: 1, msg: "", data: { pay_type: 20, payment: wechat } });
    expect(requestsOf(demo.shop, PAY).map((r) => r.body)).toEqual([
      expect.objectContaining({ s: PAY, order_id: 7, payType: 20 }),
    ]);
  });

  it.each<[string, unknown, number, boolean]>([
    ["a pay type as text is read as its number", { pay_type: "20", payment: wechat }, 20, true],
    ["Alipay", { pay_type: 30, payment: "app_id=1" }, 30, true],
    ["a pay type of no SDK keeps no data", { pay_type: 10, payment: "x" }, 10, false],
    ["no pay type at all", { payment: "x" }, -1, false],
  ])("%s", async (_name, data, channel, kept) => {
    const vm = new OrderProvide();
    await pay(vm, { code: 1, msg: "", data });
    expect(vm.payChannel).toBe(channel);
    // The expected data comes from `readPayAnswer` itself, so this checks when the answer is kept:
    // pay type 10 sets the channel but leaves payData empty.
    expect(vm.payData).toEqual(kept ? readPayAnswer(data) : {});
  });

  // Each row gives the answer, then the expected loadState and last toast; the refusal with code 0
  // shows the server's own message.
  it.each<[string, unknown, number, string | undefined]>([
    ["no answer", "no answer", -2, "网络错误,请稍后再试"],
    ["an answer without data", { code: 0, msg: "该订单不能支付" }, 2, "该订单不能支付"],
    ["data of the wrong kind", { code: 1, msg: "", data: ["x"] }, -1, "数据错误"],
  ])("%s after a good payment leaves nothing to pay with", async (_name, answer, state, toast) => {
    const vm = new OrderProvide();
    await pay(vm, { code: 1, msg: "", data: { pay_type: 20, payment: wechat } });
    // Confirms that there is something to lose: the same view model holds channel 20 before the
    // second payment resets it.
    expect(vm.payChannel).toBe(20);
    await pay(vm, answer);
    expect([vm.payChannel, vm.payData, vm.loadState, toastLog.at(-1)]).toEqual([-1, {}, state, toast]);
  });

  it("tells the page once, when the request is done", async () => {
    const vm = new OrderProvide();
    let notified = 0;
    vm.addListener(() => notified++);
    await pay(vm, { code: 1, msg: "", data: { pay_type: 20, payment: wechat } });
    // The reset at the start of `payment` notifies nobody; only the finished request does.
    expect(notified).toBe(1);
  });
});
