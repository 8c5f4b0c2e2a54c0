/*
 * Checks the bargain task page on two levels. Pure cases run the button rules and the bar value on
 * answers made by the real reader; the rest open the whole page over a demo shop and look at its
 * text, the requests it sent and the navigator's stack. Each page test lists the tasks as
 * "creator" first and then opens one with that token or another, which decides whether the viewer
 * is the creator or a visitor. Answers and faults set on the shop must be in place before the
 * request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { SimulatedWechat } from "../platform/wechat/simulated_wechat";
import { installWechat } from "../platform/wechat/wechat";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf, stackNames } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import { stubVisibility } from "../test_support/visibility";
import { readTaskAnswer, type TaskAnswer } from "./bargain_record";
import TaskDetail, { progressOf, taskFlags } from "./task_detail";

const demo = withDemoShop();
quietLog();
const setHidden = stubVisibility();

let sdk: SimulatedWechat;
// A new simulated SDK for each test, so `sdk.calls` holds nothing from the test before.
beforeEach(() => {
  sdk = new SimulatedWechat();
  installWechat(sdk);
});

/**
 * Builds the answer through `readTaskAnswer`, so cases can pass fields as the server sends them,
 * text included. The cast leaves out the reader's "none" and "unreadable" results, so `task` has
 * to be a record.
 */
const answer = (
  task: Record<string, unknown>,
  { isCreater = false, isCut = false, floorBuy = 0 } = {},
): TaskAnswer =>
  readTaskAnswer({
    task,
    active: { is_floor_buy: floorBuy },
    is_creater: isCreater,
    is_cut: isCut,
  }) as TaskAnswer;

/**
 * Names of the flags that are true, in the key order of the object `taskFlags` returns: buy, help
 * cut, invite, others. `toEqual` compares arrays by position, so the expected lists must follow
 * that order.
 */
const shown = (flags: ReturnType<typeof taskFlags>) =>
  (Object.keys(flags) as (keyof typeof flags)[]).filter((k) => flags[k]);

describe("task buttons", () => {
  // Sale on, floor not reached, nothing bought: the base that the cases alter one field at a time.
  const running = { status: 1, is_floor: 0, is_buy: 0 };
  const atFloor = { status: 1, is_floor: 1, is_buy: 0 };
  // The third column is the viewer and the floor-only rule. With `floorBuy` 1 a creator below the
  // floor loses `showBuy` and keeps `showInvite`; at the floor it is the other way round.
  it.each<[string, Record<string, unknown>, Parameters<typeof answer>[1], string[]]>([
    ["a visitor who has not cut, below the floor", running, {}, ["showHelpCut"]],
    ["a visitor who has cut, below the floor", running, { isCut: true }, ["showInvite"]],
    ["the creator below the floor", running, { isCreater: true }, ["showBuy", "showInvite"]],
    [
      "the creator below the floor, floor price only",
      running,
      { isCreater: true, floorBuy: 1 },
      ["showInvite"],
    ],
    ["the creator at the floor", atFloor, { isCreater: true, floorBuy: 1 }, ["showBuy"]],
    [
      "the creator who bought, below the floor",
      { ...running, is_buy: 1 },
      { isCreater: true },
      ["showInvite"],
    ],
    ["the creator who bought, at the floor", { ...atFloor, is_buy: 1 }, { isCreater: true }, ["showOthers"]],
    ["a visitor at the floor", atFloor, {}, ["showOthers"]],
    ["anyone on an ended task", { ...running, status: 0 }, { isCreater: true }, ["showOthers"]],
    ["a visitor on an ended task", { ...running, status: 0 }, {}, ["showOthers"]],
    ["flags sent as text", { status: "1", is_floor: "0", is_buy: "0" }, {}, ["showHelpCut"]],
  ])("%s", (_name, task, viewer, expected) => {
    expect(shown(taskFlags(answer(task, viewer)))).toEqual(expected);
  });

  // Percent becomes a fraction held within 0 to 1: "37.5" gives 0.375, 140 stops at 1 and null
  // counts as 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    ["37.5", 0.375],
    [140, 1],
    [null, 0],
  ])("bargain_rate %j fills %j of the bar", (rate, value) => {
    expect(progressOf(answer({ bargain_rate: rate }).task)).toBe(value);
  });
});

