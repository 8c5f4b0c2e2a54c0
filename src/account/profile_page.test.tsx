/*
 * Runs the mine tab inside the real shell against the demo shop, checking what it draws, where its
 * taps lead and when it asks for the profile. The other four tabs and every route a tap may open
 * are replaced by small pages that print what they were given, so a test can read the route and
 * its arguments from the screen. Each test starts logged out; those that need a user log in before
 * the shell opens, so the first draw already has a session. Requests, answers and faults are read
 * and set on the shared demo shop, and refusals are read from the toast log.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { firstValueFrom } from "rxjs";
import { orderStage } from "../../demo-shop/areas/order";
import { received, seedOrder, userOrders } from "../../demo-shop/areas/user_orders";
import { UserTools } from "../core/tools/user_tools";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import App from "../shell/main/app_page";
import { setTabPages } from "../shell/main/tab_registry";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { LoginProvide } from "./login_provide";
import ProfilePage from "./profile_page";
import { logOut } from "./session";

const demo = withDemoShop();
quietLog();

/**
 * Prints the route name and its arguments as JSON. `?? null` matters because JSON.stringify of
 * undefined gives no text to compare, so a route opened without arguments reads "opened /shopPage
 * null".
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/**
 * Has the shape of a dynamic import, a function that resolves to a module with a default
 * component, because that is how the tab pages are registered.
 */
const standIn = (label: string) => async () => ({ default: () => <p>{label}</p> });
// The position in this list is the tab's index: the real page is fifth, which is why `openMine`
// passes a `currentIndex` of 4.
setTabPages([
  standIn("home"),
  standIn("category"),
  standIn("consult"),
  standIn("cart"),
  async () => ({ default: ProfilePage }),
]);

const OTHER_ROUTES = [
  "/settingPage",
  "/loginPage",
  "/messagePage",
  "/invitePage",
  "/collect",
  "/historyPage",
  "/cuponPage",
  "/JifenPage",
  "/orderPage",
  "/afterSalePage",
  "/withdrawalLog",
  "/realNameResultPage",
  "/articleDetail2",
  "/orderSharingPage",
  "/kanPage",
  "/cuponCenter",
  "/signInPage",
  "/categoryList",
  "/shopPage",
  "/joinPage",
  "/orderAddress",
  "/customerWeight",
  "/goodsDetail",
];

/** The shell on its mine tab. */
async function openMine() {
  // Each name in OTHER_ROUTES gets the same printing page, so a route that a new entry opens must
  // be added to that list as well.
  openRoute({ "/main": App, ...Object.fromEntries(OTHER_ROUTES.map((name) => [name, Opened])) }, "/main", {
    currentIndex: 4,
  });
  // The tab's page comes through an async loader, so it is not there right after the route opens;
  // tests may query it only after this wait.
  await screen.findByTestId("profile-page");
  return userEvent.setup();
}

/** Logs in through the shop as the phone's own customer. */
async function logInAs(mobile: string) {
  // Subscribing through `firstValueFrom` waits for the first answer and rejects if the login
  // fails, so a test cannot carry on without a user unnoticed.
  await firstValueFrom(new LoginProvide().login(mobile, demo.shop.smsCode));
}

/** The logged-in customer's orders, made to hold none unpaid and over a hundred awaiting review. */
function ordersForTheBadges() {
  // Needs a logged-in customer, so it must run after `logInAs`; it must also run before
  // `openMine`, so that the first profile answer already counts the changed orders.
  const token = UserTools.current()!.getUserToken();
  const orders = userOrders(demo.shop, token);
  for (const order of orders) {
    // Cancelling takes the order out of the unpaid stage while the spread keeps the rest of its
    // progress as it was.
    if (orderStage(order).state_text === "待付款")
      order.progress = { ...order.progress, cancel: "cancelled" };
  }
  const now = Math.floor(Date.now() / 1000);
  // One hundred new orders are enough to turn the review badge into dots, whatever number was
  // there before. `received` gets a different number for each, from 30 for the first to 129 for
  // the last.
  for (let i = 0; i < 100; i++)
    orders.push(seedOrder(demo.shop, token, { lines: [[10012, "0", 1]], ...received(30 + i) }, now));
}

