/*
 * Runs the agent centre against the demo shop and reads the screen as a user would: figures, medal
 * digits, menu entries and the pages they open. `open` logs in, looks up one of the session's
 * identities and opens the centre with its id. Cases that need another answer or a fault set it on
 * the details address before `open`, because the page asks for its record as soon as it is shown.
 * The small readers below return plain texts, so that a case can compare a whole row at once.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import AgentIndexPage from "./agent_index_page";

const demo = withDemoShop();
quietLog();

const TOKEN = "agent-centre";
const DETAILS = "/api/agent/details";

/** Stands in for every page the centre opens. */
function Opened({ route }: PageProps) {
  // Prints the route's name and arguments as JSON, so one text comparison covers both. A page
  // pushed without arguments prints "null".
  return <p data-testid="opened">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

const opened = ["/MoneyPage", "/teamPage", "/screenShopPage", "/invitePage", "/marketPage", "/medalPage"];

/** Opens the centre of the session's identity `which` (0 a 旗舰店, 1 a 创业达人). */
async function open(which = 0) {
  await logIn(TOKEN);
  const id = identitiesOf(demo.shop, TOKEN)[which].id;
  openRoute(
    { "/agentIndexPage": AgentIndexPage, ...Object.fromEntries(opened.map((name) => [name, Opened])) },
    "/agentIndexPage",
    { id, title: which === 0 ? "旗舰店" : "创业达人" },
  );
  return id;
}

const figures = () => [
  screen.getByTestId("earnings-figure").textContent,
  screen.getByTestId("pending-figure").textContent,
];
/**
 * The medal count is drawn as pictures, one per digit, so the file names are read in page order:
 * ".../shiliu.png" gives "shiliu", the picture for 0.
 */
const digits = () =>
  [...screen.getByTestId("medal-count").querySelectorAll("img")].map(
    (img) => /(\w+)\.png$/.exec(img.src)?.[1],
  );
/**
 * Buttons come in page order, so comparing this list checks the order of the menu as well as its
 * content. The filter drops the medal link; the period tabs have the role of a tab and are not
 * found here.
 */
const entries = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => ["收益明细", "我的团队", "屏店管理", "邀请好友", "市场服务"].includes(t ?? ""));
/**
 * The async `act` also lets the promises started by the click settle before the next check.
 */
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });

