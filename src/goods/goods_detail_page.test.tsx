/*
 * Opens the goods page over a demo shop and checks three things: what is on screen, which requests
 * the shop received, and which entries lie on the navigator's stack. A typical test sets faults or
 * canned answers, opens the page with openGoods, waits for loaded, then acts through the lookups
 * page, bar and sheet. Order matters, because the page sends its first request as soon as it
 * mounts, so login and anything meant for that request must be in place earlier. Chat, WeChat and
 * gallery are replaced by simulated ones whose recorded calls the tests read.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { installGallery, SimulatedGallery } from "../platform/gallery/gallery";
import { installMeiqiaChannel, SimulatedMeiqiaChannel } from "../platform/meiqia/meiqia_channel";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import GoodsDetailPage from "./goods_detail_page";

const demo = withDemoShop();
quietLog();

let chat: SimulatedMeiqiaChannel;
let sdk: SimulatedWechat;
let gallery: SimulatedGallery;
// Fresh simulators for each test, so that chat.calls, sdk.calls and gallery.saved count only what
// the current test caused.
beforeEach(async () => {
  chat = new SimulatedMeiqiaChannel();
  installMeiqiaChannel(chat);
  sdk = new SimulatedWechat();
  installWechat(sdk);
  gallery = new SimulatedGallery();
  installGallery(gallery);
  // A userInfo entry left in storage by an earlier test must not carry over: the case that expects
  // no chat depends on no user being found anywhere.
  await Storage.remove("userInfo");
});

/**
 * Fills in for the pages that the goods page opens. It prints the route's name and its arguments
 * as JSON, so one text lookup checks both; missing arguments print as null.
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/** The login page's stand-in: logs in as `loginToken` and closes with "1", or closes with nothing. */
const loginToken = "after-login";
function LoginStub({ route }: PageProps) {
  return (
    <>
      <button
        type="button"
        onClick={async () => {
          // The token has to be in place before the route closes, because the goods page reloads
          // as soon as it receives the "1".
          await logIn(loginToken);
          appNavigator.close(route.id, "1");
        }}
      >
        登录成功
      </button>
      <button type="button" onClick={() => appNavigator.close(route.id)}>
        返回
      </button>
    </>
  );
}

/** Opens the goods page over a first screen with `args`, as `token` (null: logged out). */
async function openGoods(args: Record<string, unknown>, token: string | null = "buyer-1") {
  // Login comes first: the page's opening request already depends on who is logged in.
  await logIn(token);
  // Only the goods page is real here. Every other route is a small stub, so a push lands somewhere
  // visible without loading another page's data.
  openRoute(
    {
      "/home": Opened,
      "/goodsDetail": GoodsDetailPage,
      "/goodsCommentPage": Opened,
      "/orderForm": Opened,
      "/shoppingPage": Opened,
      "/loginPage": LoginStub,
    },
    "/home",
  );
  // act lets the page mount and its effects run before the test goes on. The push result is
  // dropped, since nothing here waits for the page to close.
  act(() => void testNavigator.push("/goodsDetail", args));
  return userEvent.setup();
}

/**
 * This and the next lookups are functions, so each call searches the current DOM; an element kept
 * from before a reload or a reopened sheet could be stale.
 */
const page = () => screen.getByTestId("goods-detail-page");
/**
 * The 规格选择 row is drawn only in the branch that has goods, so finding it means the first answer
 * has arrived and been rendered.
 */
const loaded = () => within(page()).findByText("规格选择");
const bar = () => within(screen.getByTestId("goods-bar", {}));
const sheet = () => within(screen.getByTestId("spec-sheet"));
/**
 * Route names from bottom to top. Sheets and dialogs are entries too, so "specSheet" at the end
 * means that the variant sheet is open on top.
 */
const stack = () => appNavigator.entries().map((e) => e.name);

/** The queries of one operation, before the tenant, app and token keys. */
function sent(s: string) {
  // The operation travels in the query key s. Body fields are spread after the query, so a POST
  // shows both in one flat object, and the body wins where a name occurs in both.
  return demo.shop.requests
    .filter((r) => r.query.find(([k]) => k === "s")?.[1] === s)
    .map((r) => ({ ...Object.fromEntries(r.query), ...(r.body as object) }));
}

