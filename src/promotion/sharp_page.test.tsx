import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { holdAnswers } from "../test_support/hold_answers";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import SharpPage from "./sharp_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const open = () =>
  openOverHome("sharp-buyer", { "/sharpPage": SharpPage, "/goodsDetailSharpPage": OpenedPage }, "/sharpPage");

const page = () => within(screen.getByTestId("sharp-page"));
const tabs = () => page().getAllByRole("tab");
const cards = () => page().getAllByTestId("sharp-goods");
/** The slot of each goods request, in order. */
const goodsAsked = () =>
  requestsOf(demo.shop, "/api/sharp.goods/lists").map((r) => Object.fromEntries(r.query).active_time_id);

describe("flash-sale page", () => {
  it("shows the slots as tabs in the server's order, the first chosen, and its goods", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(tabs().map((t) => t.textContent)).toEqual([
      expect.stringMatching(/^\d\d:00抢购中$/),
      expect.stringMatching(/^\d\d:00即将开抢$/),
      expect.stringMatching(/^\d\d:00已结束$/),
    ]);
    expect(tabs()[0]).toHaveAttribute("aria-selected", "true");
    expect(page().getByTestId("sharp-tab-header")).toHaveTextContent(/^距结束00 : 00 : 00$/);
    const first = cards()[0];
    expect(first).toHaveTextContent("每日坚果混合装 30 袋");
    expect(first).toHaveTextContent("仅剩20件");
    expect(first).toHaveTextContent("￥59.90￥129.00");
    expect(first.querySelector("[data-picture] img")?.getAttribute("src")).toMatch(
      /&x-oss-process=image\/resize,m_fill,h_250,250$/,
    );
    expect(cards().map((c) => within(c).getByRole("button").textContent)).toEqual([
      "立即购买",
      "立即购买",
      "立即购买",
      "立即购买",
      "已抢光",
      "立即购买",
      "立即购买",
      "立即购买",
      "立即购买",
      "已抢光",
    ]);
  });

  it("a coming slot counts to its start with 查看商品; a tab seen before shows again without a request", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(tabs()[1]);
    const coming = await page().findByText("明前龙井绿茶 250g 礼盒装");
    const tab = within(coming.closest("[data-testid=sharp-tab]") as HTMLElement);
    expect(tab.getByTestId("sharp-tab-header")).toHaveTextContent(/^距开始还剩/);
    expect(tab.getAllByRole("button", { name: "查看商品" })).toHaveLength(2);
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[1]);
    expect(tabs()[1]).toHaveAttribute("aria-selected", "true");
    expect(goodsAsked()).toEqual(["31", "32"]);
  });

  it("a goods button, 已抢光 too, opens the goods page with the slot, the goods and the slot's state", async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(within(cards()[4]).getByRole("button", { name: "已抢光" }));
    expect(
      await screen.findByText(
        'opened /goodsDetailSharpPage {"active_time_id":31,"sharp_goods_id":305,"status":10}',
      ),
    ).toBeInTheDocument();
  });

  it("loads the slot's next page at the end of the list, then asks for no more", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const more = () => act(async () => fireEvent.click(page().getByRole("button", { name: /加载更多/ })));
    await more();
    await waitFor(() => expect(cards()).toHaveLength(12));
    await more();
    expect(
      requestsOf(demo.shop, "/api/sharp.goods/lists").map((r) => Object.fromEntries(r.query).page),
    ).toEqual(["1", "2"]);
  });

  it("shows only the grey page while the slots load, no spinner", async () => {
    const release = holdAnswers("/api/sharp.index/index");
    await open();
    await act(async () => {});
    expect(page().queryByRole("progressbar")).toBeNull();
    expect(page().queryByRole("tab")).toBeNull();
    release();
    await waitFor(() => expect(tabs()).toHaveLength(3));
  });

  it.each([
    [
      "no answer",
      () => demo.shop.faults.set("/api/sharp.index/index", "http500"),
      "您的网络错误,请保持网络通畅",
    ],
    [
      "a slot list of the wrong kind",
      () => demo.shop.answers.set("/api/sharp.index/index", { code: 1, msg: "", data: { tabbar: "10:00" } }),
      "数据解析错误,请稍后再试",
    ],
  ])("%s shows the error panel, whose retry loads the slots again", async (_name, fault, text) => {
    fault();
    await open();
    expect(await page().findByText(text)).toBeInTheDocument();
    demo.shop.faults.clear();
    demo.shop.answers.clear();
    fireEvent.click(page().getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(tabs()).toHaveLength(3));
    expect(requestsOf(demo.shop, "/api/sharp.index/index")).toHaveLength(2);
  });

  it.each([
    ["no slots", { tabbar: [], goodsList: [] }],
    ["no data", null],
    ["an empty answer", []],
  ])("%s shows 暂无数据", async (_name, data) => {
    demo.shop.answers.set("/api/sharp.index/index", { code: 1, msg: "", data });
    await open();
    expect(await page().findByText("暂无数据")).toBeInTheDocument();
    expect(toastLog).toEqual([]);
  });

  it.each([
    ["an empty first page", { list: { last_page: 1, data: [] } }, "暂无数据"],
    ["a page of the wrong kind", { list: { last_page: "1", data: [] } }, "数据解析错误,请稍后再试"],
  ])("a tab with %s shows its panel, never an endless spinner", async (_name, data, text) => {
    demo.shop.answers.set("/api/sharp.goods/lists", { code: 1, msg: "", data });
    await open();
    expect(await page().findByText(text)).toBeInTheDocument();
    expect(page().queryByTestId("sharp-tab-header")).toBeNull();
  });

  it("a failed tab's retry loads that slot's first page again", async () => {
    demo.shop.faults.set("/api/sharp.goods/lists", "notJson");
    await open();
    fireEvent.click(await page().findByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(goodsAsked()).toEqual(["31", "31"]));
    demo.shop.faults.clear();
    fireEvent.click(await page().findByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(cards()).toHaveLength(10));
  });
});