/**
 * The first query pair of a request holds the path asked for, so this counts the profile requests
 * made so far in the test.
 */
const profileRequests = () =>
  demo.shop.requests.filter((r) => r.query[0]?.[1] === "/api/user.index/detail").length;
const opened = () => appNavigator.top()?.name;
/**
 * A badge is part of a button's accessible name, so 待收货 may read "3待收货" and 评价 "···评价". The
 * pattern lets the name stand at the start or right after a digit or a dot; a longer label that
 * merely ends in the same characters does not match.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`(^|[\\d·])${name}$`) });
/**
 * Climbs two elements from the title to the block that holds both the title and the grid, so it
 * depends on how the title is nested. The icons have empty alternative texts, which leaves just
 * the labels, in menu order.
 */
const serviceNames = () =>
  within(screen.getByText("更多服务").parentElement!.parentElement!)
    .getAllByRole("button")
    .map((b) => b.textContent);

// Returning the result makes the runner wait for it if it is a promise, so no test begins with the
// last one's session.
beforeEach(() => logIn(null));

describe("mine tab, logged out", () => {
  it("shows the login link, zero counters, no badges and no agent card, and asks nothing", async () => {
    await openMine();
    expect(screen.getByText("点击登录")).toBeInTheDocument();
    // The four counters are the only zeros on the page: a badge with a count of 0 draws nothing,
    // as the next check confirms.
    expect(screen.getAllByText("0")).toHaveLength(4);
    expect(screen.queryAllByTestId("badge")).toEqual([]);
    expect(screen.queryByTestId("agent-card")).toBeNull();
    expect(screen.queryByText("浏览足迹")).toBeNull();
    expect(serviceNames()).toHaveLength(11);
    expect(profileRequests()).toBe(0);
  });

  // One row for each kind of gated tap: counters, order links, header buttons and services. The
  // invitation is the only one with its own refusal text.
  it.each([
    ["收藏", "请点击登录"],
    ["积分", "请点击登录"],
    ["全部订单", "请点击登录"],
    ["待付款", "请点击登录"],
    ["售后", "请点击登录"],
    ["消息", "请点击登录"],
    ["分享邀请", "请先登录"],
    ["拼团订单", "请点击登录"],
    ["我的砍价", "请点击登录"],
    ["领券中心", "请点击登录"],
    ["每日签到", "请点击登录"],
    ["招商加盟", "请点击登录"],
    ["地址", "请点击登录"],
  ])("%s toasts %s", async (name, toast) => {
    const user = await openMine();
    await user.click(tile(name));
    // Comparing the whole log proves that one tap gave exactly one toast; the next line proves
    // that no route was pushed on top of the shell.
    expect(toastLog).toEqual([toast]);
    expect(opened()).toBe("/main");
  });

  it.each([
    ["点击登录", "/loginPage", undefined],
    ["附近门店", "/shopPage", undefined],
    ["帮助", "/articleDetail2", { article_id: 3, title: "帮助中心" }],
    ["战略合作", "/articleDetail2", { article_id: 6, title: "战略合作" }],
    ["客服", "/articleDetail2", { article_id: 4, title: "客服中心" }],
    ["设置", "/settingPage", undefined],
  ])("%s opens %s", async (name, route, args) => {
    const user = await openMine();
    await user.click(tile(name));
    expect(await screen.findByText(`opened ${route} ${JSON.stringify(args ?? null)}`)).toBeInTheDocument();
  });

  // The buttons are looked up once and tapped one after the other, which works only while the
  // shell stays mounted beneath the article page.
  it("the avatar opens the settings and both VIP buttons the benefits article", async () => {
    const user = await openMine();
    await user.click(screen.getByRole("button", { name: "头像" }));
    expect(opened()).toBe("/settingPage");
    // The pop is made outside any user event, so `act` is needed to have React finish the redraw
    // before the next lookup.
    act(() => void appNavigator.pop());
    for (const button of screen.getAllByRole("button", { name: "立即查看" })) {
      await user.click(button);
      expect(appNavigator.top()?.args).toEqual({ article_id: 8, title: "会员权益" });
      act(() => void appNavigator.pop());
    }
  });
});

