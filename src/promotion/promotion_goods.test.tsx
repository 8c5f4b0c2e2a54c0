/*
 * Runs the flash-sale and bargain goods pages in a navigator against the demo shop, with the chat
 * and WeChat channels simulated. A case opens a page by route name through openPage, waits for the
 * goods with loaded(), then taps through the button bar or the variant sheet. Results are read
 * from three places: the stack of route names, the requests the shop received, and the text of
 * OpenedPage, which prints the route and arguments it was opened with. Cases that need an unusual
 * answer script it, or a fault, into demo.shop before the page opens, because the page loads its
 * goods as soon as it shows.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { installMeiqiaChannel, SimulatedMeiqiaChannel } from "../platform/meiqia/meiqia_channel";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { requestsOf, stackNames } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import GoodsDetailBargainPage from "./goods_detail_bargain";
import GoodsDetailSharpPage from "./goods_detail_sharp";

const demo = withDemoShop();
quietLog();

let chat: SimulatedMeiqiaChannel;
let sdk: SimulatedWechat;
// New channels for each test keep the recorded calls from adding up, since cases compare exact
// numbers of goToChat calls. The stored userInfo is removed so that the case without a profile
// does not start with one.
beforeEach(async () => {
  chat = new SimulatedMeiqiaChannel();
  installMeiqiaChannel(chat);
  sdk = new SimulatedWechat();
  installWechat(sdk);
  await Storage.remove("userInfo");
});

/** The login page's stand-in: logs in and closes with "1". */
function LoginStub({ route }: PageProps) {
  return (
    <button
      type="button"
      onClick={async () => {
        // The login has to finish before the page closes: closing hands "1" back to the opener,
        // which then reloads its goods as the logged-in user.
        await logIn("after-login");
        appNavigator.close(route.id, "1");
      }}
    >
      登录成功
    </button>
  );
}

/**
 * A token of null opens the page logged out. Leaving it out, or passing undefined as the two
 * helpers below do when their caller gives none, selects "promo-buyer".
 */
async function openPage(name: string, args: Record<string, unknown>, token: string | null = "promo-buyer") {
  await logIn(token);
  // Only the two goods pages are real here. The other destinations print their name and arguments,
  // so a test can check what was handed over without rendering them.
  openRoute(
    {
      "/home": OpenedPage,
      "/goodsDetailSharpPage": GoodsDetailSharpPage,
      "/goodsDetailBargainPage": GoodsDetailBargainPage,
      "/orderForm": OpenedPage,
      "/taskDetail": OpenedPage,
      "/goodsCommentPage": OpenedPage,
      "/shoppingPage": OpenedPage,
      "/loginPage": LoginStub,
    },
    "/home",
  );
  act(() => void testNavigator.push(name, args));
  return userEvent.setup();
}

/**
 * The status is the route's argument and decides only the band's wording. The main button follows
 * the active status in the shop's answer, so a case has to pass a status that agrees with its
 * slot.
 */
const openSharp = (active_time_id: number, sharp_goods_id: number, status: unknown, token?: string | null) =>
  openPage("/goodsDetailSharpPage", { active_time_id, sharp_goods_id, status }, token);
const openBargain = (id: unknown, token?: string | null) =>
  openPage("/goodsDetailBargainPage", { id }, token);

const body = () => within(screen.getByTestId(/goods-detail-(sharp|bargain)-page/));
/**
 * Looks for the text and not for a button, because the variant row shows the same words when it
 * cannot be tapped. The bar is absent until the goods are in, so wait for this before calling
 * bar().
 */
const loaded = () => body().findByText("规格选择");
const bar = () => within(screen.getByTestId("promotion-bar"));
const sheet = () => within(screen.getByTestId("spec-sheet"));
const goToChat = () => chat.calls.filter((c) => c.method === "goToChat");

