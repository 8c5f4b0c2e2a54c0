import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { AppTools } from "../core/tools/app_tools";
import { Storage } from "../core/tools/storage";
import {
  installMeiqiaChannel,
  SimulatedMeiqiaChannel,
  WebMeiqiaChannel,
} from "../platform/meiqia/meiqia_channel";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import MedalPage from "./medal_page";
import MoneyPage from "./money_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const TOKEN = "agent-log";
const DETAILS = "/api/agent/money_details";

/** The first identity of the session, a 旗舰店 with 26 orders and 14 medal entries. */
async function open(page: "/medalPage" | "/MoneyPage") {
  await logIn(TOKEN);
  const id = identitiesOf(demo.shop, TOKEN)[0].id;
  openRoute({ "/medalPage": MedalPage, "/MoneyPage": MoneyPage }, page, { id });
  return id;
}

/** The queries of the log operation, without the keys every request carries. */
const asked = () =>
  demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === DETAILS))
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));

const moneyRows = () => screen.queryAllByTestId("money-row");
const press = (name: RegExp | string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });

describe("money log", () => {
  it("pages through three pages under its header, then asks for nothing more", async () => {
    const id = String(await open("/MoneyPage"));
    await waitFor(() => expect(moneyRows()).toHaveLength(10));
    expect(screen.getByText("订单号")).toBeInTheDocument();
    await press(/加载更多/);
    await waitFor(() => expect(moneyRows()).toHaveLength(20));
    await press(/加载更多/);
    await waitFor(() => expect(moneyRows()).toHaveLength(26));
    expect(screen.getByRole("button", { name: /加载更多/ })).toHaveTextContent("我们是有底线的~");
    await press(/加载更多/);
    expect(asked()).toEqual(
      ["1", "2", "3"].map((page) => [
        ["s", DETAILS],
        ["page", page],
        ["id", id],
        ["type", "2"],
      ]),
    );
  });

  it("a pull-down after two pages shows page 1 alone", async () => {
    await open("/MoneyPage");
    await waitFor(() => expect(moneyRows()).toHaveLength(10));
    await press(/加载更多/);
    await waitFor(() => expect(moneyRows()).toHaveLength(20));
    await press("下拉刷新");
    await waitFor(() => expect(moneyRows()).toHaveLength(10));
    expect(asked().map((q) => q[1][1])).toEqual(["1", "2", "1"]);
  });

  it("a page that failed to arrive is asked for again", async () => {
    await open("/MoneyPage");
    await waitFor(() => expect(moneyRows()).toHaveLength(10));
    demo.shop.faults.set(DETAILS, "http500");
    await press(/加载更多/);
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    expect(moneyRows()).toHaveLength(10);
    demo.shop.faults.clear();
    await press(/加载更多/);
    await waitFor(() => expect(moneyRows()).toHaveLength(20));
    expect(asked().map((q) => q[1][1])).toEqual(["1", "2", "2"]);
  });

  it.each([
    {
      name: "no answer",
      fault: "http500" as const,
      panel: "您的网络错误,请保持网络通畅",
      toast: "网络错误,请稍后再试",
    },
    {
      name: "data that is not a filled list",
      answer: { code: 1, msg: "", data: [] },
      panel: "数据解析错误,请稍后再试",
      toast: "数据错误",
    },
    {
      name: "a page without rows",
      answer: { code: 1, msg: "", data: [{ last_page: 1 }] },
      panel: "数据解析错误,请稍后再试",
      toast: "数据错误",
    },
  ])(
    "a first load with $name shows the failure panel; its retry loads the log",
    async ({ fault, answer, panel, toast }) => {
      if (fault) demo.shop.faults.set(DETAILS, fault);
      else demo.shop.answers.set(DETAILS, answer);
      await open("/MoneyPage");
      expect(await screen.findByText(panel)).toBeInTheDocument();
      expect(toastLog).toEqual([toast]);
      expect(screen.queryByText("~暂无内容~")).toBeNull();
      demo.shop.faults.clear();
      demo.shop.answers.clear();
      await press("点击刷新重试");
      await waitFor(() => expect(moneyRows()).toHaveLength(10));
    },
  );

  it("an empty first page shows ~暂无内容~ and no header", async () => {
    demo.shop.answers.set(DETAILS, { code: 1, msg: "", data: [{ last_page: 1, data: [] }] });
    await open("/MoneyPage");
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
    expect(screen.queryByText("订单号")).toBeNull();
  });

  it("another user's identity is refused and shows the empty text", async () => {
    await logIn("someone-else");
    const foreign = identitiesOf(demo.shop, "someone-else")[0].id;
    await logIn(TOKEN);
    openRoute({ "/MoneyPage": MoneyPage }, "/MoneyPage", { id: foreign });
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
    expect(moneyRows()).toHaveLength(0);
  });
});

describe("medal log", () => {
  let chat: SimulatedMeiqiaChannel;
  beforeEach(() => {
    chat = new SimulatedMeiqiaChannel();
    installMeiqiaChannel(chat);
    return Storage.remove("userInfo");
  });
  const goToChat = () => chat.calls.filter((c) => c.method === "goToChat").map((c) => c.arguments);

  it("asks for type 1 and draws the medal rows over two pages", async () => {
    await open("/medalPage");
    await waitFor(() => expect(screen.getAllByTestId("medal-row")).toHaveLength(10));
    await press(/加载更多/);
    await waitFor(() => expect(screen.getAllByTestId("medal-row")).toHaveLength(14));
    expect(asked().map((q) => q[3])).toEqual([
      ["type", "1"],
      ["type", "1"],
    ]);
  });

  it("registers the chat on opening; the button opens it for the cached profile", async () => {
    await open("/medalPage");
    AppTools.setUserInfo({
      user_id: 7,
      nickName: "林小雨",
      avatarUrl: "https://img.example.com/a.png",
      gender: 2,
      card_no: "330106199001011234",
    });
    await waitFor(() => expect(chat.calls.map((c) => c.method)).toContain("register"));
    expect(chat.calls[0].arguments).toEqual({ appKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await press("联系客服领取徽章");
    await waitFor(() => expect(goToChat()).toHaveLength(1));
    const [sent] = goToChat() as { id: unknown; userInfo: Record<string, unknown> }[];
    expect(sent).toEqual({
      id: "7",
      userInfo: { name: "林小雨", avatar: "https://img.example.com/a.png", gender: "2" },
    });
    expect(Object.keys(sent.userInfo)).toEqual(["name", "avatar", "gender"]);
  });

  it("a chat that cannot be opened says so", async () => {
    installMeiqiaChannel(new WebMeiqiaChannel());
    await open("/medalPage");
    AppTools.setUserInfo({ user_id: "u-7" });
    await press("联系客服领取徽章");
    await waitFor(() => expect(toastLog).toContain("客服暂时无法连接"));
  });

  it.each([
    ["no cached profile", undefined],
    ["a profile without a user id", { nickName: "林小雨" }],
    ["a user id of null", { user_id: null }],
  ])("with %s the chat does not start and the user is told", async (_name, profile) => {
    await open("/medalPage");
    if (profile) AppTools.setUserInfo(profile);
    await press("联系客服领取徽章");
    await waitFor(() => expect(toastLog).toContain("请先登录"));
    expect(goToChat()).toEqual([]);
  });
});