/** The demo shop's cart of a token. */
const cartOf = (token: string) => demo.shop.session(token).cart ?? [];

describe("goods page", () => {
  it("shows the goods' blocks and writes the server's type into the route's map", async () => {
    // The map is kept in a variable because the page writes into this very object; the caller's 2
    // is deliberately not the type the shop answers with.
    const args = { id: 10001, type: 2 };
    await openGoods(args, "vip-buyer");
    await loaded();
    expect(args.type).toBe(1);
    const body = within(page());
    expect(body.getByRole("heading", { name: "明前龙井绿茶 250g 礼盒装" })).toBeInTheDocument();
    // The row's two prices are read as one text with nothing between them.
    expect(screen.getByTestId("price-row")).toHaveTextContent("￥198.00￥268.00");
    // Compares textContent exactly, because toHaveTextContent would collapse the double spaces
    // between the tags.
    expect(screen.getByTestId("service-tags").textContent).toBe("免运费  七天无理由  原产地发货");
    // The title counts all 23 reviews while only three are drawn: the number and the list are
    // separate fields of the answer.
    expect(body.getByText("用户评价(23)")).toBeInTheDocument();
    expect(body.getAllByTestId("comment")).toHaveLength(3);
    expect(body.getAllByTestId("comment").map((c) => within(c).getAllByTestId("star").length)).toEqual([
      5, 5, 3,
    ]);
    expect(body.getByTestId("goods-description")).toHaveTextContent("西湖产区春茶,豆香浓郁。");
    expect(body.getByRole("button", { name: "分享" })).toBeInTheDocument();
    expect(body.getAllByText(/新人专享券|全场九五折/)).toHaveLength(2);
    await userEvent.click(body.getByRole("button", { name: /查看全部/ }));
    // The id is printed without quotes, so it reached the review page as a number and not as text.
    expect(await screen.findByText('opened /goodsCommentPage {"id":10001}')).toBeInTheDocument();
  });

  // No type is passed in these cases, so whether the share icon shows follows from the type the
  // answer wrote into the route's map.
  it.each([
    [
      "store goods: no share icon, no coupons, the supplier price",
      10055,
      { share: false, coupons: 0, price: "￥2980.00" },
    ],
    ["two coupons: one chip", 10002, { share: true, coupons: 1, price: "￥89.90" }],
    ['no coupons (""): no coupon row', 10003, { share: true, coupons: 0, price: "￥69.00" }],
  ])("%s", async (_name, id, { share, coupons, price }) => {
    await openGoods({ id }, "vip-buyer");
    await loaded();
    expect(within(page()).queryByRole("button", { name: "分享" }) !== null).toBe(share);
    expect(within(page()).queryAllByText(/新人专享券|全场九五折/)).toHaveLength(coupons);
    // The 领劵 label belongs to the coupon row, so it must be missing exactly when there are no
    // chips.
    expect(within(page()).queryByText("领劵") !== null).toBe(coupons > 0);
    // Only the start is compared, which leaves room for a second price in the same row.
    expect(screen.getByTestId("price-row").textContent?.startsWith(price)).toBe(true);
  });

  it("goods without reviews or footprints show 暂无评价 and no footprint title", async () => {
    await openGoods({ id: 10003 }, null);
    await loaded();
    expect(within(page()).getByText("暂无评价")).toBeInTheDocument();
    expect(within(page()).queryByText("浏览足迹")).toBeNull();
  });

  it("a logged-in user sees the other goods he viewed under 浏览足迹", async () => {
    await openGoods({ id: 10003 });
    await loaded();
    // Leaving 10003 and opening 10001 in the same session makes the first goods a footprint of the
    // second page. The push goes straight to the navigator, since openGoods would set up the
    // routes again.
    act(() => appNavigator.pop());
    act(() => void appNavigator.push("/goodsDetail", { id: 10001 }));
    await loaded();
    expect(within(screen.getByTestId("goods-history")).getByText("云南小粒咖啡豆 500g")).toBeInTheDocument();
  });

  // The faults are wrapped in functions so that they are set inside the running test and not while
  // the table is being built.
  it.each([
    ["no answer", () => demo.shop.faults.set("/api/goods/detail", "http500"), "您的网络错误,请保持网络通畅"],
    [
      "a broken answer",
      () => demo.shop.answers.set("/api/goods/detail", { code: 1, msg: "", data: { detail: 3 } }),
      "数据解析错误,请稍后再试",
    ],
  ])("%s leaves the placeholder, whose retry loads the goods", async (_name, fault, text) => {
    // Set before opening, because the page requests the goods on mount.
    fault();
    const user = await openGoods({ id: 10001 });
    expect(await within(page()).findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("goods-bar")).toBeNull();
    // Each row uses only one of the two mechanisms; clearing both lets the retry reach the normal
    // answer in either case.
    demo.shop.faults.clear();
    demo.shop.answers.clear();
    await user.click(within(page()).getByRole("button", { name: "点击刷新重试" }));
    await loaded();
    // Two requests: the one that failed and the retry.
    expect(sent("/api/goods/detail")).toHaveLength(2);
  });

  it("an answer without data shows 暂无数据 and no bar", async () => {
    // A successful code with no data is neither a network nor a parsing error, so it has a text of
    // its own.
    demo.shop.answers.set("/api/goods/detail", { code: 1, msg: "", data: null });
    await openGoods({ id: 10001 });
    expect(await within(page()).findByText("暂无数据")).toBeInTheDocument();
    expect(screen.queryByTestId("goods-bar")).toBeNull();
  });

  it("the description's script, handler and script link never run, and its layer covers nothing", async () => {
    await openGoods({ id: 10009 });
    await loaded();
    const html = screen.getByTestId("goods-description");
    expect(within(html).getByText(/三件套含 500ml/)).toBeInTheDocument();
    // Looks at the rendered DOM, where neither a script element nor an onerror attribute may
    // remain.
    expect(html.querySelector("script, [onerror]")).toBeNull();
    // The link's text stays readable while its script address is gone; a missing href passes as
    // well.
    expect(within(html).getByText("查看使用说明").getAttribute("href") ?? "").not.toMatch(/javascript:/);
    // Without inline positioning the layer stays in the normal flow and cannot lie over the rest
    // of the page.
    expect((within(html).getByText("限时优惠") as HTMLElement).style.position).toBe("");
    expect((window as { __goodsScriptRan?: unknown }).__goodsScriptRan).toBeUndefined();
  });

  it('the cart badge shows the cart count, "···" from 100; the item opens the cart', async () => {
    // Fills the cart directly on the server for buyer-1, the token openGoods uses by default. One
    // line with a quantity of 3 must give a badge of 3, so pieces are counted and not lines.
    await fetch(`${demo.url}/index.php?s=/api/cart/add&wxapp_id=10001&token=buyer-1`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ goods_id: 10001, goods_num: 3, goods_sku_id: "0" }),
    });
    const user = await openGoods({ id: 10003 });
    await loaded();
    expect(within(bar().getByRole("button", { name: "购物车" })).getByTestId("badge")).toHaveTextContent("3");
    await user.click(bar().getByRole("button", { name: "购物车" }));
    expect(await screen.findByText("opened /shoppingPage {}")).toBeInTheDocument();
    act(() => appNavigator.pop());
    // Takes a real answer and changes only the cart count, so the rest of the record stays
    // readable for the page.
    const answer = await (await fetch(`${demo.url}/index.php?s=/api/goods/detail&goods_id=10003`)).json();
    demo.shop.answers.set("/api/goods/detail", { ...answer, data: { ...answer.data, cart_total_num: 120 } });
    // The first pop left the cart page and this one leaves the goods page, so the next push mounts
    // a new page that requests the altered answer.
    act(() => appNavigator.pop());
    act(() => void appNavigator.push("/goodsDetail", { id: 10003 }));
    await loaded();
    // 120 is past the limit of 100, so the dots replace the number.
    expect(bar().getByTestId("badge")).toHaveTextContent("···");
  });
});

