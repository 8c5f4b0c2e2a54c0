import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { reviewsOf } from "../../demo-shop/fixtures/goods_detail";
import { appNavigator } from "../platform/navigator/navigator";
import { openRoute } from "../test_support/app_navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import GoodsCommentPage from "./goods_comment_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

function open(id: unknown) {
  openRoute({ "/goodsCommentPage": GoodsCommentPage }, "/goodsCommentPage", { id });
}

/** Page, goods id and score type of each review request. */
const asked = () =>
  demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s === "/api/comment/lists")
    .map((q) => [q.page, q.goods_id, q.scoreType]);

const more = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: /加载更多/ }));
  });

const reviews = () => screen.getAllByTestId("review");

describe("goods review list", () => {
  it("pages through three pages of every score; at the last one load-more asks for nothing", async () => {
    open(10001);
    await waitFor(() => expect(reviews()).toHaveLength(10));
    expect(screen.getByText("商品评价")).toBeInTheDocument();
    await more();
    await waitFor(() => expect(reviews()).toHaveLength(20));
    await more();
    await waitFor(() => expect(reviews()).toHaveLength(23));
    expect(screen.getByRole("button", { name: /加载更多/ })).toHaveTextContent("我们是有底线的~");
    await more();
    expect(reviews()[22]).toHaveTextContent(reviewsOf("", 10001)[22].content);
    expect(asked()).toEqual([
      ["1", "10001", "-1"],
      ["2", "10001", "-1"],
      ["3", "10001", "-1"],
    ]);
  });

  it("a row shows who, the stars, when, what, the pictures and the variant bought", async () => {
    open(10004);
    await waitFor(() => expect(reviews()).toHaveLength(5));
    const [first, , third] = reviews();
    expect(first).toHaveTextContent("茶语");
    expect(first).toHaveTextContent(reviewsOf("", 10004)[0].create_time);
    expect(first).toHaveTextContent("颜色:雾霾蓝; 尺寸:1.5m 床");
    expect(within(first).getAllByTestId("star")).toHaveLength(5);
    expect(within(first).getAllByRole("button", { name: /查看图片/ })).toHaveLength(3);
    expect(within(third).getAllByTestId("star")).toHaveLength(3);
    expect(within(third).queryAllByRole("button", { name: /查看图片/ })).toEqual([]);
  });

  it("a tile opens the viewer on its own picture; closing it returns to the list", async () => {
    open(10001);
    await waitFor(() => expect(reviews()).toHaveLength(10));
    const tiles = within(reviews()[0]).getAllByRole("button", { name: /查看图片/ });
    const second = tiles[1].querySelector("img")!.getAttribute("src")!;
    fireEvent.click(tiles[1]);
    const close = await screen.findByRole("button", { name: "关闭" });
    expect(appNavigator.entries().at(-1)?.name).toBe("photoViewSimpleScreen");
    expect(document.querySelector('[data-hero="simple"] img')).toHaveAttribute("src", second);
    fireEvent.click(close);
    await waitFor(() => expect(appNavigator.entries().map((e) => e.name)).toEqual(["/goodsCommentPage"]));
  });

  it("a failed first load shows the error panel; its retry loads page 1 again", async () => {
    demo.shop.faults.set("/api/comment/lists", "http500");
    open(10001);
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(reviews()).toHaveLength(10));
    expect(asked().map(([page]) => page)).toEqual(["1", "1"]);
  });

  it("a failed load-more keeps the rows and asks for the same page again", async () => {
    open(10001);
    await waitFor(() => expect(reviews()).toHaveLength(10));
    demo.shop.faults.set("/api/comment/lists", "notJson");
    await more();
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(reviews()).toHaveLength(10);
    demo.shop.faults.clear();
    await more();
    await waitFor(() => expect(reviews()).toHaveLength(20));
    expect(asked().map(([page]) => page)).toEqual(["1", "2", "2"]);
  });

  it.each([
    ["an empty first page", 10003],
    ["no data", 10001],
  ])("%s shows 暂无数据, never an endless spinner", async (name, id) => {
    if (name === "no data") demo.shop.answers.set("/api/comment/lists", { code: 1, msg: "", data: null });
    open(id);
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });

  it("rows that are no objects, or lack their parts, are left out or drawn empty", async () => {
    demo.shop.answers.set("/api/comment/lists", {
      code: 1,
      msg: "",
      data: { list: { last_page: 1, data: [null, { content: "只有内容", image: "x", user: 3 }, 7] } },
    });
    open(10001);
    await waitFor(() => expect(reviews()).toHaveLength(1));
    expect(reviews()[0]).toHaveTextContent("只有内容");
  });
});
