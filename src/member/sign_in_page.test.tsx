/*
 * Drives the sign-in page against a demo shop whose answers are scripted per test, with the clock
 * fixed so that "today" is known. Most tests go through `open`, which sets the clock and the
 * answer, logs in, opens the route and waits for the first load to end. They then act on the page
 * and check three things: what it shows, which requests reached the shop, and which toasts were
 * raised.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { RouteArgs } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import SignInPage from "./sign_in_page";
import { getToDay, signClock } from "./sign_provide";

const demo = withDemoShop();
quietLog();

const INDEX = "/api/user.sign/index";
const SIGN = "/api/user.sign/sign";

/**
 * Compares the value of a request's first query pair, so it counts only requests that send the
 * operation first; one without a query matches nothing.
 */
const sent = (s: string) => demo.shop.requests.filter((r) => r.query[0]?.[1] === s);
const dialogGone = () => waitFor(() => expect(screen.queryByTestId("net-loading-dialog")).toBeNull());
/**
 * The async `act` also lets updates queued by the click's promises run before the test goes on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/** The sign button, held as an element: under a dialog the page is hidden from queries by role. */
const signButton = () => screen.getByRole("button", { name: /签到$/, hidden: true });

type Day = { date: unknown; points: unknown; sign: unknown };

function answer(rule: Day[], { signed = 0, points = 120, goods_history = [] as unknown[] } = {}) {
  return { code: 1, msg: "", data: { rule, user: { points, signed, goods_history } } };
}

/** The page on 5 August, with the shop's sign-in answer scripted. */
async function open(scripted: unknown, args: RouteArgs = { nickName: "林小满", grade_id: 0, avator: "" }) {
  // Months count from 0 here, so 7 is August and the page's today is "8/5", the third day of
  // `WEEK`.
  vi.spyOn(signClock, "now").mockReturnValue(new Date(2024, 7, 5, 9, 30));
  // Passing undefined leaves the shop as the test has already set it up, which the failure cases
  // rely on.
  if (scripted !== undefined) demo.shop.answers.set(INDEX, scripted);
  await logIn("signer");
  openRoute({ "/signInPage": SignInPage }, "/signInPage", args);
  // The dialog has to be seen before its absence is awaited; otherwise `dialogGone` could pass
  // before the load has even begun.
  await screen.findByTestId("net-loading-dialog");
  await dialogGone();
}

/**
 * Two signed days, then today, then two to come. Only today is worth 10, so a sign sent with 10
 * points can't have taken them from another day.
 */
const WEEK: Day[] = [
  { date: "8/3", points: 5, sign: 1 },
  { date: "8/4", points: 5, sign: 1 },
  { date: "8/5", points: 10, sign: 0 },
  { date: "8/6", points: 5, sign: 0 },
  { date: "8/7", points: 20, sign: 0 },
];

describe("today", () => {
  it.each([
    [new Date(2024, 7, 5), "8/5"],
    [new Date(2024, 0, 9), "1/9"],
    [new Date(2024, 11, 31), "12/31"],
  ])("%s is %s", (date, text) => {
    expect(getToDay(date)).toBe(text);
  });
});