/** The demo's answer to one operation, to be changed and scripted back. */
async function answerOf(query: string) {
  // Call this before scripting the same operation, so that what comes back is the demo's own
  // answer. Each call parses a new object, which the test may change freely.
  return (await fetch(`${demo.url}/index.php?${query}&wxapp_id=10001`)).json();
}

describe("promotion goods frame", () => {
  it("shows the goods' blocks, its reviews with their stars and the cart count", async () => {
    // Fills the cart of the same token that openSharp logs in with, before the page asks for its
    // count. The goods added is 10002 while the page shows 10001, so a badge of 4 proves that the
    // whole cart is counted.
    await fetch(`${demo.url}/index.php?s=/api/cart/add&wxapp_id=10001&token=promo-buyer`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ goods_id: 10002, goods_num: 4, goods_sku_id: "0" }),
    });
    const user = await openSharp(32, 321, 20);
    await loaded();
    expect(within(screen.getByTestId("app-bar")).getByText("商品详情")).toBeInTheDocument();
    expect(body().getByRole("heading", { name: "明前龙井绿茶 250g 礼盒装" })).toBeInTheDocument();
    expect(screen.getByTestId("service-tags").textContent).toBe("免运费  七天无理由  原产地发货");
    // The shop sends every review of the goods; the frame counts what it was sent.
    expect(body().getByText("用户评价(23)")).toBeInTheDocument();
    expect(
      body()
        .getAllByTestId("comment")
        .slice(0, 3)
        .map((c) => within(c).getAllByTestId("star").length),
    ).toEqual([5, 5, 3]);
    expect(within(bar().getByRole("button", { name: "购物车" })).getByTestId("badge")).toHaveTextContent("4");
    await user.click(body().getByRole("button", { name: /查看全部/ }));
    // The reviews open by the goods' own id, 10001, not by the flash-sale id 321 that the page was
    // opened with.
    expect(await screen.findByText('opened /goodsCommentPage {"id":10001}')).toBeInTheDocument();
  });

  it("renders the description sanitised: its script never runs", async () => {
    const answer = await answerOf("s=/api/sharp.goods/detail&active_time_id=31&sharp_goods_id=301");
    // Two ways to run code, a script element and an event handler, each leaving its own value in
    // the global, so a failure tells which one got through.
    answer.data.goods.content =
      '<p>说明</p><script>window.__promoRan = 1</script><img src="x" onerror="window.__promoRan = 2">';
    demo.shop.answers.set("/api/sharp.goods/detail", answer);
    await openSharp(31, 301, 10);
    await loaded();
    const html = screen.getByTestId("goods-description");
    // The harmless paragraph must survive, otherwise an empty description would pass the two
    // checks below.
    expect(within(html).getByText("说明")).toBeInTheDocument();
    expect(html.querySelector("script, [onerror]")).toBeNull();
    expect((window as { __promoRan?: unknown }).__promoRan).toBeUndefined();
  });

  it.each([
    [
      "no answer",
      () => demo.shop.faults.set("/api/sharp.goods/detail", "http500"),
      "您的网络错误,请保持网络通畅",
    ],
    ["an unknown goods", () => {}, "暂无数据"],
  ])("%s leaves the placeholder; a retry loads again", async (name, fault, text) => {
    fault();
    // The row's name picks the goods: 999 is unknown to the shop, which answers without usable
    // goods, while 301 exists and fails only through the scripted fault.
    const user = await openSharp(31, name === "an unknown goods" ? 999 : 301, 10);
    expect(await body().findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("promotion-bar")).toBeNull();
    // Only the faulted load can recover. Goods 999 would stay unknown however often it is asked
    // for.
    if (name === "no answer") {
      demo.shop.faults.clear();
      await user.click(body().getByRole("button", { name: "点击刷新重试" }));
      await loaded();
    }
  });

  it("logged out, 客服 opens the login page, then reloads the goods and opens no chat", async () => {
    const user = await openSharp(31, 301, 10, null);
    await loaded();
    await user.click(bar().getByRole("button", { name: "客服" }));
    await user.click(await screen.findByRole("button", { name: "登录成功" }));
    // Two requests are the first load and the reload after login. Waiting for the second also
    // makes the check for no chat run after the login result was handled.
    await waitFor(() => expect(requestsOf(demo.shop, "/api/sharp.goods/detail")).toHaveLength(2));
    expect(goToChat()).toEqual([]);
    await user.click(bar().getByRole("button", { name: "客服" }));
    await waitFor(() => expect(goToChat()).toHaveLength(1));
  });

  it.each([
    ["with the profile read at start: that user", { user_id: 7, nickName: "林小雨" }, 1],
    ["without a profile: nothing", null, 0],
  ])("the bargain page's 客服 %s", async (_name, profile, chats) => {
    // The profile is set before the page opens, and the tap waits for "register", so the chat
    // channel is ready when 客服 is pressed.
    if (profile) AppTools.setUserInfo(profile);
    const user = await openBargain(1);
    await loaded();
    await waitFor(() => expect(chat.calls.map((c) => c.method)).toContain("register"));
    await user.click(bar().getByRole("button", { name: "客服" }));
    await waitFor(() => expect(goToChat()).toHaveLength(chats));
    // The numeric user_id 7 reaches the chat as the text "7", and nickName becomes the name in
    // userInfo.
    if (profile) expect(goToChat()[0].arguments).toMatchObject({ id: "7", userInfo: { name: "林小雨" } });
  });
});

