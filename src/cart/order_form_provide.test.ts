/*
 * Runs the checkout's previews and submits against a demo shop and checks what was sent, what the
 * view model kept and what was toasted. A test builds an argument map, hands it to loadPreview and
 * waits on the returned stream through listen. The map is shared state: a preview writes its keys
 * into it, and a submit starts from the map and order type that preview left, so the submit helper
 * previews first. Scripted answers and faults are set on the demo shop by route before the call
 * that should meet them.
 */
import { listen } from "../core/base/listen";
import { HttpUtil } from "../core/network/http_util";
import type { Params } from "../core/network/query";
import { toastLog } from "../platform/toast";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import type { BuyerChoices, PayWay } from "./checkout";
import { loadPreview, OrderFormProvide, sendSubmit } from "./order_form_provide";

/**
 * The preview cases expect exactly one recorded request, so neither the login nor an earlier test
 * may leave an entry in demo.shop.requests.
 */
const demo = withDemoShop();
quietLog();

beforeEach(() => logIn("checkout-owner"));

/**
 * Stripped from the query only. Submit bodies still show wxapp_id and is_app, which is why the
 * expected bodies below list them.
 */
const COMMON = ["wxapp_id", "is_app", "token"];

/** Every request the shop saw, without the keys every request carries. */
function sent() {
  // The query stays a list of pairs, not an object, so comparing it also checks the order of the
  // keys.
  return demo.shop.requests.map((r) => ({
    method: r.method,
    query: r.query.filter(([k]) => !COMMON.includes(k)),
    parts: r.parts,
    body: r.body,
  }));
}

/**
 * These are functions because loadPreview writes into the map it gets. One shared object would
 * carry the coupon and route of one case into the next.
 */
const buyNow = () => ({ order_type: "buyNow", goods_id: 10001, goods_num: 2, goods_sku_id: "0" });
const sharpArgs = () => ({
  order_type: "sharp",
  active_time_id: 31,
  sharp_goods_id: 301,
  goods_id: 10002,
  goods_num: 1,
  goods_sku_id: "0",
});
/**
 * The cart brings its own delivery, coupon_id and is_use_points. A preview therefore leaves
 * delivery at 0 instead of 10, adds no shop_id, and replaces coupon_id where it stands.
 */
const cart = () => ({
  order_type: "cart",
  cart_ids: "10001_0,10005_21",
  delivery: 0,
  coupon_id: 0,
  is_use_points: 0,
});
/**
 * What a preview appends to a map that lacks these keys, in this order. The 7 is the coupon passed
 * to loadPreview in the test body; the values are strings because they are read back from a query.
 */
const previewTail: [string, string][] = [
  ["delivery", "10"],
  ["shop_id", "0"],
  ["coupon_id", "7"],
  ["is_use_points", "0"],
];

