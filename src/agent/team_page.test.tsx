import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { identitiesOf } from "../../demo-shop/areas/agent";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import TeamPage from "./team_page";
import { TEAM_TABS } from "./team_provide";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const TOKEN = "agent-team";
const TEAM = "/api/agent/team";

async function open() {
  await logIn(TOKEN);
  const id = identitiesOf(demo.shop, TOKEN)[0].id;
  openRoute({ "/teamPage": TeamPage }, "/teamPage", { id });
  return String(id);
}

/** [page, type] of each team request. */
const asked = () =>
  demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s === TEAM)
    .map((q) => [q.page, q.type]);

const rows = () => screen.queryAllByTestId("team-row");
const chip = (name: string) => screen.getByRole("tab", { name: new RegExp(`^${name}\\(`) });
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });
const more = () => tap(screen.getByRole("button", { name: /加载更多/ }));

describe("team list", () => {
  it("opens on 旗舰店 (type 2), page 1, with every kind's count in its chip", async () => {
    const id = await open();
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(chip("旗舰店")).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "旗舰店(23)",
      "创业达人(12)",
      "会员(35)",
    ]);
    const [request] = demo.shop.requests.filter((r) => r.query.some(([, v]) => v === TEAM));
    expect(request.method).toBe("GET");
    expect(request.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k))).toEqual([
      ["s", TEAM],
      ["id", id],
      ["page", "1"],
      ["type", "2"],
    ]);
  });

  it.each(TEAM_TABS.map((tab) => [tab.name, tab.type]))(
    "the chip %s asks for type %i",
    async (name, type) => {
      await open();
      await waitFor(() => expect(rows()).toHaveLength(10));
      await tap(chip(name as string));
      await waitFor(() => expect(asked().at(-1)).toEqual(["1", String(type)]));
    },
  );

  it("a chip tap empties the list at once, then pages through the new kind to its end", async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await tap(chip("创业达人"));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await more();
    await waitFor(() => expect(rows()).toHaveLength(12));
    await more();
    expect(asked()).toEqual([
      ["1", "2"],
      ["1", "1"],
      ["2", "1"],
    ]);
  });

  it("member rows draw as members: grade badge and status, no commission", async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await tap(chip("会员"));
    await waitFor(() => expect(rows()).toHaveLength(10));
    const first = within(rows()[0]);
    expect(first.getByText("普通")).toBeInTheDocument();
    expect(first.getByText("状态: 有效")).toBeInTheDocument();
    expect(within(rows()[3]).getByText("状态: 无效")).toBeInTheDocument();
    expect(within(rows()[1]).getByText("会员")).toBeInTheDocument();
    expect(screen.queryByText("累计品宣提成")).toBeNull();
  });

  it("an agent row without its person draws an empty card, and a member kind without rows the empty text", async () => {
    demo.shop.answers.set(TEAM, {
      code: 1,
      msg: "",
      data: { zhanggui_nums: 1, list: { last_page: 1, data: [{ roleName: "旗舰店", commission: "9.90" }] } },
    });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]).getByText("9.90")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "旗舰店(1)",
      "创业达人(0)",
      "会员(0)",
    ]);
    demo.shop.answers.set(TEAM, { code: 1, msg: "", data: { list: { last_page: 1, data: [] } } });
    await tap(chip("会员"));
    expect(await screen.findByText("~暂无团队明细~")).toBeInTheDocument();
  });

  it("a failed first load shows the failure panel, whose retry loads the chosen kind", async () => {
    demo.shop.faults.set(TEAM, "notJson");
    await open();
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    expect(toastLog).toEqual(["网络错误,请稍后再试"]);
    expect(screen.queryByText("~暂无团队明细~")).toBeNull();
    // No count came: the chips say no 0 of any kind.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["旗舰店", "创业达人", "会员"]);
    demo.shop.faults.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "旗舰店(23)",
      "创业达人(12)",
      "会员(35)",
    ]);
    expect(asked()).toEqual([
      ["1", "2"],
      ["1", "2"],
    ]);
  });

  it("a pull-down after two pages shows page 1 of the same kind alone", async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await more();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await tap(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(asked()).toEqual([
      ["1", "2"],
      ["2", "2"],
      ["1", "2"],
    ]);
  });
});