describe("flash-sale goods page", () => {
  // The band knows two labels, one for the running status and one for every other, so status 30
  // reads 距开始还剩 like status 20. The button tells all three states apart.
  it.each([
    ["a running slot", 31, 301, 10, /^距结束/, "立即购买", true],
    ["a coming slot", 32, 321, 20, /^距开始还剩/, "活动未开始", false],
    ["an ended slot", 30, 332, 30, /^距开始还剩/, "活动已结束", false],
  ])(
    "%s: its band's label, the main button and whether the sheet opens",
    async (_n, time, goods, status, label, button, live) => {
      const user = await openSharp(time, goods, status);
      await loaded();
      const band = screen.getByTestId("sharp-band");
      expect(band).toHaveTextContent("今日抢购 进行中");
      expect(within(band).getByText(label)).toBeInTheDocument();
      const main = bar().getByRole("button", { name: button });
      expect(main.hasAttribute("disabled")).toBe(!live);
      // The row has the button role only when the page passes a handler for it, which it does only
      // while the sale runs.
      expect(body().queryByRole("button", { name: "规格选择" }) !== null).toBe(live);
      if (live) {
        await user.click(main);
        expect(sheet().getByTestId("sheet-price")).toHaveTextContent("￥59.90￥129.00");
      }
    },
  );

  it("the sheet's 立即购买 sends the order form the slot, goods, quantity and chosen SKU, in this order", async () => {
    const user = await openSharp(31, 304, 10);
    await loaded();
    // The band keeps the default SKU's prices. They are checked before a variant is chosen in the
    // sheet.
    expect(screen.getByTestId("sharp-band")).toHaveTextContent("￥29.00零售价 ￥59.00");
    await user.click(body().getByRole("button", { name: "规格选择" }));
    await user.click(sheet().getByRole("button", { name: "山茶" }));
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent("库存5");
    await user.click(sheet().getByRole("button", { name: "增加" }));
    await user.click(sheet().getByRole("button", { name: "立即购买" }));
    // The arguments are compared as printed JSON, so a changed key order fails as well as a
    // changed value. The quantity starts at 1 and one tap on 增加 makes it 2; the SKU id stays text.
    expect(
      await screen.findByText(
        'opened /orderForm {"order_type":"sharp","active_time_id":31,"sharp_goods_id":304,"goods_id":10005,"goods_num":2,"goods_sku_id":"22"}',
      ),
    ).toBeInTheDocument();
    // The sheet stays on the stack under the order form, so going back returns to the choice made.
    expect(stackNames()).toEqual(["/home", "/goodsDetailSharpPage", "specSheet", "/orderForm"]);
  });

  it("a sold-out SKU still reaches the order form; logged out, the login page opens over the sheet", async () => {
    const user = await openSharp(31, 304, 10, null);
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即购买" }));
    await user.click(sheet().getByRole("button", { name: "星空" }));
    // A stock of 0 does not stop the purchase button: the page checks the login, not the stock,
    // before it opens the order form.
    expect(sheet().getByTestId("sheet-stock")).toHaveTextContent("库存0");
    await user.click(sheet().getByRole("button", { name: "立即购买" }));
    expect(stackNames()).toEqual(["/home", "/goodsDetailSharpPage", "specSheet", "/loginPage"]);
  });

  it("a double tap on the sheet's 立即购买 opens one order form", async () => {
    const user = await openSharp(31, 301, 10);
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即购买" }));
    const buy = sheet().getByRole("button", { name: "立即购买" });
    // Both clicks are fired without waiting in between, on a button looked up once, so the second
    // still lands on it after the first has opened the order form.
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(stackNames().filter((n) => n === "/orderForm")).toHaveLength(1);
  });
});