describe("checkout previews", () => {
  it.each<{ name: string; args: () => Params; orderType: string; query: [string, string][] }>([
    {
      name: "the cart keeps its own keys, with the chosen coupon",
      args: cart,
      orderType: "cart",
      query: [
        ["order_type", "cart"],
        ["cart_ids", "10001_0,10005_21"],
        ["delivery", "0"],
        ["coupon_id", "7"],
        ["is_use_points", "0"],
        ["s", "/api/order/settlement"],
      ],
    },
    {
      name: "buy now",
      args: buyNow,
      orderType: "buyNow",
      query: [
        ["order_type", "buyNow"],
        ["goods_id", "10001"],
        ["goods_num", "2"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/order/buyNow"],
      ],
    },
    {
      name: "a flash sale",
      args: sharpArgs,
      orderType: "sharp",
      query: [
        ["order_type", "sharp"],
        ["active_time_id", "31"],
        ["sharp_goods_id", "301"],
        ["goods_id", "10002"],
        ["goods_num", "1"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/sharp.order/checkout"],
      ],
    },
    {
      name: "a bargain",
      args: () => ({ order_type: "bargain", task_id: 401, goods_sku_id: "0" }),
      orderType: "bargain",
      query: [
        ["order_type", "bargain"],
        ["task_id", "401"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/bargain.order/checkout"],
      ],
    },
    ...(["10", "20"] as const).map((kind) => ({
      name: `group buying "${kind}" keeps its order type`,
      args: () => ({ order_type: kind, goods_id: 10001, goods_num: 1, goods_sku_id: "0" }),
      orderType: kind,
      query: [
        ["order_type", kind],
        ["goods_id", "10001"],
        ["goods_num", "1"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/sharing.order/checkout"],
      ] as [string, string][],
    })),
    {
      name: "an unlisted order type previews as buy now",
      // The key order_type already exists when the spread is overridden, so "gift" takes its first
      // place in the map and in the expected query.
      args: () => ({ ...buyNow(), order_type: "gift" }),
      orderType: "gift",
      query: [
        ["order_type", "gift"],
        ["goods_id", "10001"],
        ["goods_num", "2"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/order/buyNow"],
      ],
    },
    {
      name: "a missing order type previews as buy now",
      // A missing type comes back as an empty string, and no order_type key is added to the map or
      // the query.
      args: () => ({ goods_id: 10001, goods_num: 2, goods_sku_id: "0" }),
      orderType: "",
      query: [
        ["goods_id", "10001"],
        ["goods_num", "2"],
        ["goods_sku_id", "0"],
        ...previewTail,
        ["s", "/api/order/buyNow"],
      ],
    },
  ])("$name", async ({ args, orderType, query }) => {
    const vm = new OrderFormProvide();
    const map = args();
    // The order type is returned at once, beside the stream, so it can be checked before the
    // request has been answered.
    const preview = loadPreview(vm, map, 7);
    expect(preview.orderType).toBe(orderType);
    await listen(vm, preview.stream);
    expect(sent()).toEqual([{ method: "GET", query, parts: [], body: undefined }]);
    // The opener's map itself holds what was sent, the tenant keys included.
    expect(Object.entries(map).map(([k, v]) => [k, String(v)])).toEqual([
      ...query,
      ["wxapp_id", "10001"],
      ["is_app", "1"],
    ]);
  });

  it("a second preview replaces the values in place, so the keys keep their order", async () => {
    const vm = new OrderFormProvide();
    const map = buyNow();
    // Both previews get the same map. Assigning to an existing key keeps its position, so
    // coupon_id changes from 0 to 9 without moving to the end.
    await listen(vm, loadPreview(vm, map, 0).stream);
    await listen(vm, loadPreview(vm, map, 9).stream);
    const [first, second] = sent().map((r) => r.query.map(([k]) => k));
    expect(second).toEqual(first);
    expect(sent()[1].query).toContainEqual(["coupon_id", "9"]);
  });
});

describe("reading a preview", () => {
  const answer = (data: unknown) => ({ code: 1, msg: "success", data });

  // A row has either a script or a fault. Null data is an answer without content and raises no
  // toast, while data of the wrong shape and a failed request each give their own load state and
  // message.
  it.each<{ name: string; script?: unknown; fault?: "http500"; loadState: number; toasts: string[] }>([
    { name: "no data", script: answer(null), loadState: 2, toasts: [] },
    { name: "a list", script: answer([]), loadState: -1, toasts: ["数据错误"] },
    { name: "a text", script: answer("ok"), loadState: -1, toasts: ["数据错误"] },
    { name: "no answer", fault: "http500", loadState: -2, toasts: ["网络错误,请稍后再试"] },
  ])(
    "$name keeps the earlier preview and sets the load state",
    async ({ script, fault, loadState, toasts }) => {
      const vm = new OrderFormProvide();
      const map = buyNow();
      await listen(vm, loadPreview(vm, map, 0).stream);
      const earlier = vm.orderData;
      // Proves that there is an earlier preview to keep; with null on both sides the identity
      // check below would pass for nothing.
      expect(earlier?.order_total_price).toBe("536.00");
      if (fault) demo.shop.faults.set("/api/order/buyNow", fault);
      else demo.shop.answers.set("/api/order/buyNow", script);
      // Counting starts after the first preview, so the single notification expected below belongs
      // to the second one.
      let notified = 0;
      vm.addListener(() => notified++);
      await listen(vm, loadPreview(vm, map, 0).stream);
      // Compares identity: the very same object has to stay, not an equal copy.
      expect(vm.orderData).toBe(earlier);
      expect(vm.loadState).toBe(loadState);
      expect(toastLog).toEqual(toasts);
      expect(notified).toBe(1);
    },
  );

  it("a map is taken as the preview and leaves the load state alone", async () => {
    const data = { address: null, goods_list: [], order_pay_price: "1.00" };
    demo.shop.answers.set("/api/order/settlement", answer(data));
    const vm = new OrderFormProvide();
    await listen(vm, loadPreview(vm, cart(), 0).stream);
    expect(vm.orderData).toMatchObject(data);
    expect(vm.loadState).toBe(0);
  });

  it("of two overlapping previews the later one wins, even when the earlier answers last", async () => {
    // Taken before the spy replaces it, so the mock can still send the real request instead of
    // calling itself.
    const get = HttpUtil.prototype.get;
    let release: () => void = () => {};
    // The promise executor runs synchronously, so release is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // A plain function, not an arrow, because the original method needs the HttpUtil instance as
    // its this.
    vi.spyOn(HttpUtil.prototype, "get").mockImplementation(async function (this: HttpUtil, url, params) {
      const answer = get.call(this, url, params);
      // The first preview's answer is held until the second one has been read.
      if (calls++ === 0) await gate;
      return answer;
    });
    // Registered before the previews run, so the spy is removed even when an expectation fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const vm = new OrderFormProvide();
    const map = buyNow();
    // The first preview gets its own copy with goods_num 1. The two then write into separate maps,
    // and order_total_num tells which answer is on the view model.
    const first = listen(vm, loadPreview(vm, { ...map, goods_num: 1 }, 0).stream);
    await listen(vm, loadPreview(vm, map, 0).stream);
    expect(vm.orderData?.order_total_num).toBe("2");
    // The late answer is let through only after the second was read. Awaiting first makes sure it
    // has been handled before the last check, which must still read "2".
    release();
    await first;
    expect(vm.orderData?.order_total_num).toBe("2");
  });

  it("a closed page's late answer is not kept", async () => {
    const vm = new OrderFormProvide();
    // Subscribes to the stream directly and waits for its completion, with the view model already
    // disposed before the request's answer can be read.
    const { stream } = loadPreview(vm, buyNow(), 0);
    vm.dispose();
    await new Promise<void>((resolve) => stream.subscribe({ complete: resolve }));
    expect(vm.orderData).toBeNull();
  });
});

describe("submits", () => {
  /** The map as a preview leaves it, then the submit with these choices. */
  async function submit(map: Params, payType: PayWay, choices: Partial<BuyerChoices> = {}) {
    const vm = new OrderFormProvide();
    const { orderType, stream } = loadPreview(vm, map, 0);
    await listen(vm, stream);
    // Drops the preview's own request, so that sent()[0] below is the submit. Without it the
    // helper would return the GET.
    demo.shop.requests.length = 0;
    // The given choices are spread last and so replace the defaults, an empty remark and no
    // invoice.
    const answer = await listen(
      vm,
      sendSubmit(vm, map, orderType, { payType, remark: "", invoice: null, ...choices }),
    );
    return { vm, answer, request: sent()[0], map };
  }

  // The keys a submit adds after the map's own when there is no invoice, in sending order.
  const choiceKeys = (payType: number) => ({ pay_type: payType, phone: "", remark: "", linkman: "", pay: 2 });

  // The last column holds what remains of the opener's arguments. order_type is gone from it
  // except for group buying, where "10" and "20" are posted along.
  it.each<[string, () => Params, string, Record<string, unknown>]>([
    ["buy now", buyNow, "/api/order/buyNow", { goods_id: 10001, goods_num: 2, goods_sku_id: "0" }],
    [
      "a flash sale",
      sharpArgs,
      "/api/sharp.order/checkout",
      { active_time_id: 31, sharp_goods_id: 301, goods_id: 10002, goods_num: 1, goods_sku_id: "0" },
    ],
    [
      "a bargain",
      () => ({ order_type: "bargain", task_id: 401, goods_sku_id: "0" }),
      "/api/bargain.order/checkout",
      { task_id: 401, goods_sku_id: "0" },
    ],
    [
      'group buying "10"',
      () => ({ order_type: "10", goods_id: 10001, goods_num: 1, goods_sku_id: "0" }),
      "/api/sharing.order/checkout",
      { order_type: "10", goods_id: 10001, goods_num: 1, goods_sku_id: "0" },
    ],
    [
      'joining a group "20"',
      () => ({ order_type: "20", goods_id: 10001, goods_num: 1, goods_sku_id: "0", active_id: 88 }),
      "/api/sharing.order/checkout",
      { order_type: "20", goods_id: 10001, goods_num: 1, goods_sku_id: "0", active_id: 88 },
    ],
  ])("%s posts its own operation, as JSON, with WeChat Pay 20 and Alipay 30", async (_name, args, s, own) => {
    for (const [payType, code] of [
      [-1, 20],
      [1, 30],
    ] as const) {
      // args() builds a new map for each pay type, so the second round does not start from the
      // first one's leftovers.
      const { request, map } = await submit(args(), payType);
      // Numbers from the map stay numbers in JSON, while wxapp_id and is_app are strings. For
      // payType -1 the body ends with pay_type 20, for 1 with 30.
      const body = {
        ...own,
        delivery: 10,
        shop_id: 0,
        coupon_id: 0,
        is_use_points: 0,
        s,
        wxapp_id: "10001",
        is_app: "1",
        ...choiceKeys(code),
      };
      expect(request.method).toBe("POST");
      expect(request.query).toContainEqual(["s", s]);
      // toEqual ignores the order of object keys, hence the separate comparison of the key lists.
      expect(request.body).toEqual(body);
      // Keys in the order the map had them, the choices after.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
      // The opener's map keeps its order type and takes none of the choices.
      expect(map.order_type).toBe(args().order_type);
      // A preview sends what the map holds, so a choice left in it would travel with the next
      // preview.
      expect(map).not.toHaveProperty("pay_type");
    }
  });

  it("the cart posts a multipart form of the map's entries, without an order type", async () => {
    const { request } = await submit(cart(), 1, { remark: "下午送" });
    expect(request.method).toBe("POST");
    // The cart submits to another route than it previews on: /api/order/settlement answers the
    // preview, /api/order/cart takes the order.
    expect(request.query).toContainEqual(["s", "/api/order/cart"]);
    // What the preview wrote into the map travels too; the form carries no order type.
    expect(request.parts).toEqual([
      "cart_ids",
      "delivery",
      "coupon_id",
      "is_use_points",
      "s",
      "wxapp_id",
      "is_app",
      "pay_type",
      "phone",
      "remark",
      "linkman",
      "pay",
    ]);
    // Form fields arrive as text, so pay_type is "30" here and the number 30 in the JSON bodies.
    expect(request.body).toMatchObject({ cart_ids: "10001_0,10005_21", pay_type: "30", remark: "下午送" });
  });

  it("a map with cart ids is a cart order whatever its order type", async () => {
    // The map says buyNow and has cart_ids as well; the ids decide, and the order type is dropped
    // from the form.
    const { request } = await submit({ ...buyNow(), cart_ids: "10001_0" }, -1);
    expect(request.query).toContainEqual(["s", "/api/order/cart"]);
    expect(request.parts).not.toContain("order_type");
  });

  it.each([
    ["a person", { invoice_type: 1, invoice_name: "林小雨", invoice_num: "", invoice_contact: "" }],
    [
      "a company",
      { invoice_type: 2, invoice_name: "青禾贸易", invoice_num: "91330106", invoice_contact: "0571-8888" },
    ],
  ] as const)("the invoice title of %s is merged by its four keys", async (_who, invoice) => {
    // The 80 characters reach the server uncut: sendSubmit does not shorten a remark.
    const { request } = await submit(buyNow(), -1, { invoice: { ...invoice }, remark: "x".repeat(80) });
    expect(request.body).toMatchObject({ ...invoice, remark: "x".repeat(80) });
  });

  it("without an invoice title no invoice key is sent", async () => {
    const { request } = await submit(buyNow(), -1);
    expect(Object.keys(request.body as object).filter((k) => k.startsWith("invoice"))).toEqual([]);
  });

  it("a submit answer is kept; a refusal shows the server's message and keeps the earlier one", async () => {
    const { vm, answer, map } = await submit(buyNow(), -1);
    expect(answer?.code).toBe(1);
    const kept = vm.payResult;
    expect(kept).toMatchObject({ pay_type: 20, payment: { prepay_id: expect.any(String) } });
    // submit returned the same map object, so these changes go into the next sendSubmit, which is
    // made without a new preview and asks for more than the stock holds.
    map.goods_id = 10006;
    map.goods_num = 9;
    const refused = await listen(
      vm,
      sendSubmit(vm, map, "buyNow", { payType: -1, remark: "", invoice: null }),
    );
    expect(refused).toMatchObject({ code: 0 });
    // The list holds this one message, so the accepted submit before it raised no toast.
    expect(toastLog).toEqual(['很抱歉，商品"古法手工红糖 400g"库存不足']);
    expect(vm.payResult).toBe(kept);
  });
});