describe("variant sheet and buying", () => {
  it("立即购买 opens the order form with the chosen SKU and quantity", async () => {
    const user = await openGoods({ id: 10004 }, "vip-buyer");
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即购买" }));
    const chips = sheet();
    // Both chips are pressed without any tap: the sheet opens on a SKU that is already chosen.
    expect(chips.getByRole("button", { name: "雾霾蓝", pressed: true })).toBeInTheDocument();
    expect(chips.getByRole("button", { name: "1.8m 床", pressed: true })).toBeInTheDocument();
    await user.click(chips.getByRole("button", { name: "1.5m 床" }));
    // Changing the size alone switches to another SKU, and stock and prices follow it.
    expect(chips.getByTestId("sheet-stock")).toHaveTextContent("库存12");
    expect(chips.getByTestId("price-row")).toHaveTextContent("￥269.00￥359.00");
    // The quantity starts at 1, so two taps give the 3 expected in the order's arguments.
    await user.click(chips.getByRole("button", { name: "增加" }));
    await user.click(chips.getByRole("button", { name: "增加" }));
    await user.click(chips.getByRole("button", { name: "立即购买" }));
    expect(
      await screen.findByText(
        'opened /orderForm {"order_type":"buyNow","goods_id":10004,"goods_num":3,"goods_sku_id":"1_7"}',
      ),
    ).toBeInTheDocument();
    // specSheet is absent because the page closes the sheet before it pushes the order form; going
    // back from the order leads to the goods.
    expect(stack()).toEqual(["/home", "/goodsDetail", "/orderForm"]);
  });

  it("a combination without a SKU says so, shows no price or stock of another, and rests both buttons", async () => {
    const user = await openGoods({ id: 10004 });
    await loaded();
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent("库存30");
    // The size is still 1.8m, and this colour has no SKU in that size.
    await user.click(sheet().getByRole("button", { name: "燕麦色" }));
    // The message takes the place of the stock line, so no number from the previous SKU remains
    // beside it.
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent("暂无此规格组合,请重新选择");
    expect(sheet().queryByTestId("price-row")).toBeNull();
    expect(sheet().queryByText(/库存/)).toBeNull();
    expect(sheet().getByRole("button", { name: "加入购物车" })).toBeDisabled();
    expect(sheet().getByRole("button", { name: "立即购买" })).toBeDisabled();
    // The colour stays chosen while the size changes, and that pair exists with a stock of 3, so
    // the sheet recovers without being reopened.
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent("库存3");
    expect(sheet().getByRole("button", { name: "加入购物车" })).toBeEnabled();
  });

  it("the page's own price row shows no other SKU's price for a combination without one", async () => {
    const user = await openGoods({ id: 10004 });
    await loaded();
    // Limited to the page, because the open sheet draws a price row with the same test id.
    const pageRow = () => within(page()).getByTestId("price-row");
    const before = pageRow().textContent;
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "燕麦色" }));
    // The page behind the sheet changes at once, since both price rows read the same view model.
    expect(pageRow()).toHaveTextContent("暂无此规格组合");
    expect(pageRow()).not.toHaveTextContent("￥");
    await user.click(sheet().getByRole("button", { name: "关闭" }));
    // Closing the sheet does not reset the choice, so the page must go on saying that the
    // combination does not exist.
    expect(pageRow()).toHaveTextContent("暂无此规格组合");
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    await user.click(sheet().getByRole("button", { name: "关闭" }));
    expect(pageRow()).toHaveTextContent(/^￥\d+\.\d{2}/);
    // The price now belongs to the newly chosen SKU, not to the one the page opened with.
    expect(pageRow().textContent).not.toBe(before);
  });

  it("the sheet reopens with the last choice and quantity; its close icon closes it alone", async () => {
    const user = await openGoods({ id: 10004 });
    await loaded();
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    // The quantity goes 1, 2, 1 and then stays at 1: the second 减少 has no effect because 1 is the
    // lowest amount.
    await user.click(sheet().getByRole("button", { name: "增加" }));
    await user.click(sheet().getByRole("button", { name: "减少" }));
    await user.click(sheet().getByRole("button", { name: "减少" }));
    expect(sheet().getByTestId("goods-num")).toHaveTextContent("1");
    await user.click(sheet().getByRole("button", { name: "增加" }));
    await user.click(sheet().getByRole("button", { name: "关闭" }));
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    expect(sheet().getByRole("button", { name: "1.5m 床", pressed: true })).toBeInTheDocument();
    // The quantity of 2 outlives the sheet because it is held by the page's view model, not by the
    // sheet.
    expect(sheet().getByTestId("goods-num")).toHaveTextContent("2");
  });

  it("logged out, the bar's buttons open the login page and no sheet", async () => {
    const user = await openGoods({ id: 10004 }, null);
    await loaded();
    for (const name of ["加入购物车", "立即购买"]) {
      await user.click(bar().getByRole("button", { name }));
      // The login page lies directly on the goods page; a specSheet entry between them would mean
      // the sheet had opened without a login.
      expect(stack()).toEqual(["/home", "/goodsDetail", "/loginPage"]);
      // Goes back so that the second button starts from the same stack as the first.
      await user.click(screen.getByRole("button", { name: "返回" }));
    }
  });

  it("logged out, the sheet's 加入购物车 closes it silently and 立即购买 opens the login page", async () => {
    const user = await openGoods({ id: 10003 }, null);
    await loaded();
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "加入购物车" }));
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
    // The login check comes before the cart is read, so no cart request may have been sent.
    expect(sent("/api/cart/lists")).toEqual([]);
    await user.click(within(page()).getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "立即购买" }));
    // 立即购买 closes the sheet first and checks the login against the page, which is why the login
    // page sits on the goods page here.
    expect(stack()).toEqual(["/home", "/goodsDetail", "/loginPage"]);
  });

  it("adds the chosen SKU once for a double tap, closes the sheet and tells the server's message", async () => {
    const user = await openGoods({ id: 10004 }, "adder-1");
    await loaded();
    await user.click(bar().getByRole("button", { name: "加入购物车" }));
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    const add = sheet().getByRole("button", { name: "加入购物车" });
    // Two direct events on the same element, with no wait between them, leave the cart read no
    // time to answer before the second tap; awaited user clicks would be slower.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(stack()).toEqual(["/home", "/goodsDetail"]));
    // Comparing the whole log also rules out a second message.
    expect(toastLog).toEqual(["加入购物车成功"]);
    expect(sent("/api/cart/add")).toHaveLength(1);
    // "1_7" is the SKU of the size tapped above, and the quantity is the untouched 1.
    expect(cartOf("adder-1")).toEqual([{ goods_id: 10004, goods_sku_id: "1_7", total_num: 1 }]);
  });

  it("over the stock, the shop's refusal shows and the sheet closes", async () => {
    const user = await openGoods({ id: 10006 }, "adder-2");
    await loaded();
    await user.click(bar().getByRole("button", { name: "加入购物车" }));
    // Two taps raise the quantity to 3 against a stock of 2. The sheet lets this through, and the
    // refusal comes from the shop.
    for (let i = 0; i < 2; i++) await user.click(sheet().getByRole("button", { name: "增加" }));
    await user.click(sheet().getByRole("button", { name: "加入购物车" }));
    // The sheet closes after a refused add as well; the customer learns the reason from the toast.
    await waitFor(() => expect(stack()).toEqual(["/home", "/goodsDetail"]));
    expect(toastLog).toEqual(["很抱歉,该商品库存仅剩2件"]);
    expect(cartOf("adder-2")).toEqual([]);
  });

  // The constants keep their literal types, which the fault setter needs in place of a plain
  // string.
  it.each([
    ["no answer", "http500" as const],
    ["no usable cart", "notJson" as const],
  ])("a cart read with %s closes its overlay and leaves the sheet open", async (_name, fault) => {
    const user = await openGoods({ id: 10003 }, "adder-3");
    await loaded();
    await user.click(bar().getByRole("button", { name: "加入购物车" }));
    // Set only after the page has loaded, and only for the cart read, so the goods answer is
    // unaffected.
    demo.shop.faults.set("/api/cart/lists", fault);
    await user.click(sheet().getByRole("button", { name: "加入购物车" }));
    // The loading overlay is a stack entry of its own, so this exact list shows that it is gone
    // and that the sheet was not closed along with it.
    await waitFor(() => expect(stack()).toEqual(["/home", "/goodsDetail", "specSheet"]));
    expect(sent("/api/cart/add")).toEqual([]);
    // An enabled button means that the purchase flight has ended and the customer can try again.
    expect(sheet().getByRole("button", { name: "加入购物车" })).toBeEnabled();
  });

  // held is the goods already in the cart and shown is the one being opened. The expected word
  // describes the held goods: 10055 in the cart gives 旗舰店进货 even though 10003 is on screen.
  it.each([
    ["ordinary goods over a store cart", 10055, 10003, "旗舰店进货"],
    ["store goods over an ordinary cart", 10003, 10055, "普通"],
  ])(
    "%s: the question names the cart's kind; 确定 empties the cart, then adds",
    async (_n, held, shown, kind) => {
      await fetch(`${demo.url}/index.php?s=/api/cart/add&wxapp_id=10001&token=mixer-1`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ goods_id: held, goods_num: 1, goods_sku_id: "0" }),
      });
      const user = await openGoods({ id: shown }, "mixer-1");
      await loaded();
      await user.click(bar().getByRole("button", { name: "加入购物车" }));
      await user.click(sheet().getByRole("button", { name: "加入购物车" }));
      const question = await screen.findByRole("alertdialog");
      expect(question).toHaveTextContent(`购物车包含${kind}商品,是否清空购物车再添加此商品`);
      // 取消 removes the question alone; the sheet remains, and its button can raise the question
      // again.
      await user.click(within(question).getByRole("button", { name: "取消" }));
      expect(stack()).toEqual(["/home", "/goodsDetail", "specSheet"]);
      await user.click(sheet().getByRole("button", { name: "加入购物车" }));
      await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "确定" }));
      // After 确定 only the question closes. The sheet stays open here, unlike after a plain add.
      await waitFor(() => expect(stack()).toEqual(["/home", "/goodsDetail", "specSheet"]));
      // One delete although the question appeared twice, so the cancelled round sent none. The key
      // joins goods id and SKU id, for example "10055_0".
      expect(sent("/api/cart/delete").map((q) => q.goods_sku_id)).toEqual([`${held}_0`]);
      // Only the new goods is left, which requires the delete to be finished before the add.
      expect(cartOf("mixer-1")).toEqual([{ goods_id: shown, goods_sku_id: "0", total_num: 1 }]);
    },
  );
});