describe("daily sign-in", () => {
  // Columns: case, rule, the user's `signed` flag, the points the sign request should carry (null
  // when none may be sent), and the toasts. The last row differs from the first only in that flag:
  // today's own entry is still 0, yet nothing is sent.
  it.each<[string, Day[], number, number | null, string[]]>([
    ["a rule written 8/5 signs for its points", WEEK, 0, 10, []],
    ["a rule written 08/05 is not today's", [{ date: "08/05", points: 10, sign: 0 }], 0, null, ["签到失败"]],
    [
      "a rule whose date is no text is not today's",
      [{ date: 8.5, points: 10, sign: 0 }],
      0,
      null,
      ["签到失败"],
    ],
    ["a signed day sends nothing", WEEK, 1, null, []],
  ])("%s", async (_name, rule, signed, points, toasts) => {
    await open(answer(rule, { signed }));
    await tap(signButton());
    if (points === null) {
      expect(sent(SIGN)).toEqual([]);
    } else {
      expect(await screen.findByText("恭喜您,已签到成功")).toBeInTheDocument();
      const [request] = sent(SIGN);
      expect(request.method).toBe("POST");
      expect(request.body).toMatchObject({ s: SIGN, points });
    }
    expect(toastLog).toEqual(toasts);
  });

  // The closers are functions because the dialog they search doesn't exist until the sign has
  // succeeded.
  it.each<[string, () => HTMLElement]>([
    ["确定", () => screen.getByRole("button", { name: "确定" })],
    ["a tap beside it", () => screen.getByRole("dialog")],
  ])("a success closed by %s reloads once, and the button follows the shop", async (_case, closer) => {
    await open(answer(WEEK));
    expect(signButton()).toHaveTextContent("点击签到");
    expect(screen.getByTestId("points-balance")).toHaveTextContent("120");
    await tap(signButton());
    await screen.findByText("恭喜您,已签到成功");
    // Still one load at this point: success alone doesn't reload, closing the dialog does.
    expect(sent(INDEX)).toHaveLength(1);
    // Scripted while the dialog is still open, so the reload that closing triggers already finds
    // today signed and the balance at 130.
    demo.shop.answers.set(
      INDEX,
      answer(
        WEEK.map((d) => (d.date === "8/5" ? { ...d, sign: 1 } : d)),
        {
          signed: 1,
          points: 130,
        },
      ),
    );
    await tap(closer());
    await waitFor(() => expect(sent(INDEX)).toHaveLength(2));
    await dialogGone();
    expect(signButton()).toHaveTextContent("今天已签到");
    expect(screen.getByTestId("points-balance")).toHaveTextContent("130");
    // Counted again after the reload has finished, to catch a second one started by the same
    // close.
    expect(sent(INDEX)).toHaveLength(2);
  });

  it("a refused sign shows only the shop's message: no success, no reload", async () => {
    await open(answer(WEEK));
    demo.shop.answers.set(SIGN, { code: 0, msg: "今天已签到" });
    await tap(signButton());
    await dialogGone();
    expect(toastLog).toEqual(["今天已签到"]);
    expect(screen.queryByText("恭喜您,已签到成功")).toBeNull();
    expect(sent(INDEX)).toHaveLength(1);
  });

  it("a double tap signs once", async () => {
    await open(answer(WEEK));
    // With the answer held back, the first sign is still pending during all three taps: two in a
    // row, then one more once the loading dialog is up.
    const release = holdAnswers(SIGN);
    const button = signButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId("net-loading-dialog");
    fireEvent.click(button);
    release();
    await screen.findByText("恭喜您,已签到成功");
    expect(sent(SIGN)).toHaveLength(1);
  });

  it("five rules give five circles and four connectors; today's column reads 今天", async () => {
    await open(answer(WEEK));
    const days = screen.getAllByTestId("sign-day");
    // `textContent` joins a day's points and label without a space: "+58/3" is +5 on 8/3, and
    // "+208/7" is +20 on 8/7.
    expect(days.map((d) => d.textContent)).toEqual(["+58/3", "+58/4", "+10今天", "+58/6", "+208/7"]);
    // Five days leave four gaps: the two leading up to today use line3.png, the two after it
    // line2.png.
    expect(screen.getAllByTestId("connector").map((c) => c.getAttribute("src"))).toEqual([
      "images/line3.png",
      "images/line3.png",
      "images/line2.png",
      "images/line2.png",
    ]);
  });

  // The grade counts only as a number: "3" sent as text shows the same as 0, without the crown.
  it.each([
    [0, "普通会员", false],
    [3, "vozed", true],
    ["3", "普通会员", false],
  ])("grade %j shows %s, crown %s", async (grade, text, crown) => {
    await open(answer(WEEK), { nickName: "林小满", grade_id: grade, avator: "" });
    const pill = screen.getByTestId("grade");
    expect(pill).toHaveTextContent(text);
    expect(pill.querySelector("img[src='images/huang.png']") !== null).toBe(crown);
  });

  it("the browsing history shows under its title, and no title without any", async () => {
    const history = [
      { goods_id: 1, goods: { goods_id: 1, goods_name: "明前龙井", type: 1, image: [], sku: [] } },
    ];
    await open(answer(WEEK, { goods_history: history }));
    expect(screen.getByText("浏览足迹")).toBeInTheDocument();
    expect(screen.getByText("明前龙井")).toBeInTheDocument();
  });

  // Each failure is a function so that it is set up inside its own test, not while the table is
  // being built.
  it.each<[string, () => void, string[]]>([
    ["no answer", () => demo.shop.faults.set(INDEX, "http500"), ["网络错误,请稍后再试"]],
    [
      "a text for the answer",
      () => demo.shop.answers.set(INDEX, { code: 1, msg: "", data: "签到" }),
      ["数据错误"],
    ],
    [
      "a text for the user",
      () => demo.shop.answers.set(INDEX, { code: 1, msg: "", data: { rule: [], user: "签到" } }),
      ["数据错误"],
    ],
  ])(
    "after %s the form stays empty (no circles, no history) with a retry that loads",
    async (_case, fail, toasts) => {
      fail();
      await open(undefined);
      expect(toastLog).toEqual(toasts);
      expect(screen.queryAllByTestId("sign-day")).toHaveLength(0);
      expect(screen.queryByText("浏览足迹")).toBeNull();
      expect(signButton()).toHaveTextContent("点击签到");
      // The balance stays blank rather than showing a 0 the shop never sent.
      expect(screen.getByTestId("points-balance")).toBeEmptyDOMElement();
      // Both steps are needed: a fault set by the first case has to go, and a scripted bad answer
      // has to be replaced, before the retry can load.
      demo.shop.faults.clear();
      demo.shop.answers.set(INDEX, answer(WEEK));
      await tap(within(screen.getByRole("alert")).getByRole("button", { name: "点击刷新重试" }));
      await dialogGone();
      await waitFor(() => expect(screen.getAllByTestId("sign-day")).toHaveLength(5));
      // The title is still absent after a good load, since this answer's browsing history is
      // empty.
      expect(screen.queryByText("浏览足迹")).toBeNull();
      expect(screen.getByTestId("points-balance")).toHaveTextContent(/^\d+$/);
    },
  );
});