/** The demo tasks of `owner`: the running one first, then the ended one. */
async function seedTasks(owner: string) {
  // Has to be awaited before the session is read: the `!` below counts on this request having put
  // the owner's tasks there.
  await fetch(`${demo.url}/index.php?s=/api/bargain.task/lists&wxapp_id=10001&token=${owner}`);
  return demo.shop.session(owner).bargainTasks!;
}

/**
 * Routes the page leads to are drawn by `OpenedPage`, which prints the route name and its
 * arguments, so a test can check what was handed over without the real screens.
 */
const open = (id: unknown, token: string) =>
  openOverHome(
    token,
    { "/taskDetail": TaskDetail, "/orderForm": OpenedPage, "/kanPage": OpenedPage, "/main": OpenedPage },
    "/taskDetail",
    {
      id,
    },
  );

/**
 * Queries stay inside the task page, since the home page lies below it in the stack. Dialogs are
 * looked up through `screen` instead.
 */
const page = () => within(screen.getByTestId("task-detail-page"));
/**
 * The records heading is drawn only once there is an answer, so finding it means the first load is
 * through.
 */
const loaded = () => page().findByText("砍价记录");
/**
 * Picks the buttons of the action row by class name; 返回首页 and 玩法详情 carry another class and stay
 * out.
 */
const actions = () =>
  page()
    .getAllByRole("button")
    .filter((b) => b.className.includes("action"));

