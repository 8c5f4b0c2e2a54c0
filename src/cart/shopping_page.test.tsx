/*
 * Drives the rendered cart page against a demo shop, then checks three things: what is drawn,
 * which requests the shop received, and which toasts or routes followed. Most tests go through
 * `openCart`, which prepares the login, the stored ticks and the server's cart before it pushes
 * the page, because the page loads as soon as it mounts. Answers, faults or holds set before
 * `openCart` therefore shape the first load, while those set after it meet only the reloads. The
 * session under `TOKEN` is the server's side of the cart, so a test can change it directly and
 * compare it with the rows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { accountFor } from "../../demo-shop/areas/accounts";
import { cartOf } from "../../demo-shop/areas/cart";
import { logOut } from "../account/session";
import { ShoppingRepo } from "../core/model/shopping_repo";
import { MyEventBus, ShoppingEvent } from "../core/tools/event_bus";
import { Storage } from "../core/tools/storage";
import { installAlipay, SimulatedAlipay } from "../platform/alipay/alipay";
import { ShownContext } from "../platform/navigator/deactivated";
import { appNavigator, type PageComponent, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, sentTo, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import OrderForm from "./order_form_page";
import { CHECKED_DATA } from "./shop_provide";
import ShoppingPage from "./shopping_page";

const demo = withDemoShop();
quietLog();

const TOKEN = "cart-page";

/**
 * Counts the cart list requests so far. A logged-in page sends one when it mounts, so in the tests
 * below a count of 2 means exactly one reload, and 0 means the page never asked.
 */
const listed = () => sentTo(demo.shop, "/api/cart/lists").length;
/** The parameters of one operation's requests, without its name. */
const sent = (s: string) => sentTo(demo.shop, s).map((r) => r.query.filter(([k]) => k !== "s"));

/**
 * Prints its route name and arguments as one text, with `null` for missing arguments. Tests match
 * the whole text, as in `/goodsDetail {"id":10001}`, so an extra or renamed argument fails them.
 */
function Echo({ route }: PageProps) {
  return <p data-testid="echo">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/** The cart as the shell shows it: a tab that another tab can replace in view. */
function TabHost() {
  // Only the context value flips; `ShoppingPage` stays mounted throughout. A request seen after
  // the flip thus comes from the page leaving the view and not from a new mount.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        other tab
      </button>
      <ShownContext.Provider value={shown}>
        <ShoppingPage />
      </ShownContext.Provider>
    </>
  );
}

/**
 * Writes straight into the demo session's cart, as goods id, SKU id and quantity. No request is
 * sent, so the counts taken by `listed` and `sent` stay untouched.
 */
function putInCart(lines: [number, string, number][]) {
  const cart = cartOf(demo.shop.session(TOKEN));
  for (const [goods_id, goods_sku_id, total_num] of lines) cart.push({ goods_id, goods_sku_id, total_num });
}

/** Opens the cart, logged in or not, and waits for its first load (if any) to be drawn. */
interface CartOptions {
  /**
   * `null` opens the page logged out. Only `undefined` takes the default `TOKEN` in the
   * destructuring, so `null` comes through as given and also switches off the wait for a first
   * answer.
   */
  token?: string | null;
  lines?: [number, string, number][];
  /**
   * Keys in the form `lineKey` builds, such as "10001_0". Their order has no effect: the view
   * model looks them up in a set and writes them back in line order.
   */
  ticked?: string[];
  asTab?: boolean;
  /** Rows the first answer draws; the seeded lines' count by default. */
  expectRows?: number;
  /** False: the first answer is not waited for (it fails, or is held). */
  answered?: boolean;
  /** The page "结算" opens; a stand-in that shows its arguments by default. */
  checkout?: PageComponent;
}

