import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { signInPoints } from "../../demo-shop/areas/member";
import { daysAgo, serverDateTime } from "../../demo-shop/clock";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import JifenPage, { pointsLook } from "./jifen_page";
import { readPointsMove } from "./points_record";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const LOG = "/api/points.log/index";

const sent = () =>
  demo.shop.requests
    .filter((r) => r.query[0]?.[1] === LOG)
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));
const rows = () => screen.queryAllByTestId("points-row");
const more = () => act(async () => void fireEvent.click(screen.getByRole("button", { name: /加载更多/ })));

async function open() {
  await logIn("points-user");
  openRoute({ "/JifenPage": JifenPage }, "/JifenPage");
}

describe("points amounts", () => {
  it.each([
    [5, "+5", "#4caf50"],
    [0, "0", "#666666"],
    [-5, "-5", "#666666"],
    // Only a number counts as points added.
    ["5", "5", "#666666"],
    [null, "", "#666666"],
  ])("%j reads %j in %s", (value, text, colour) => {
    expect(pointsLook(readPointsMove({ value })!.value)).toEqual({ text, colour });
  });
});

describe("points log", () => {
  it("asks page by page through data.list to the last page, then nothing more; it has no pull-down", async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(sent()).toEqual([
      [
        ["s", LOG],
        ["page", "1"],
        ["name", "0"],
      ],
    ]);
    const first = within(rows()[0]);
    expect(first.getByText("每日签到")).toBeInTheDocument();
    // Yesterday's sign-in, the newest entry, worth what the rule gives its weekday.
    const yesterday = daysAgo(1, "08:12:40");
    expect(first.getByText(serverDateTime(yesterday))).toBeInTheDocument();
    expect(first.getByText(`+${signInPoints(yesterday)}`)).toHaveStyle({ color: "#4caf50" });
    expect(within(rows()[1]).getByText("-60")).toHaveStyle({ color: "#666666" });
    await more();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await more();
    await waitFor(() => expect(rows()).toHaveLength(24));
    await more();
    expect(sent().map((q) => q[1][1])).toEqual(["1", "2", "3"]);
    expect(screen.queryByRole("button", { name: "下拉刷新" })).toBeNull();
  });

  it("no movements say ~暂无积分~", async () => {
    demo.shop.answers.set(LOG, { code: 1, msg: "", data: { list: { last_page: 1, data: [] } } });
    await open();
    expect(await screen.findByText("~暂无积分~")).toBeInTheDocument();
  });

  it("a failed first load shows its panel, whose retry loads page 1", async () => {
    demo.shop.faults.set(LOG, "notJson");
    await open();
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    expect(screen.queryByText("~暂无积分~")).toBeNull();
    demo.shop.faults.clear();
    await act(async () => void fireEvent.click(retry));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(sent()).toHaveLength(2);
  });
});
