/*
 * Drives the group page against a demo shop and a simulated WeChat, next to direct checks of the
 * pure rules that choose its button. Most page tests go through openGroup, which opens the page
 * over home, stores the user-event handle in the shared `user` and resolves once the group card is
 * drawn. Tests where no card can appear at first open the page themselves. Changed answers and
 * faults are registered under the detail path, and this has to happen before the page opens,
 * because it loads on mount.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { openOverHome, stackNames } from "../test_support/form_pages";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import SharingDetailPage, { groupAction, isMember } from "./sharing_detail_page";
import { readGroupAnswer } from "./sharing_record";

const demo = withDemoShop();
quietLog();

const TOKEN = "group-viewer";
const DETAIL = "/api/sharing.active/detail";
let sdk: SimulatedWechat;
let user: UserEvent;

beforeEach(async () => {
  sdk = new SimulatedWechat();
  installWechat(sdk);
  // A profile left by an earlier test could make the viewer a member and turn 立即参团 into 邀请好友拼团, so
  // each test starts without one.
  await Storage.remove("userInfo");
});

/** The demo's account id of a token. */
async function userIdOf(token: string): Promise<unknown> {
  const answer = await fetch(`${demo.url}/index.php?s=/api/user.index/detail&wxapp_id=10001&token=${token}`);
  return (await answer.json()).data.userInfo.user_id;
}

/** The demo's group answer, to be changed and scripted back. */
async function groupAnswerOf(id: number) {
  const answer = await fetch(
    `${demo.url}/index.php?s=${DETAIL}&active_id=${id}&wxapp_id=10001&token=${TOKEN}`,
  );
  return answer.json();
}

/**
 * Sets `user` as a side effect, so a test may use `user` only after awaiting this. It waits for
 * the card and would fail on a refused or unreadable group.
 */
async function openGroup(
  id: unknown,
  { cached = false, token = TOKEN }: { cached?: boolean; token?: string } = {},
) {
  // The profile is written before opening because the page reads it when the group arrives. The id
  // is passed on exactly as the demo sent it, since membership is compared with `===`.
  if (cached) AppTools.setUserInfo({ user_id: await userIdOf(token), nickName: "我" });
  const opened = await openOverHome(
    token,
    {
      "/sharingDetailPage": SharingDetailPage,
      "/orderForm": OpenedPage,
      "/loginPage": OpenedPage,
      "/goodsDetailSharpingPage": OpenedPage,
      "/sharingPage": OpenedPage,
    },
    "/sharingDetailPage",
    { id },
  );
  user = opened.user;
  return screen.findByTestId("group-card");
}

/**
 * Waits instead of reading at once: the profile is read asynchronously, so an open group may say
 * 立即参团 before it changes to 邀请好友拼团.
 */
const action = (card: HTMLElement, name: string | RegExp) => within(card).findByRole("button", { name });

describe("the action by status and membership", () => {
  // Membership matters only for status 10. Every other value, null included, offers a new group.
  it.each<[number | null, boolean, string]>([
    [10, true, "invite"],
    [10, false, "join"],
    [20, true, "open"],
    [20, false, "open"],
    [30, false, "open"],
    [40, true, "open"],
    [null, false, "open"],
  ])("status %j, member %j: %s", (status, member, expected) => {
    expect(groupAction(status, member)).toBe(expected);
  });

  // Ids are compared without conversion, so 8 and "8" are different users. A profile without an id
  // returns false before the members are looked at.
  it.each<[string, unknown[], Record<string, unknown>, boolean]>([
    ["the same id", [{ user_id: 7 }, { user_id: 8 }], { user_id: 8 }, true],
    ["another id", [{ user_id: 7 }], { user_id: 8 }, false],
    ["the id as text meets no number", [{ user_id: 8 }], { user_id: "8" }, false],
    ["no profile", [{ user_id: 8 }], {}, false],
    ["no member list", "x" as never, { user_id: 8 }, false],
  ])("membership: %s", (_name, users, profile, expected) => {
    const read = readGroupAnswer({ detail: { users } });
    expect(read !== "unreadable" && isMember(read.detail!.users, profile)).toBe(expected);
  });

  // The last column is the text of the status line, null for a running group. Group 9017 appears
  // twice: the viewer belongs to it, yet without a cached profile the button is 立即参团, because
  // membership comes from the profile and not from the token.
  it.each<[string, string, number, boolean, string | null]>([
    ["an open group to a member", "邀请好友拼团", 9017, true, null],
    ["an open group to someone else", "立即参团", 9101, true, null],
    ["an open group without a cached profile", "立即参团", 9017, false, null],
    ["a full group", "去开团", 9103, true, "拼团已成功"],
    ["a failed group", "去开团", 9104, true, "超过有效时间，拼团失败"],
  ])("%s: %s", async (_name, button, id, cached, status) => {
    const card = await openGroup(id, { cached });
    expect(await action(card, button)).toBeInTheDocument();
    expect(within(card).queryByTestId("group-status")?.textContent?.trim() ?? null).toBe(status);
    // Countdown and status line exclude each other: status 10 draws the countdown, 20 and 30 draw
    // the line.
    expect(within(card).queryByTestId("group-time") !== null).toBe(status === null);
  });
});