async function openCart({
  token = TOKEN,
  lines = [],
  ticked = [],
  asTab = false,
  expectRows = lines.length,
  answered = true,
  checkout = Echo,
}: CartOptions = {}) {
  // Login, ticks and cart lines must all be in place before the push. The mount effect asks for
  // the cart only when somebody is logged in, and the answer is matched against the stored keys
  // the moment it is applied.
  await logIn(token);
  await Storage.setString(CHECKED_DATA, JSON.stringify(ticked));
  putInCart(lines);
  openRoute(
    {
      "/home": Echo,
      "/cartTab": TabHost,
      "/shoppingPage": ShoppingPage,
      "/goodsDetail": Echo,
      "/orderForm": checkout,
      "/orderPage": Echo,
      "/main": Echo,
    },
    "/home",
  );
  // The cart is pushed over "/home", so it has a route beneath it. `void` drops what the push
  // returns, which keeps this `act` synchronous.
  act(() => void testNavigator.push(asTab ? "/cartTab" : "/shoppingPage"));
  // The first answer is in: its rows are drawn, or an empty cart turns select-all on.
  if (token !== null && answered) {
    // With no rows to count, select-all is the signal: the field starts false, and an applied
    // empty cart sets it because 0 ticked lines equal 0 lines. Before that answer the page shows
    // the spinner and has no such checkbox.
    await waitFor(() =>
      expectRows > 0
        ? expect(rows()).toHaveLength(expectRows)
        : expect(screen.getByRole("checkbox", { name: "全选" })).toBeChecked(),
    );
  }
  return userEvent.setup();
}

/**
 * Queries afresh on each call and gives an empty array when there are no rows, so tests can assert
 * a length of 0 without an exception.
 */
const rows = () => screen.queryAllByTestId("cart-row");
// Held with `hidden`: under the delete question the page is hidden.
const bar = () => screen.getByRole("button", { name: /^(结算|删除)$/, hidden: true });

beforeEach(() => Storage.remove(CHECKED_DATA));

describe("cart page, logged out", () => {
  it("sends nothing, on start or on a tab tap, and shows the empty cart with a zero total", async () => {
    const user = await openCart({ token: null });
    expect(await screen.findByText("这里有新疆品质好物")).toBeInTheDocument();
    act(() => MyEventBus.getDefault().post(new ShoppingEvent()));
    // Gives work started by the event a turn to run before the request count is checked. Logged
    // out, `_loadData` returns before it reaches `reload`, so the count must still be 0.
    await act(() => Promise.resolve());
    expect(screen.getByTestId("cart-total")).toHaveTextContent("合计:￥0.0");
    await user.click(bar());
    expect(toastLog).toEqual(["您还没有选择商品"]);
    expect(listed()).toBe(0);
    expect(screen.queryByText("浏览足迹")).toBeNull();
  });

  it("a log-out forgets the cart that was shown", async () => {
    await openCart({ lines: [[10001, "0", 1]] });
    expect(rows()).toHaveLength(1);
    // The log-out reaches `vm.clear()` through `onLogOut`, so the rows go at once, with no request
    // to wait for. `placeholder(false)` is null, which is why the empty cart shows and not the
    // spinner, although `loaded` is false again.
    act(() => logOut());
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("这里有新疆品质好物")).toBeInTheDocument();
  });
});

describe("cart page rows", () => {
  // `unitPrice` looks at the goods type before the grade. The last two cases use the same goods
  // and SKU and differ only in the account: 198.00 with a grade, 268.00 without.
  it.each([
    ["goods type 2", 10055, "0", "13800138000", "￥2980.00"],
    ["a graded member", 10001, "0", "13900139000", "￥198.00"],
    ["a member without grade", 10001, "0", "13800138000", "￥268.00"],
  ])("%s sees its unit price as the server wrote it", async (_name, goods, sku, mobile, price) => {
    demo.shop.session(TOKEN).account = accountFor(demo.shop, mobile);
    await openCart({ lines: [[goods, sku, 1]] });
    expect(within(rows()[0]).getByTestId("cart-price")).toHaveTextContent(price);
  });

  it("the picture opens the goods page with the goods id alone", async () => {
    const user = await openCart({ lines: [[10001, "0", 1]] });
    // The first button of a row is its picture.
    await user.click(within(rows()[0]).getAllByRole("button")[0]);
    expect(await screen.findByText('/goodsDetail {"id":10001}')).toBeInTheDocument();
  });

  it("ticking a line adds its amount; ticking all turns select-all on", async () => {
    const user = await openCart({
      lines: [
        [10001, "0", 2],
        [10003, "0", 1],
      ],
      ticked: ["10003_0"],
    });
    const [first] = rows();
    const total = screen.getByTestId("cart-total");
    const before = total.textContent;
    await user.click(within(first).getByRole("checkbox"));
    expect(screen.getByRole("checkbox", { name: "全选" })).toBeChecked();
    expect(total.textContent).not.toBe(before);
    // The keys are saved in line order, not in the order of ticking: 10003 was ticked first, yet
    // "10001_0" leads. Two ticked lines out of two is also what turned select-all on.
    expect(JSON.parse(Storage.peekString(CHECKED_DATA)!)).toEqual(["10001_0", "10003_0"]);
  });

  it("footprints show under their title; without them there is no title", async () => {
    demo.shop.answers.set("/api/cart/lists", {
      code: 1,
      msg: "",
      data: {
        goods_list: [],
        GoodsHistory: {
          goods_history: [{ goods: { goods_id: 1, goods_name: "足迹商品", image: [], sku: [] } }],
        },
      },
    });
    await openCart();
    expect(screen.getByText("浏览足迹")).toBeInTheDocument();
    expect(screen.getByText("足迹商品")).toBeInTheDocument();
  });
});