describe("mine tab, logged in", () => {
  // The orders are prepared between login and opening, so one profile answer feeds all the badges
  // checked here.
  it("an agent: name, grade and real-name badges, counters, earnings, order badges and all 13 services", async () => {
    await logInAs("13900139000");
    ordersForTheBadges();
    await openMine();
    expect(await screen.findByText("周掌柜")).toBeInTheDocument();
    expect(screen.getByText("vozed")).toBeInTheDocument();
    expect(screen.getByText("已认证")).toBeInTheDocument();
    expect(screen.getByText("2680")).toBeInTheDocument();
    const card = screen.getByTestId("agent-card");
    // The text of nested elements is joined without spaces, amount first, so each figure is tied
    // to its own label. A string argument matches any part of the card's text.
    expect(card).toHaveTextContent("12586.60累计收益(元)");
    expect(card).toHaveTextContent("3594.60可提现(元)3555.60已提现(元)2856.40待结算(元)");
    expect(tile("待收货")).toHaveTextContent("3");
    expect(tile("评价")).toHaveTextContent("···");
    // A count of zero must leave out the badge element altogether, not show a 0.
    expect(within(tile("待付款")).queryByTestId("badge")).toBeNull();
    expect(screen.getByRole("button", { name: /消息$/ })).toHaveTextContent("5");
    expect(serviceNames()).toEqual([
      "拼团订单",
      "我的砍价",
      "领券中心",
      "每日签到",
      "旗舰店进货",
      "附近门店",
      "帮助",
      "战略合作",
      "招商加盟",
      "客服",
      "设置",
      "地址",
      "活动预告",
    ]);
    expect(within(screen.getByTestId("mine-history")).getAllByTestId("goods-prices")).toHaveLength(2);
  });

  it.each([
    ["待付款", "/orderPage", { dataType: "payment" }],
    ["评价", "/orderPage", { dataType: "comment" }],
    ["售后", "/afterSalePage", null],
    ["全部订单", "/orderPage", { dataType: "all" }],
    ["查看明细", "/withdrawalLog", null],
    ["已认证", "/realNameResultPage", null],
    ["旗舰店进货", "/categoryList", { id: 0, search: "", type: 2 }],
    ["活动预告", "/customerWeight", { pageId: 10032 }],
    ["消息", "/messagePage", null],
  ])("%s opens %s with %j", async (name, route, args) => {
    await logInAs("13900139000");
    const user = await openMine();
    // Waiting for the name makes sure the profile has arrived; entries such as 旗舰店进货 and the agent
    // card are not drawn before that.
    await screen.findByText("周掌柜");
    await user.click(tile(name));
    // The arguments are compared as JSON text, so the order of the keys in a row has to follow the
    // order in the code that opens the route.
    expect(await screen.findByText(`opened ${route} ${JSON.stringify(args)}`)).toBeInTheDocument();
  });

  it("daily sign-in passes the name, grade and avatar as they stand", async () => {
    await logInAs("13800138000");
    const user = await openMine();
    await screen.findByText("林小满");
    await user.click(tile("每日签到"));
    // The grade is 0 here, which shows that a falsy value is passed on and not dropped. Only the
    // path of the avatar is compared, not what precedes it.
    expect(appNavigator.top()?.args).toEqual({
      nickName: "林小满",
      grade_id: 0,
      avator: expect.stringContaining("/demo-images/avatar-1.webp"),
    });
  });

  it("a plain member: ordinary grade, not verified, no agent card and 11 services", async () => {
    await logInAs("13800138000");
    await openMine();
    await screen.findByText("林小满");
    expect(screen.getByText("普通会员")).toBeInTheDocument();
    expect(screen.getByText("未认证")).toBeInTheDocument();
    expect(screen.queryByTestId("agent-card")).toBeNull();
    expect(serviceNames()).not.toContain("旗舰店进货");
    expect(serviceNames()).not.toContain("活动预告");
  });

  // In the first row "1" as text is not the number 1, so neither flagged service appears and 11
  // remain. In the second `is_agent` is 1 but `is_zhanggui` is absent, so just 活动预告 joins them,
  // making 12, and the four missing amounts read 0.00.
  it.each([
    ["flags sent as text do not count", { is_agent: "1", is_zhanggui: "1", is_cert: "1" }, 11, false],
    ["an agent without amounts shows 0.00 four times", { is_agent: 1 }, 12, true],
  ])("%s", async (_case, flags, services, card) => {
    await logIn("t-flags");
    // A fixed answer stands in for the customer's profile. A message count of 100 must show as
    // dots, and a `payment` of false must count as none and give no badge.
    demo.shop.answers.set("/api/user.index/detail", {
      code: 1,
      msg: "",
      data: { userInfo: { nickName: "测试", messageCount: 100, ...flags }, orderCount: { payment: false } },
    });
    await openMine();
    await screen.findByText("测试");
    expect(serviceNames()).toHaveLength(services);
    expect(screen.getByText("未认证")).toBeInTheDocument();
    expect(screen.queryByTestId("agent-card") !== null).toBe(card);
    if (card) expect(screen.getAllByText("0.00")).toHaveLength(4);
    expect(screen.getByRole("button", { name: /消息$/ })).toHaveTextContent("···");
    expect(within(tile("待付款")).queryByTestId("badge")).toBeNull();
  });

  it("the login is checked at the tap: a gated entry drawn logged in refuses once the session is gone", async () => {
    await logInAs("13800138000");
    const user = await openMine();
    await screen.findByText("林小满");
    // Gone without a redraw.
    void UserTools.current()!.delectUserData();
    // The page still shows the buttons it drew for the logged-in user, so each tap runs a function
    // made before the session went. The names cover services, a counter and an order tile; a check
    // made while drawing would let all five through.
    for (const name of ["拼团订单", "地址", "领券中心", "收藏", "待付款"]) await user.click(tile(name));
    expect(toastLog).toEqual(Array(5).fill("请点击登录"));
    expect(opened()).toBe("/main");
  });
});