describe("agent centre", () => {
  it("before the answer shows 0.00, the digit 0 and every entry, with 累计 chosen", async () => {
    // The answer is held back, which keeps the page in the state it has before any record.
    demo.shop.faults.set(DETAILS, "hang");
    await open();
    expect(screen.getByText("旗舰店")).toBeInTheDocument();
    expect(figures()).toEqual(["0.00", "0.00"]);
    expect(screen.getByRole("tab", { name: "累计" })).toHaveAttribute("aria-selected", "true");
    expect(digits()).toEqual(["shiliu"]);
    expect(entries()).toEqual(["收益明细", "我的团队", "屏店管理", "邀请好友", "市场服务"]);
    // The held request has reached the shop before the next case resets it.
    await waitFor(() => expect(demo.shop.requests).toHaveLength(1));
  });

  it("shows the chosen period's figures as soon as the answer arrives, and each period on its tap", async () => {
    await open();
    // The middle digit of the count below is the 0 picture, so a zero inside a number has to be
    // drawn too.
    await waitFor(() => expect(figures()).toEqual(["12112.00", "2856.40"]));
    expect(digits()).toEqual(["lizi", "shiliu", "fanqie"]);
    // Exactly one POST for the details, counted before the period taps.
    const requests = demo.shop.requests.filter((r) => r.query.some(([, v]) => v === DETAILS));
    expect(requests.map((r) => r.method)).toEqual(["POST"]);
    await tap(screen.getByRole("tab", { name: "近30日" }));
    // Checked without waiting: a period tap only picks other fields of the record already loaded.
    // For 近30日 the earnings change while the pending figure happens to stay at 2856.40.
    expect(figures()).toEqual(["6927.60", "2856.40"]);
    expect(screen.getByRole("tab", { name: "近30日" })).toHaveAttribute("aria-selected", "true");
    await tap(screen.getByRole("tab", { name: "今日" }));
    expect(figures()).toEqual(["1381.60", "1381.60"]);
    await tap(screen.getByRole("tab", { name: "昨日" }));
    expect(figures()).toEqual(["399.60", "399.60"]);
  });

  // Only the number 1 hides 屏店管理 and 市场服务. The text "1" is not that code, and a null role hides
  // nothing, so both show all five entries.
  it.each([
    [1, ["收益明细", "我的团队", "邀请好友"]],
    [2, ["收益明细", "我的团队", "屏店管理", "邀请好友", "市场服务"]],
    ["1", ["收益明细", "我的团队", "屏店管理", "邀请好友", "市场服务"]],
    [null, ["收益明细", "我的团队", "屏店管理", "邀请好友", "市场服务"]],
  ])("role %j shows the entries %j", async (role, shown) => {
    demo.shop.answers.set(DETAILS, { code: 1, msg: "", data: [{ role, medal: 3, all_earnings: "0.00" }] });
    await open();
    // Waiting for the picture of 3 proves the answer has arrived. All five entries show before it
    // as well, so checking them too early would pass three of the rows without testing anything.
    await waitFor(() => expect(digits()).toEqual(["xiaobaixing"]));
    expect(entries()).toEqual(shown);
  });

  it("each entry and the medal link open their page with the centre's own id; 邀请好友 with none", async () => {
    const id = await open();
    await waitFor(() => expect(figures()).toEqual(["12112.00", "2856.40"]));
    // The id is expected without quotes, so it must reach the next page as the number it was, not
    // turned into text.
    const targets: [string, string][] = [
      ["收益明细", `/MoneyPage {"id":${id}}`],
      ["我的团队", `/teamPage {"id":${id}}`],
      ["屏店管理", `/screenShopPage {"id":${id}}`],
      ["邀请好友", "/invitePage null"],
      ["市场服务", `/marketPage {"id":${id}}`],
      ["勋章明细", `/medalPage {"id":${id}}`],
    ];
    for (const [name, page] of targets) {
      await tap(screen.getByRole("button", { name }));
      expect(screen.getByTestId("opened").textContent).toBe(page);
      // Back to the centre before the next tap: it ignores taps while another page is on top.
      act(() => void appNavigator.pop());
    }
  });

  it("a double tap on an entry opens its page once", async () => {
    await open();
    await waitFor(() => expect(figures()).toEqual(["12112.00", "2856.40"]));
    const button = screen.getByRole("button", { name: "我的团队" });
    // Both clicks sit in one `act`, so the second lands before the page has settled from the
    // first.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/agentIndexPage", "/teamPage"]);
  });

  // The details count only as a list whose first item is a record with readable earnings. An
  // unwrapped object fails even with a role in it, and one earnings field of the wrong kind fails
  // the record although its forecast is fine.
  it.each([
    ["an empty list", { code: 1, msg: "", data: [] }, "数据错误", "数据解析错误,请稍后再试"],
    ["a list of no record", { code: 1, msg: "", data: ["x"] }, "数据错误", "数据解析错误,请稍后再试"],
    ["an object", { code: 1, msg: "", data: { role: 2 } }, "数据错误", "数据解析错误,请稍后再试"],
    ["no data", { code: 1, msg: "", data: null }, "数据错误", "数据解析错误,请稍后再试"],
    ["a text", { code: 1, msg: "", data: "0.00" }, "数据错误", "数据解析错误,请稍后再试"],
    ["an answer without data", { code: 1, msg: "" }, "数据错误", "数据解析错误,请稍后再试"],
    [
      "a record without earnings",
      { code: 1, msg: "", data: [{ role: 2, medal: 3 }] },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
    [
      "earnings of another kind",
      { code: 1, msg: "", data: [{ role: 2, all_earnings: { value: 1 }, all_earnings_forecast: "1.00" }] },
      "数据错误",
      "数据解析错误,请稍后再试",
    ],
  ])("%s is a failure with a panel whose retry loads the centre", async (_name, answer, toast, panel) => {
    demo.shop.answers.set(DETAILS, answer);
    await open();
    expect(await screen.findByText(panel)).toBeInTheDocument();
    expect(toastLog).toEqual([toast]);
    // No figure stands for earnings nobody sent.
    expect(screen.queryByTestId("earnings-figure")).toBeNull();
    // Removing the prepared answer lets the retry reach the demo shop's own record, so the same
    // panel can end in real figures.
    demo.shop.answers.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(figures()).toEqual(["12112.00", "2856.40"]));
  });

  it("no answer toasts and offers the retry", async () => {
    // A failed request has its own toast and panel texts, different from those for an answer that
    // can't be read.
    demo.shop.faults.set(DETAILS, "http500");
    await open();
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    expect(toastLog).toEqual(["网络错误,请稍后再试"]);
  });

  it("another user's identity is refused with the server's message, and no figures are shown", async () => {
    // The id is looked up under the other login, then the session changes to TOKEN, so the details
    // request asks for an identity its session doesn't own.
    await logIn("other-agent");
    const foreign = identitiesOf(demo.shop, "other-agent")[0].id;
    await logIn(TOKEN);
    openRoute({ "/agentIndexPage": AgentIndexPage }, "/agentIndexPage", { id: foreign, title: "旗舰店" });
    await waitFor(() => expect(toastLog).toEqual(["无权访问该记录"]));
    expect(await screen.findByRole("button", { name: "点击刷新重试" })).toBeInTheDocument();
    expect(screen.queryByTestId("earnings-figure")).toBeNull();
  });
});