describe("cart steppers", () => {
  it("'-' at 1 is half transparent and sends nothing; at 0 it is enabled", async () => {
    // The three lines differ in `total_num`: the number 1, the number 0 and the text "1". Only the
    // number 1 disables the button, hence the expected true, false, false.
    demo.shop.answers.set("/api/cart/lists", {
      code: 1,
      msg: "",
      data: {
        goods_list: [
          { goods_id: 1, goods_sku_id: "0", total_num: 1 },
          { goods_id: 2, goods_sku_id: "0", total_num: 0 },
          { goods_id: 3, goods_sku_id: "0", total_num: "1" },
        ],
        GoodsHistory: { goods_history: [] },
      },
    });
    // The rows come from the fixed answer and not from `lines`, so the default of 0 expected rows
    // would not fit.
    await openCart({ expectRows: 3 });
    const minus = rows().map((r) => within(r).getByRole("button", { name: "减少" }));
    expect(minus.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, false, false]);
    fireEvent.click(minus[0]);
    expect(sent("/api/cart/sub")).toEqual([]);
    expect(screen.queryByRole("progressbar", { hidden: true })).toBeNull();
  });

  it("'-' at 2 sends one sub; the overlay stays until the reloaded cart shows 1", async () => {
    const user = await openCart({ lines: [[10001, "0", 2]] });
    // Held only after the first load is in, so it catches the reload alone. The sub is answered,
    // then `_reloadAfter` waits for the list; its stream has not ended, so the overlay stays and
    // the row still reads 2 until the release.
    const release = holdAnswers("/api/cart/lists");
    await user.click(within(rows()[0]).getByRole("button", { name: "减少" }));
    await waitFor(() => expect(sent("/api/cart/sub")).toHaveLength(1));
    expect(sent("/api/cart/sub")).toEqual([
      [
        ["goods_id", "10001"],
        ["goods_sku_id", "0"],
      ],
    ]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(within(rows()[0]).getByTestId("cart-num")).toHaveTextContent("2");
    release();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    const row = rows()[0];
    expect(within(row).getByTestId("cart-num")).toHaveTextContent("1");
    expect(within(row).getByRole("button", { name: "减少" })).toBeDisabled();
  });

  it.each([
    ["no answer to the reload", "/api/cart/lists", ["网络错误,请稍后再试"]],
    ["no answer to the add", "/api/cart/add", ["网络错误,请稍后再试"]],
  ])("'+' with %s: the overlay closes and the row keeps its number", async (_name, s, toasts) => {
    const user = await openCart({ lines: [[10001, "0", 1]] });
    demo.shop.faults.set(s, "refuse");
    await user.click(within(rows()[0]).getByRole("button", { name: "增加" }));
    await waitFor(() => expect(listed()).toBe(2));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(toastLog).toEqual(toasts);
    expect(within(rows()[0]).getByTestId("cart-num")).toHaveTextContent("1");
  });

  it("a stock refusal toasts the server's message and the reload keeps the server's quantity", async () => {
    const user = await openCart({ lines: [[10006, "0", 2]] });
    await user.click(within(rows()[0]).getByRole("button", { name: "增加" }));
    // A refusal is still an answer, so `_reloadAfter` goes on to the reload: one request from the
    // mount plus one here. The quantity shown is then the server's, 2, and not a locally raised 3.
    await waitFor(() => expect(listed()).toBe(2));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(toastLog).toEqual(["很抱歉,该商品库存仅剩2件"]);
    expect(within(rows()[0]).getByTestId("cart-num")).toHaveTextContent("2");
  });
});

