import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { appNavigator } from "../platform/navigator/navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import { stubVisibility } from "../test_support/visibility";
import KanPage from "./kanjia_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();
const setHidden = stubVisibility();

const open = (token = "kan-user") =>
  openOverHome(
    token,
    { "/kanPage": KanPage, "/goodsDetailBargainPage": OpenedPage, "/taskDetail": OpenedPage },
    "/kanPage",
  );

const page = () => within(screen.getByTestId("kan-page"));
const cards = () => page().getAllByTestId("bargain-card");
const switchTab = () =>
  act(async () => fireEvent.click(page().getByRole("button", { name: /^(我的砍价|砍价会场)$/ })));
const operations = () => demo.shop.requests.map((r) => Object.fromEntries(r.query)).map((q) => [q.s, q.page]);

/** An own-bargains answer of one task entry. */
const myList = (entry: Record<string, unknown>) => ({
  code: 1,
  msg: "",
  data: {
    myList: {
      last_page: 1,
      data: [
        {
          task_id: 88,
          goods: { goods_name: "铸铁珐琅锅 22cm", goods_image: "" },
          end_time: "2099-01-01 00:00:00",
          ...entry,
        },
      ],
    },
  },
});

describe("bargain list", () => {
  it("opens on the hall: each activity's floor price, its struck price and 发起砍价 while it runs", async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(page().getByRole("button", { name: "我的砍价" })).toBeInTheDocument();
    const [first, , , ended] = cards();
    expect(first).toHaveTextContent("日式粗陶茶具套装 一壶四杯");
    expect(first).toHaveTextContent("手工拉坯,古朴耐用");
    expect(first).toHaveTextContent("最低可砍至￥99.00");
    expect(first).toHaveTextContent("￥329.00发起砍价");
    expect(ended).not.toHaveTextContent("发起砍价");
    await user.click(ended);
    expect(await screen.findByText('opened /goodsDetailBargainPage {"id":4}')).toBeInTheDocument();
  });

  it("switches to the own bargains and back to the hall's first page, each with its own rows", async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await switchTab();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(page().getByRole("button", { name: "砍价会场" })).toBeInTheDocument();
    const [running, ended] = cards();
    expect(running).toHaveTextContent("已砍113.70元,只差186.30元");
    expect(within(running).getByRole("timer")).toBeInTheDocument();
    expect(running).toHaveTextContent("继续砍价");
    expect(ended).toHaveTextContent("已结束");
    expect(within(ended).queryByRole("timer")).toBeNull();
    expect(ended).not.toHaveTextContent("继续砍价");
    const { task_id } = demo.shop.session("kan-user").bargainTasks![1];
    await user.click(ended);
    expect(await screen.findByText(`opened /taskDetail {"id":${task_id}}`)).toBeInTheDocument();
    await act(async () => void appNavigator.pop());
    await switchTab();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(operations()).toEqual([
      ["/api/bargain.active/lists", "1"],
      ["/api/bargain.task/lists", "1"],
      ["/api/bargain.active/lists", "1"],
    ]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      "a running task",
      { status: 1, cut_money: "10.00", surplus_money: "5.50", is_floor: 0 },
      "已砍10.00元,只差5.50元剩余",
      true,
    ],
    [
      "a running task at its floor",
      { status: 1, cut_money: "15.50", surplus_money: "0.00", is_floor: 1, floor_price: "99.00" },
      "已砍15.50元,只差0.00元,已砍至最低99.00元",
      true,
    ],
    ["an ended task bought", { status: 0, is_buy: 1 }, "砍价成功", false],
    ["an ended task not bought", { status: 0, is_buy: 0 }, "已结束", false],
    [
      "amounts sent as text",
      { status: "1", cut_money: "1", surplus_money: "2", is_floor: "0" },
      "已砍1元,只差2元",
      true,
    ],
  ])("%s", async (_name, entry, text, button) => {
    demo.shop.answers.set("/api/bargain.task/lists", myList(entry));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await switchTab();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent(text);
    expect(cards()[0].textContent?.includes("继续砍价")).toBe(button);
  });

  it("an answer for the list left behind is dropped", async () => {
    const release = holdAnswers("/api/bargain.active/lists");
    await open();
    await switchTab();
    await waitFor(() => expect(cards()).toHaveLength(2));
    release();
    await waitFor(() => expect(requestsOf(demo.shop, "/api/bargain.active/lists")).toHaveLength(1));
    await act(async () => {});
    expect(cards()).toHaveLength(2);
    expect(page().queryByText("发起砍价")).toBeNull();
  });

  it("a switch clears the list at once: the spinner, never the other list's rows", async () => {
    const release = holdAnswers("/api/bargain.task/lists");
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await switchTab();
    expect(page().queryAllByTestId("bargain-card")).toEqual([]);
    expect(page().getByRole("progressbar")).toBeInTheDocument();
    release();
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it.each([
    [
      "an empty list",
      () =>
        demo.shop.answers.set("/api/bargain.active/lists", {
          code: 1,
          msg: "",
          data: { activeList: { last_page: 1, data: [] } },
        }),
      "~暂无内容~",
    ],
    [
      "no answer",
      () => demo.shop.faults.set("/api/bargain.active/lists", "http500"),
      "您的网络错误,请保持网络通畅",
    ],
  ])("%s shows its panel", async (_name, fault, text) => {
    fault();
    await open();
    expect(await page().findByText(text)).toBeInTheDocument();
  });

  it("a failed load's retry loads the list on show again", async () => {
    demo.shop.faults.set("/api/bargain.task/lists", "notJson");
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await switchTab();
    demo.shop.faults.clear();
    fireEvent.click(await page().findByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it("going to the background reloads the list on show from its first page, keeping its rows meanwhile", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await switchTab();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const release = holdAnswers("/api/bargain.task/lists");
    setHidden(true);
    setHidden(false);
    expect(cards()).toHaveLength(2);
    release();
    await waitFor(() => expect(requestsOf(demo.shop, "/api/bargain.task/lists")).toHaveLength(2));
    expect(operations().at(-1)).toEqual(["/api/bargain.task/lists", "1"]);
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