describe("bargain goods page", () => {
  it.each([
    ["a live activity joined already", 2, "继续砍价", true, true],
    ["a live activity not joined", 1, "立即砍价", true, true],
    ["an ended activity", 4, "活动已结束", false, false],
  ])("%s", async (_name, id, label, live, countdown) => {
    await openBargain(id);
    await loaded();
    expect(within(screen.getByTestId("app-bar")).getByText("砍价商品")).toBeInTheDocument();
    const band = screen.getByTestId("bargain-band");
    expect(band).toHaveTextContent("限时砍价");
    expect(band).toHaveTextContent(/\d+人已砍成/);
    expect(within(band).queryByRole("timer") !== null).toBe(countdown);
    const main = bar().getByRole("button", { name: label });
    expect(main.className).toMatch(live ? /live/ : /grey/);
    // Grey is only a look here: unlike the flash-sale button, this one stays enabled, because a
    // customer who joined an ended activity reaches the task through it.
    expect(main).toBeEnabled();
  });

  it("an activity not started yet: grey 活动未开启", async () => {
    const answer = await answerOf("s=/api/bargain.active/detail&active_id=1");
    // With both flags false the activity is neither running nor over, which is what selects 活动未开启.
    // The other fields are kept from the demo's answer.
    answer.data.active = { ...answer.data.active, is_start: false, is_end: false };
    demo.shop.answers.set("/api/bargain.active/detail", answer);
    await openBargain(1);
    await loaded();
    expect(bar().getByRole("button", { name: "活动未开启" }).className).toMatch(/grey/);
  });

  it("joining a goods of one variant replaces the page by the new task", async () => {
    const user = await openBargain(1);
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即砍价" }));
    const opened = await screen.findByText(/^opened \/taskDetail/);
    const [partake] = requestsOf(demo.shop, "/api/bargain.task/partake");
    expect(partake.method).toBe("POST");
    // A goods of one variant joins without the sheet, under SKU "0". The values are text because
    // they are read from the query string.
    expect(Object.fromEntries(partake.query)).toMatchObject({ active_id: "1", goods_sku_id: "0" });
    // The id is read from the shop's session because the join creates it. The new task is expected
    // at the head of the list.
    const { task_id } = demo.shop.session("promo-buyer").bargainTasks![0];
    expect(opened.textContent).toBe(`opened /taskDetail {"id":${task_id}}`);
    expect(stackNames()).toEqual(["/home", "/taskDetail"]);
  });

  it("a goods of several variants joins from the sheet with the chosen SKU", async () => {
    const user = await openBargain(3, "vip-promo-buyer");
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即砍价" }));
    expect(sheet().getByTestId("price-row")).toHaveTextContent("￥299.00￥399.00");
    await user.click(sheet().getByRole("button", { name: "1.5m 床" }));
    await user.click(sheet().getByRole("button", { name: "立即砍价" }));
    await screen.findByText(/^opened \/taskDetail/);
    expect(Object.fromEntries(requestsOf(demo.shop, "/api/bargain.task/partake")[0].query).goods_sku_id).toBe(
      "1_7",
    );
    // Neither the sheet nor the goods page is left, so going back from the task leads home and not
    // to a page that still offers to join.
    expect(stackNames()).toEqual(["/home", "/taskDetail"]);
  });

  it("a refused join shows the server's message as a toast and in the dialog; the page stays", async () => {
    // Logged out: the page leaves the refusal to the shop.
    const user = await openBargain(1, null);
    await loaded();
    await user.click(bar().getByRole("button", { name: "立即砍价" }));
    expect(await screen.findByRole("dialog")).toHaveTextContent("请先登录");
    // The same message must appear in both places, and the toast exactly once.
    expect(toastLog).toEqual(["请先登录"]);
    expect(stackNames()).toEqual(["/home", "/goodsDetailBargainPage", "sassDialog"]);
  });

  it("an ended activity the customer joined still leads to the task", async () => {
    const user = await openBargain(4);
    await loaded();
    await user.click(bar().getByRole("button", { name: "活动已结束" }));
    await screen.findByText(/^opened \/taskDetail \{"id":\d+\}$/);
    // The existing task is opened straight from the goods answer, with no attempt to join again.
    expect(requestsOf(demo.shop, "/api/bargain.task/partake")).toEqual([]);
  });

  it("a double tap joins once", async () => {
    // Holding the answer keeps the first join pending while the second click arrives. The requests
    // are counted only after the task has opened.
    const release = holdAnswers("/api/bargain.task/partake");
    await openBargain(1);
    await loaded();
    const join = bar().getByRole("button", { name: "立即砍价" });
    fireEvent.click(join);
    fireEvent.click(join);
    release();
    await screen.findByText(/^opened \/taskDetail/);
    expect(requestsOf(demo.shop, "/api/bargain.task/partake")).toHaveLength(1);
  });

  // The task id may come as a number or as text and is passed on as a number: "2345" becomes 2345,
  // and an empty text becomes 0.
  it.each([
    ["a whole number", 2345, 2345],
    ["numeric text", "2345", 2345],
    ["no task id", "", 0],
  ])("继续砍价 opens the task on top of the page, for a task id of %s", async (_name, taskId, opened) => {
    const answer = await answerOf("s=/api/bargain.active/detail&active_id=1");
    demo.shop.answers.set("/api/bargain.active/detail", {
      ...answer,
      data: { ...answer.data, is_partake: true, task_id: taskId },
    });
    const user = await openBargain(1);
    await loaded();
    await user.click(bar().getByRole("button", { name: "继续砍价" }));
    expect(await screen.findByText(`opened /taskDetail {"id":${opened}}`)).toBeInTheDocument();
    // Continuing opens the task above the goods page, whereas a new join replaces that page.
    expect(stackNames()).toEqual(["/home", "/goodsDetailBargainPage", "/taskDetail"]);
  });

  it("with several variants and no stock the variant row is inert", async () => {
    const answer = await answerOf("s=/api/bargain.active/detail&active_id=3");
    // Without stock only the row loses its tap. The main button still opens the sheet, where the
    // variants can be looked at.
    answer.data.goods.goods_sku.stock_num = 0;
    demo.shop.answers.set("/api/bargain.active/detail", answer);
    const user = await openBargain(3);
    await loaded();
    expect(body().queryByRole("button", { name: "规格选择" })).toBeNull();
    await user.click(bar().getByRole("button", { name: "立即砍价" }));
    expect(screen.getByTestId("spec-sheet")).toBeInTheDocument();
  });
});