describe("mine tab life", () => {
  // The count goes from 1 on opening to 2 after a page above is closed and 3 after a visit to
  // another tab; a tap on the tab already in view leaves it at 3.
  it("asks again each time it comes back into view, not when its own tab is tapped again", async () => {
    await logInAs("13800138000");
    const user = await openMine();
    await screen.findByText("林小满");
    expect(profileRequests()).toBe(1);
    await user.click(tile("收藏"));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(profileRequests()).toBe(2));
    await user.click(screen.getByRole("tab", { name: "首页" }));
    await user.click(screen.getByRole("tab", { name: "我的" }));
    await waitFor(() => expect(profileRequests()).toBe(3));
    await user.click(screen.getByRole("tab", { name: "我的" }));
    expect(profileRequests()).toBe(3);
  });

  it("a tap on its tab redraws it from the cached profile", async () => {
    await logInAs("13800138000");
    const user = await openMine();
    await screen.findByText("林小满");
    const { AppTools } = await import("../core/tools/app_tools");
    // The shop still knows this customer as 林小满, so the new name can only come from the cache.
    // Writing it there is followed by a tap on the tab, which is what brings the redraw.
    AppTools.setUserInfo({ nickName: "缓存里的名字" });
    await user.click(screen.getByRole("tab", { name: "我的" }));
    expect(await screen.findByText("缓存里的名字")).toBeInTheDocument();
  });

  it("log-out shows the logged-out tab at once; the next user never sees the last one's name or counts", async () => {
    await logInAs("13900139000");
    const user = await openMine();
    await screen.findByText("周掌柜");
    // The checks after this do not wait, so the logged-out view has to be complete as soon as
    // `act` returns.
    act(() => logOut());
    expect(screen.getByText("点击登录")).toBeInTheDocument();
    expect(screen.queryByText("2680")).toBeNull();
    expect(screen.queryByTestId("agent-card")).toBeNull();
    // With the next profile request left unanswered, whatever the tab shows for the new user comes
    // from local state, so leftovers of the last user would stay visible. The fault is tied to the
    // profile path, and the login below still goes through.
    demo.shop.faults.set("/api/user.index/detail", "hang");
    await logInAs("13800138000");
    await user.click(screen.getByRole("tab", { name: "我的" }));
    expect(screen.queryByText("周掌柜")).toBeNull();
    expect(screen.queryByText("2680")).toBeNull();
    expect(screen.queryByTestId("agent-card")).toBeNull();
  });
});