describe("the group", () => {
  it("members with the leader's 团长, a dashed seat per open place, and how many are missing", async () => {
    const card = await openGroup(9101);
    expect(within(card).getAllByTestId("group-member")).toHaveLength(1);
    expect(within(card).getByText("团长")).toBeInTheDocument();
    expect(within(card).getAllByTestId("group-seat")).toHaveLength(2);
    expect(within(card).getByTestId("group-time")).toHaveTextContent("后结束还差 2 人,赶快邀请好友来拼团吧!");
  });

  // Members and seats are capped separately at 50: 5,000 members are sliced to 50, and 1e9 open
  // places become Math.min(1e9, 50) = 50 seats. Without the caps the page would try to build a
  // billion elements.
  it("a status sent as text, a huge number of open places and 5,000 members stay drawable", async () => {
    const answer = await groupAnswerOf(9101);
    // The text "10" is not the number 10, so the group does not count as running and the button
    // becomes 去开团.
    answer.data.detail.status = { value: "10", text: "拼团中" };
    answer.data.detail.surplus_people = 1e9;
    const [leader] = answer.data.detail.users;
    answer.data.detail.users = Array.from({ length: 5000 }, () => ({ ...leader }));
    demo.shop.answers.set(DETAIL, answer);
    const card = await openGroup(9101);
    expect(await action(card, "去开团")).toBeInTheDocument();
    expect(within(card).getAllByTestId("group-seat").length).toBeLessThanOrEqual(50);
    expect(within(card).getAllByTestId("group-member").length).toBeLessThanOrEqual(50);
  });

  // A refusal is an answer, so no failure is set: loading ends with no group, which gives the
  // empty text and not the retry panel.
  it("a refused group shows ~暂无内容~", async () => {
    demo.shop.answers.set(DETAIL, { code: 0, msg: "很抱歉,拼团不存在" });
    await logIn(TOKEN);
    await openOverHome(TOKEN, { "/sharingDetailPage": SharingDetailPage }, "/sharingDetailPage", { id: 1 });
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });

  // The first case gets no envelope at all; the other two get one whose content cannot be read as
  // a group. That difference picks both the panel's text and the toast.
  it.each<[string, () => void, string, string]>([
    [
      "no answer",
      () => demo.shop.faults.set(DETAIL, "refuse"),
      "您的网络错误,请保持网络通畅",
      "网络错误,请稍后再试",
    ],
    [
      "a text for the group",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: "group" }),
      "数据解析错误,请稍后再试",
      "数据错误",
    ],
    [
      "a text for its detail",
      () => demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: { detail: "group" } }),
      "数据解析错误,请稍后再试",
      "数据错误",
    ],
  ])(
    "%s: the failure panel, whose retry asks again and shows the group",
    async (_case, fail, text, toast) => {
      fail();
      await openOverHome(TOKEN, { "/sharingDetailPage": SharingDetailPage }, "/sharingDetailPage", {
        id: 9101,
      });
      const retry = await screen.findByRole("button", { name: "点击刷新重试" });
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText("~暂无内容~")).toBeNull();
      expect(toastLog).toEqual([toast]);
      // Clears both kinds of script whichever one the case set, so the retry receives the demo's
      // own group.
      demo.shop.faults.delete(DETAIL);
      demo.shop.answers.delete(DETAIL);
      // Uses userEvent directly, since `user` is assigned only by openGroup, which this test does
      // not call.
      await userEvent.click(retry);
      expect(await screen.findByTestId("group-card")).toBeInTheDocument();
    },
  );

  it("the rules row and its dialog, which a tap beside does not close; 更多拼团 and its cards", async () => {
    const card = await openGroup(9101);
    // The pattern includes the brief, which comes from a second request. Matching it waits for the
    // rules to arrive; a click before that would open the dialog with an empty text.
    const row = await screen.findByRole("button", { name: /拼团须知.*好友拼团/ });
    await user.click(row);
    const dialog = screen.getByRole("dialog", { name: "拼团规则" });
    expect(dialog).toHaveTextContent("拼团失败,货款原路退回");
    // Asks the navigator to go back while the dialog is on top. The dialog has to stay until 关闭 is
    // pressed.
    act(() => void appNavigator.back());
    expect(screen.getByRole("dialog", { name: "拼团规则" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog", { name: "拼团规则" })).toBeNull();
    expect(card).toBeInTheDocument();
    const more = screen.getAllByTestId("sharing-card");
    expect(more).toHaveLength(2);
    await user.click(within(more[0]).getByRole("button", { name: "去拼团" }));
    expect(await screen.findByText('opened /goodsDetailSharpingPage {"id":10004}')).toBeInTheDocument();
  });

  it("去开团 opens the goods of the group", async () => {
    const card = await openGroup(9103);
    await user.click(await action(card, "去开团"));
    expect(await screen.findByText('opened /goodsDetailSharpingPage {"id":10001}')).toBeInTheDocument();
  });
});

describe("inviting and joining", () => {
  it("a member shares a mini-program card of the group", async () => {
    const card = await openGroup(9017, { cached: true });
    await user.click(await action(card, "邀请好友拼团"));
    // The share call is recorded by the simulated SDK, possibly after the click has resolved,
    // hence the wait. Exactly one call is expected.
    await waitFor(() => expect(sdk.calls.filter((c) => c.op === "shareMiniProgram")).toHaveLength(1));
    const share = sdk.calls.find((c) => c.op === "shareMiniProgram")!;
    expect(share.args).toMatchObject({
      path: "/pages/sharing/active/index?active_id=9017",
      title: "新疆若羌灰枣 1kg",
      miniProgramType: "release",
      withShareTicket: false,
    });
  });

  it("joining goes through the sheet at the group price to the order form with the group's id", async () => {
    const card = await openGroup(9101);
    await user.click(await action(card, "立即参团"));
    const sheet = within(screen.getByTestId("spec-sheet"));
    // The group price comes first and the struck line price directly after it, with nothing
    // between them in the text.
    expect(sheet.getByTestId("sheet-price").textContent).toBe("￥168.00￥268.00");
    expect(sheet.getByTestId("sheet-stock")).toHaveTextContent("库存: ");
    await user.click(sheet.getByRole("button", { name: "确定" }));
    // The arguments are compared as printed text, so the key order of joinOrderMap counts, and so
    // do the types: active_id is a number, while order_type and the SKU id are texts.
    expect(
      await screen.findByText(
        'opened /orderForm {"order_type":"20","active_id":9101,"goods_id":10001,"goods_num":1,"goods_sku_id":"0"}',
      ),
    ).toBeInTheDocument();
    // The sheet is closed before the form is pushed, so no "specSheet" remains between the two
    // pages.
    expect(stackNames()).toEqual(["/home", "/sharingDetailPage", "/orderForm"]);
  });

  it("joining logged out asks for a login first and opens no order form", async () => {
    const card = await openGroup(9101);
    // Logs out only after the group is shown, so the login check is met at 确定 and not while
    // loading.
    await logIn(null);
    await user.click(await action(card, "立即参团"));
    await user.click(within(screen.getByTestId("spec-sheet")).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("opened /loginPage null")).toBeInTheDocument();
    expect(stackNames()).toEqual(["/home", "/sharingDetailPage", "/loginPage"]);
  });

  it("a spec without stock reads 暂无现货 and buys nothing", async () => {
    const answer = await groupAnswerOf(9101);
    // The sheet needs a stock of at least 1: with 0 the label changes and the button is disabled,
    // both read from the same number.
    answer.data.goods.goods_sku.stock_num = 0;
    demo.shop.answers.set(DETAIL, answer);
    const card = await openGroup(9101);
    await user.click(await action(card, "立即参团"));
    const confirm = within(screen.getByTestId("spec-sheet")).getByRole("button", { name: "暂无现货" });
    expect(confirm).toBeDisabled();
    await user.click(confirm);
    // The sheet still on top shows that the click neither closed it nor opened another page.
    expect(stackNames()).toEqual(["/home", "/sharingDetailPage", "specSheet"]);
  });
});