describe("cart modes", () => {
  it("编辑 shows 完成 and 删除 without a total; a quantity change brings settle mode back", async () => {
    const user = await openCart({ lines: [[10001, "0", 1]] });
    await user.click(screen.getByRole("button", { name: "编辑" }));
    expect(screen.getByRole("button", { name: "完成" })).toBeInTheDocument();
    expect(bar()).toHaveTextContent("删除");
    expect(screen.queryByTestId("cart-total")).toBeNull();
    // Each applied cart sets `action` back to true, so the reload that follows the add ends edit
    // mode. The total is drawn only while `action` is true, and so it returns with it.
    await user.click(within(rows()[0]).getByRole("button", { name: "增加" }));
    await screen.findByRole("button", { name: "编辑" });
    expect(bar()).toHaveTextContent("结算");
    expect(screen.getByTestId("cart-total")).toBeInTheDocument();
  });

  it("deleting every line empties the cart; the reload shows select-all on, 0.0 and 结算", async () => {
    const user = await openCart({
      lines: [
        [10001, "0", 1],
        [10003, "0", 2],
      ],
      ticked: ["10001_0", "10003_0"],
    });
    await user.click(screen.getByRole("button", { name: "编辑" }));
    // A second tap on 删除 while the question is up asks nothing more.
    fireEvent.click(bar());
    // The first tap's `onDelete` promise is still pending here, because it resolves only after the
    // question has closed.
    fireEvent.click(bar());
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await user.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await screen.findByText("这里有新疆品质好物");
    await waitFor(() => expect(listed()).toBe(2));
    // The empty cart can appear before the reload is answered, since `onDeleteEvent` drops the
    // deleted lines itself. The bar is still in edit mode then and has no total, so this text
    // shows that the reloaded cart has been applied.
    await screen.findByText("合计:￥0.0");
    expect(screen.getByRole("checkbox", { name: "全选" })).toBeChecked();
    expect(bar()).toHaveTextContent("结算");
    expect(sent("/api/cart/delete")).toEqual([[["goods_sku_id", "10001_0,10003_0"]]]);
  });

  it("结算 opens the checkout once with the ticked keys", async () => {
    await openCart({
      lines: [
        [10001, "0", 1],
        [10003, "0", 2],
      ],
      ticked: ["10003_0", "10001_0"],
    });
    fireEvent.click(bar());
    // `submit` waits until the checkout closes, so this second tap falls within the first run and
    // must not add another "/orderForm" entry.
    fireEvent.click(bar());
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home", "/shoppingPage", "/orderForm"]);
    expect(
      await screen.findByText(
        '/orderForm {"order_type":"cart","cart_ids":"10001_0,10003_0","delivery":0,"coupon_id":0,"is_use_points":0}',
      ),
    ).toBeInTheDocument();
    // Its close asks for the cart again, within this test.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(listed()).toBe(2));
  });

  it("去看看 makes a fresh shell on the home tab the only screen", async () => {
    const user = await openCart();
    await user.click(screen.getByRole("button", { name: "去看看" }));
    expect(appNavigator.entries().map((e) => [e.name, e.args])).toEqual([["/main", { currentIndex: 0 }]]);
  });
});

describe("cart reloads", () => {
  it("on every ShoppingEvent", async () => {
    await openCart();
    act(() => MyEventBus.getDefault().post(new ShoppingEvent()));
    await waitFor(() => expect(listed()).toBe(2));
  });

  it.each<[string, "paid" | "cancelled" | "silent" | "back", string[]]>([
    ["paid", "paid", ["10003_0"]],
    ["the payment cancelled", "cancelled", ["10003_0"]],
    ["the order placed and the pay app silent when the customer went back", "silent", ["10003_0"]],
    ["nothing bought (back before submitting)", "back", ["10001_0", "10003_0"]],
  ])(
    "after a checkout with %s, back on the cart it shows what the server still holds",
    async (_case, how, left) => {
      // `null` stands for no payment result. "silent" places the order and hears nothing back,
      // while "back" leaves the checkout before submitting and so never gets as far as paying.
      const codes = { paid: 0, cancelled: -2, silent: null, back: null };
      const code = codes[how];
      installWechat(new SimulatedWechat({ pay: code === null ? null : { errCode: code } }));
      installAlipay(new SimulatedAlipay());
      await openCart({
        lines: [
          [10001, "0", 1],
          [10003, "0", 2],
        ],
        ticked: ["10001_0"],
        checkout: OrderForm,
      });
      fireEvent.click(bar());
      await screen.findAllByTestId("order-goods");
      if (how !== "back") {
        fireEvent.click(screen.getByRole("button", { name: "提交订单", hidden: true }));
        // The ordered line has to leave the server's cart, 2 lines down to 1, before the customer
        // goes back; otherwise the reload could still fetch both.
        await waitFor(() => expect(cartOf(demo.shop.session(TOKEN))).toHaveLength(1));
        if (how !== "silent") await waitFor(() => expect(appNavigator.top()?.name).toBe("/orderPage"));
      }
      act(() => void appNavigator.pop());
      expect(appNavigator.top()?.name).toBe("/shoppingPage");
      expect(cartOf(demo.shop.session(TOKEN)).map((l) => `${l.goods_id}_${l.goods_sku_id}`)).toEqual(left);
      // For "back" the row count is 2 before and after, so only the request count shows that a
      // reload took place. In the other cases the reload is what removes the bought row.
      await waitFor(() => expect(listed()).toBe(2));
      await waitFor(() => expect(rows()).toHaveLength(left.length));
    },
  );

  it("when its tab leaves the view on top, not when it comes back nor after a page over it closes", async () => {
    const user = await openCart({ asTab: true });
    // Set after the first load, so that one is not counted. `getShopList` calls `list` at once, so
    // the counts can be checked right after each step, including the steps that must ask nothing.
    // The spy still calls the real method.
    const asked = vi.spyOn(ShoppingRepo.prototype, "list");
    await user.click(screen.getByRole("button", { name: "other tab" }));
    expect(asked).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "other tab" }));
    act(() => void appNavigator.push("/goodsDetail", { id: 1 }));
    act(() => void appNavigator.pop());
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });
});