describe("goods page bar", () => {
  it("收藏 collects and 已收藏 uncollects, each followed by a reload", async () => {
    const user = await openGoods({ id: 10001 }, "fan-1");
    await loaded();
    await user.click(bar().getByRole("button", { name: "收藏" }));
    expect(await bar().findByRole("button", { name: "已收藏" })).toBeInTheDocument();
    expect(bar().getByRole("button", { name: "已收藏" }).querySelector("img")?.src).toMatch(
      /collected\.png$/,
    );
    await user.click(bar().getByRole("button", { name: "已收藏" }));
    expect(await bar().findByRole("button", { name: "收藏" })).toBeInTheDocument();
    // Query values arrive as text, so the flags are the strings "1" and "0".
    expect(sent("/api/goods/collection").map((q) => q.is_collection)).toEqual(["1", "0"]);
    // Three loads: one on opening and one after each of the two taps.
    expect(sent("/api/goods/detail")).toHaveLength(3);
    // Waits for the last loading overlay to go, so the test does not end in the middle of the
    // second reload.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });

  it("客服 opens the chat for the user the goods answer carries", async () => {
    const user = await openGoods({ id: 10001 }, "chatter-1");
    await loaded();
    // Registration starts when the page opens, and the test lets it happen before tapping 客服.
    await waitFor(() => expect(chat.calls.map((c) => c.method)).toContain("register"));
    await user.click(bar().getByRole("button", { name: "客服" }));
    await waitFor(() => expect(chat.calls.filter((c) => c.method === "goToChat")).toHaveLength(1));
    const [sent] = chat.calls.filter((c) => c.method === "goToChat").map((c) => c.arguments);
    // The user id must be passed as a string of digits, whichever number the demo shop gave this
    // token.
    expect(sent).toEqual({
      id: expect.stringMatching(/^\d+$/),
      userInfo: { name: "会员0001", avatar: expect.stringMatching(/avatar-/), gender: "0" },
    });
  });

  it("logged out, 客服 logs in first, then reloads the goods and opens no chat", async () => {
    const user = await openGoods({ id: 10001 }, null);
    await loaded();
    await user.click(bar().getByRole("button", { name: "客服" }));
    await user.click(await screen.findByRole("button", { name: "登录成功" }));
    // One load on opening and one after the login page closed with "1".
    await waitFor(() => expect(sent("/api/goods/detail")).toHaveLength(2));
    // The tap that led to the login does not go on to the chat; the customer has to tap again.
    expect(chat.calls.filter((c) => c.method === "goToChat")).toEqual([]);
    await user.click(bar().getByRole("button", { name: "客服" }));
    await waitFor(() => expect(chat.calls.filter((c) => c.method === "goToChat")).toHaveLength(1));
  });

  it("a login page closed without logging in changes nothing", async () => {
    const user = await openGoods({ id: 10001 }, null);
    await loaded();
    await user.click(bar().getByRole("button", { name: "客服" }));
    await user.click(await screen.findByRole("button", { name: "返回" }));
    // Closing without "1" causes no reload, so the opening request is still the only one.
    expect(sent("/api/goods/detail")).toHaveLength(1);
  });

  it.each([
    ["the cached profile's user when the answer has none", { user_id: 31, nickName: "林小雨" }, "31"],
    ['no chat at all, never the user "null"', null, null],
  ])("logged in without a user in the answer: %s", async (_name, profile, id) => {
    // Requested without a token, so the answer carries no user. Replaying it to a logged-in page
    // creates the mismatch these cases need.
    const answer = await (await fetch(`${demo.url}/index.php?s=/api/goods/detail&goods_id=10001`)).json();
    demo.shop.answers.set("/api/goods/detail", answer);
    // Only the first row has a cached profile; in the second there is no source for a user at all.
    if (profile) AppTools.setUserInfo(profile);
    const user = await openGoods({ id: 10001 }, "chatter-2");
    await loaded();
    await user.click(bar().getByRole("button", { name: "客服" }));
    if (id) {
      await waitFor(() => expect(chat.calls.filter((c) => c.method === "goToChat")).toHaveLength(1));
      // The profile's numeric 31 must reach the chat as the text "31".
      expect(chat.calls.find((c) => c.method === "goToChat")?.arguments).toMatchObject({ id });
    } else {
      // The canned answer also serves the page's extra reload, so that attempt finds no user
      // either and the toast follows.
      await waitFor(() => expect(toastLog).toContain("客服暂时无法连接"));
      expect(chat.calls.filter((c) => c.method === "goToChat")).toEqual([]);
    }
  });
});

describe("goods poster", () => {
  // Resolves once the dialog is on screen, which happens only after the poster request has been
  // answered.
  const openPoster = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(within(page()).getByRole("button", { name: "分享" }));
    return screen.findByTestId("poster-dialog");
  };

  it("shows the poster, then the sheet 请选择; 保存海报 closes both and saves the picture", async () => {
    const user = await openGoods({ id: 10001 });
    await loaded();
    const poster = await openPoster(user);
    expect(poster.querySelector("img")?.getAttribute("src")).toMatch(/poster-10001\./);
    expect(sent("/api/goods/poster")[0]).toMatchObject({ goods_id: "10001" });
    // The menu appears a moment after the poster, so it has to be waited for.
    const choices = await screen.findByRole("menu", { name: "请选择" });
    expect(
      within(choices)
        .getAllByRole("menuitem")
        .map((r) => r.textContent),
    ).toEqual(["微信好友", "微信朋友圈", "保存海报", "取消"]);
    await user.click(within(choices).getByRole("menuitem", { name: "保存海报" }));
    // Checked without waiting: by the time the tap returns, both the menu and the poster below it
    // must be closed. Saving the picture continues afterwards.
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
    await waitFor(() => expect(toastLog).toContain("保存图片成功"));
    expect(gallery.saved).toHaveLength(1);
  });

  it.each([
    ["微信好友", "session"],
    ["微信朋友圈", "timeline"],
  ])("%s hands the poster to WeChat in the %s scene and closes both", async (row, scene) => {
    const user = await openGoods({ id: 10001 });
    await loaded();
    await openPoster(user);
    await user.click(
      within(await screen.findByRole("menu", { name: "请选择" })).getByRole("menuitem", { name: row }),
    );
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
    // Comparing the whole list shows that the poster was handed over exactly once, in the scene of
    // the tapped row.
    expect(sdk.calls.filter((c) => c.op === "shareImage").map((c) => c.args)).toEqual([
      expect.objectContaining({ scene, imageUrl: expect.stringMatching(/poster-10001/) }),
    ]);
  });

  it("closing the poster early still brings the sheet; its 取消 closes only the sheet", async () => {
    const user = await openGoods({ id: 10001 });
    await loaded();
    const poster = await openPoster(user);
    // The delay starts when the poster is shown and does not depend on the dialog staying open, so
    // the menu still comes.
    await user.click(within(poster).getByRole("button", { name: "关闭" }));
    const choices = await screen.findByRole("menu", { name: "请选择" });
    await user.click(within(choices).getByRole("menuitem", { name: "取消" }));
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
  });

  it("the sheet's timer ends with the page", async () => {
    const timers = vi.spyOn(globalThis, "setTimeout");
    const cleared = vi.spyOn(globalThis, "clearTimeout");
    // Restoring here also works when an assertion below fails, so the spies cannot leak into other
    // tests.
    onTestFinished(() => {
      timers.mockRestore();
      cleared.mockRestore();
    });
    const user = await openGoods({ id: 10001 });
    await loaded();
    await openPoster(user);
    const delays = timers.mock.calls.map(([, ms]) => ms);
    // Finds the handle of the latest timer started with 1000 ms, the delay before the share menu;
    // searching from the end passes over earlier timers of the same length.
    const timer = timers.mock.results[delays.lastIndexOf(1000)].value;
    // Removes the page and everything above it, which runs the page's cleanup while the timer is
    // still pending.
    act(() => appNavigator.popUntil((e) => e.name === "/home"));
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it("a poster answer that failed shows no poster and no sheet", async () => {
    demo.shop.answers.set("/api/goods/poster", { code: 0, msg: "海报生成失败", data: null });
    // Holding the answer back keeps the loading dialog on the stack long enough to be checked;
    // without it the request could finish first.
    const release = holdAnswers("/api/goods/poster");
    const user = await openGoods({ id: 10001 });
    await loaded();
    await user.click(within(page()).getByRole("button", { name: "分享" }));
    expect(stack()).toContain("netLoadingDialog");
    release();
    // Once the refusal arrives the loading dialog must go too, leaving the goods page on top.
    await waitFor(() => expect(stack()).toEqual(["/home", "/goodsDetail"]));
    expect(screen.queryByTestId("poster-dialog")).toBeNull();
  });
});

describe("goods coupons", () => {
  it("a coupon received reloads the goods and says so; 确定 closes the message, then the sheet", async () => {
    const user = await openGoods({ id: 10001 }, "coupon-1");
    await loaded();
    await user.click(within(page()).getByRole("button", { name: /领劵/ }));
    const cards = await screen.findAllByTestId("coupon-card");
    // The customer holds the first two already, and the third is given out.
    expect(cards.map((c) => within(c).queryByRole("button", { name: "立即领取" }) !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    await user.click(within(cards[3]).getByRole("button", { name: "立即领取" }));
    expect(await screen.findByText("恭喜您,领取优惠券成功")).toBeInTheDocument();
    // The second load is the reload that follows the received coupon.
    await waitFor(() => expect(sent("/api/goods/detail")).toHaveLength(2));
    expect(demo.shop.session("coupon-1").receivedCoupons).toEqual(new Set([16]));
    // The message lies over the coupon sheet, which is still open beneath it.
    expect(stack()).toEqual(["/home", "/goodsDetail", "cuponBottomSheet", "sassDialog"]);
    // One tap removes two entries: the message itself and then the coupon sheet under it.
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(stack()).toEqual(["/home", "/goodsDetail"]);
  });
});