describe("bargain task page", () => {
  it("shows a visitor the goods, the cut so far, the time left, the cuts and 帮TA砍一刀", async () => {
    const [task] = await seedTasks("creator");
    await open(task.task_id, "visitor");
    await loaded();
    expect(page().getByText("铸铁珐琅锅 22cm")).toBeInTheDocument();
    expect(page().getByText("仅剩200件")).toBeInTheDocument();
    // The figures agree with the records below: 48.50 + 36.20 + 29.00 = 113.70, and 113.70 +
    // 186.30 makes a full cut of 300.00.
    expect(page().getByTestId("bargain-line")).toHaveTextContent("已砍113.70元, 还差186.30元");
    expect(page().getByText("后过期")).toBeInTheDocument();
    expect(
      page()
        .getAllByTestId("help-record")
        .map((r) => r.textContent),
    ).toEqual(["小桔子砍掉￥48.50", "山月砍掉￥36.20", "老周砍掉￥29.00"]);
    expect(actions().map((b) => b.textContent)).toEqual(["帮TA砍一刀"]);
    expect(actions()[0].className).toMatch(/pulse/);
  });

  it("a cut shows 恭喜您,砍价成功; 确定 reloads once, and the visitor may then invite", async () => {
    const [task] = await seedTasks("creator");
    // The id goes in as text here and as a number elsewhere; the page has to load the task with
    // both.
    const { user } = await open(String(task.task_id), "visitor");
    await loaded();
    await user.click(page().getByRole("button", { name: "帮TA砍一刀" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("恭喜您,砍价成功");
    // Still one load while the dialog is up: the reload hangs on 确定, not on the cut itself.
    expect(requestsOf(demo.shop, "/api/bargain.task/detail")).toHaveLength(1);
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(actions().map((b) => b.textContent)).toEqual(["邀请好友砍价"]));
    expect(requestsOf(demo.shop, "/api/bargain.task/detail")).toHaveLength(2);
    // The three seeded cuts and the visitor's own.
    expect(page().getAllByTestId("help-record")).toHaveLength(4);
  });

  it("a refused cut shows the server's message and reloads nothing; a double tap cuts once", async () => {
    const [task] = await seedTasks("creator");
    // Holds the cut's answer back until both taps are made, so the second one surely meets a
    // request under way. `fireEvent` fires the two clicks directly one after the other.
    const release = holdAnswers("/api/bargain.task/help_cut");
    demo.shop.answers.set("/api/bargain.task/help_cut", { code: 0, msg: "您已经帮TA砍过了" });
    await open(task.task_id, "visitor");
    await loaded();
    const cut = page().getByRole("button", { name: "帮TA砍一刀" });
    fireEvent.click(cut);
    fireEvent.click(cut);
    release();
    expect(await screen.findByRole("dialog")).toHaveTextContent("您已经帮TA砍过了");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    // One cut request for two taps, and the detail count stays at the first load because a refusal
    // offers no reload.
    expect(requestsOf(demo.shop, "/api/bargain.task/help_cut")).toHaveLength(1);
    expect(requestsOf(demo.shop, "/api/bargain.task/detail")).toHaveLength(1);
  });

  it("邀请好友砍价 shares the task as a mini-program card", async () => {
    const [task] = await seedTasks("creator");
    const { user } = await open(task.task_id, "creator");
    await loaded();
    await user.click(page().getByRole("button", { name: "邀请好友砍价" }));
    // Other SDK calls, such as those of registering, are filtered out before the first share is
    // taken.
    const [card] = sdk.calls.filter((c) => c.op === "shareMiniProgram").map((c) => c.args);
    expect(card).toEqual({
      webPageUrl: "https://shop.example.com/",
      miniProgramType: "release",
      userName: "gh_000000000000",
      path: `/pages/bargain/task/index?task_id=${task.task_id}`,
      title: "铸铁珐琅锅砍到 199 元,就差你一刀",
      description: "砍到底价才能买哦",
      thumbnail: expect.stringMatching(/goods-10024/),
      withShareTicket: false,
    });
  });

  it("the creator at the floor sees 现在就买 alone, which opens the bargain checkout", async () => {
    const [task] = await seedTasks("creator");
    // 18630 cents is the 186.30 still open in the visitor's case, so this one cut brings the task
    // exactly to its floor. It must be added before the page opens, as the page reads the task on
    // loading.
    task.cuts.push({ token: "friend", nickName: "好友", avatarUrl: "", cents: 18630 });
    const { user } = await open(task.task_id, "creator");
    await loaded();
    expect(page().getByTestId("bargain-line")).toHaveTextContent("已砍至最低199.00元, 砍价成功");
    expect(actions().map((b) => b.textContent)).toEqual(["现在就买"]);
    expect(actions()[0].className).toMatch(/pulse/);
    await user.click(actions()[0]);
    // The task id travels on as a number and the SKU id as the text "0", which the printed JSON
    // tells apart.
    expect(
      await screen.findByText(
        `opened /orderForm {"order_type":"bargain","task_id":${task.task_id},"goods_sku_id":"0"}`,
      ),
    ).toBeInTheDocument();
  });

  it("an ended task: its line, no countdown, and 查看其他砍价活动 opens the bargain list above", async () => {
    // `seedTasks` gives the running task first, so the second entry is the ended one.
    const [, ended] = await seedTasks("creator");
    const { user } = await open(ended.task_id, "creator");
    await loaded();
    expect(page().getByTestId("bargain-line")).toHaveTextContent("该砍价活动已结束～");
    expect(page().queryByText("后过期")).toBeNull();
    await user.click(page().getByRole("button", { name: "查看其他砍价活动" }));
    // The list is pushed on top, so going back returns to the task.
    expect(stackNames()).toEqual(["/home", "/taskDetail", "/kanPage"]);
  });

  it("the rules stay up on a tap beside them and close on 关闭; 返回首页 leaves only the shell", async () => {
    const [task] = await seedTasks("creator");
    const { user } = await open(task.task_id, "visitor");
    await loaded();
    await user.click(page().getByRole("button", { name: "玩法详情" }));
    const rules = await screen.findByRole("dialog", { name: "砍价规则" });
    expect(rules).toHaveTextContent("规则以<活动页面>说明为准");
    // The dialog is an entry of the navigator's stack, so the unchanged stack shows that a tap on
    // the barrier did not close it.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(stackNames()).toEqual(["/home", "/taskDetail", "bargainRules"]);
    await user.click(within(rules).getByRole("button", { name: "关闭" }));
    expect(stackNames()).toEqual(["/home", "/taskDetail"]);
    await user.click(page().getByRole("button", { name: "返回首页" }));
    // Nothing is left below the shell, neither home nor the task.
    expect(appNavigator.entries().map((e) => [e.name, e.args])).toEqual([["/main", { currentIndex: 0 }]]);
  });

  // The first row changes nothing: the shop itself refuses the unknown id 424242 with its own
  // words. An empty message and an empty list for `task` both end in 暂无数据.
  it.each([
    ["refused", () => {}, "很抱歉,砍价任务不存在"],
    [
      "refused without words",
      () => demo.shop.answers.set("/api/bargain.task/detail", { code: 0, msg: "" }),
      "暂无数据",
    ],
    [
      "without a task",
      () => demo.shop.answers.set("/api/bargain.task/detail", { code: 1, msg: "", data: { task: [] } }),
      "暂无数据",
    ],
  ])(
    "a first answer %s shows the error placeholder with its back and home buttons",
    async (_n, fault, text) => {
      fault();
      const { user } = await open(424242, "visitor");
      const error = within(await page().findByTestId("task-error"));
      expect(error.getByText(text)).toBeInTheDocument();
      // With no task read, neither a success line nor a sum worked out from nothing may appear.
      expect(page().queryByText(/砍价成功|NaN/)).toBeNull();
      await user.click(error.getByRole("button", { name: "返回" }));
      expect(stackNames()).toEqual(["/home"]);
    },
  );

  // Each row expects two texts: the panel that stays on the page and the toast. Both failures
  // offer a retry, unlike a refusal.
  it.each<[string, () => void, string, string]>([
    [
      "no answer",
      () => demo.shop.faults.set("/api/bargain.task/detail", "http500"),
      "您的网络错误,请保持网络通畅",
      "网络错误,请稍后再试",
    ],
    [
      "a text for the task",
      () => demo.shop.answers.set("/api/bargain.task/detail", { code: 1, msg: "", data: "task" }),
      "数据解析错误,请稍后再试",
      "数据错误",
    ],
  ])("%s shows the failure panel, whose retry loads the task", async (_case, fail, text, toast) => {
    const [task] = await seedTasks("creator");
    fail();
    await open(task.task_id, "visitor");
    const error = within(await page().findByTestId("task-error"));
    expect(error.getByText(text)).toBeInTheDocument();
    // Compares the whole log, so a second toast for the same failure would fail the test.
    expect(toastLog).toEqual([toast]);
    // Fault and canned answer go before the retry, which would otherwise fail the same way again.
    demo.shop.faults.clear();
    demo.shop.answers.clear();
    await act(async () => fireEvent.click(error.getByRole("button", { name: "点击刷新重试" })));
    await loaded();
    expect(requestsOf(demo.shop, "/api/bargain.task/detail")).toHaveLength(2);
  });

  it("going to the background, to share the card, loads the task again with the cuts made meanwhile", async () => {
    const [task] = await seedTasks("creator");
    await open(task.task_id, "creator");
    await loaded();
    // A friend's cut goes straight to the shop, past the page, so it can only show up through a
    // new load.
    await fetch(
      `${demo.url}/index.php?s=/api/bargain.task/help_cut&wxapp_id=10001&task_id=${task.task_id}&token=friend`,
    );
    // Hiding and showing again make one round trip to the background; the count of 2 below proves
    // it costs one extra load, not two.
    setHidden(true);
    setHidden(false);
    await waitFor(() => expect(page().getAllByTestId("help-record")).toHaveLength(4));
    expect(requestsOf(demo.shop, "/api/bargain.task/detail")).toHaveLength(2);
  });
});