describe("cart page on a failed load", () => {
  const CART = "/api/cart/lists";
  const panelRetry = () => screen.findByRole("button", { name: "点击刷新重试" });
  /** What would pass for an emptied cart. */
  const emptyLooks = () => [screen.queryByText("这里有新疆品质好物"), screen.queryByTestId("cart-total")];

  // The first three cases bring no usable answer and show the network text; the last two are
  // answered but hold no cart and show the parsing text. The setups are functions so that they run
  // inside their test and not while the table is being built.
  it.each<[string, () => void, string]>([
    ["no answer", () => demo.shop.faults.set(CART, "refuse"), "您的网络错误,请保持网络通畅"],
    ["an HTTP 500", () => demo.shop.faults.set(CART, "http500"), "您的网络错误,请保持网络通畅"],
    ["a page that is not JSON", () => demo.shop.faults.set(CART, "notJson"), "您的网络错误,请保持网络通畅"],
    ["no data", () => demo.shop.answers.set(CART, { code: 1, msg: "" }), "数据解析错误,请稍后再试"],
    [
      "a text for the cart",
      () => demo.shop.answers.set(CART, { code: 1, msg: "", data: "" }),
      "数据解析错误,请稍后再试",
    ],
  ])(
    "first, %s: the failure panel, no empty cart, and its retry shows the lines",
    async (_case, fail, text) => {
      fail();
      await openCart({ lines: [[10001, "0", 2]], answered: false });
      const retry = await panelRetry();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(emptyLooks()).toEqual([null, null]);
      // Each case uses either a fault or a fixed answer, so both are cleared. The retry then gets
      // the seeded cart, which makes two list requests in all.
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      fireEvent.click(retry);
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(listed()).toBe(2);
      expect(screen.getByTestId("cart-total")).toBeInTheDocument();
    },
  );

  it("while the first load is out it shows the spinner, not an empty cart", async () => {
    const release = holdAnswers(CART);
    await openCart({ lines: [[10001, "0", 2]], answered: false });
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
    expect(emptyLooks()).toEqual([null, null]);
    await act(async () => release());
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it("a later failed load keeps the lines; with none to keep it shows the panel", async () => {
    await openCart({ lines: [[10001, "0", 2]] });
    demo.shop.faults.set(CART, "http500");
    act(() => MyEventBus.getDefault().post(new ShoppingEvent()));
    // The toast marks that the failure has arrived. Without this wait the row check could pass
    // while the request was still out.
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    expect(rows()).toHaveLength(1);
    demo.shop.faults.clear();
    cartOf(demo.shop.session(TOKEN)).length = 0;
    act(() => MyEventBus.getDefault().post(new ShoppingEvent()));
    // The empty cart the server sent shows as such.
    expect(await screen.findByText("这里有新疆品质好物")).toBeInTheDocument();
    // The same fault as before, but now there are no lines to keep, so `placeholder` picks the
    // panel even though a cart was loaded earlier.
    demo.shop.faults.set(CART, "http500");
    act(() => MyEventBus.getDefault().post(new ShoppingEvent()));
    await panelRetry();
    expect(emptyLooks()).toEqual([null, null]);
  });
});
