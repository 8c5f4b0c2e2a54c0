import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsOf } from "../test_support/form_pages";
import { OpenedPage } from "../test_support/opened_page";
import { quietLog } from "../test_support/quiet_log";
import SharingPage from "./sharing_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const LISTS = "/api/sharing.goods/lists";

const open = () =>
  openOverHome(
    "group-list",
    { "/sharingPage": SharingPage, "/goodsDetailSharpingPage": OpenedPage },
    "/sharingPage",
  );

const cards = () => screen.queryAllByTestId("sharing-card");
const asked = () =>
  requestsOf(demo.shop, LISTS).map((r) => {
    const q = Object.fromEntries(r.query);
    return [q.page, q.category_id];
  });
const loadMore = () => act(async () => fireEvent.click(screen.getByRole("button", { name: /加载更多/ })));

/** A page of `n` group goods, numbered from `from`, of `last` pages. */
function pageAnswer(from: number, n: number, last: number) {
  const data = Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `拼团好物 ${from + i}`,
    goods_image: "",
    people: 2,
    goods_sales: 10,
    goods_sku: { line_price: "0.00", sharing_price: "9.90" },
  }));
  return { code: 1, msg: "", data: { list: { last_page: last, data } } };
}

describe("group list", () => {
  it("asks page 1 of category 0; a card shows the group size, the joined count and both prices", async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText("好货多囤")).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent(
      "明前龙井绿茶 250g 礼盒装3人团326人已拼团￥268.00拼团价 ￥168.00去拼团",
    );
    await waitFor(() =>
      expect(
        cards()[0].querySelector('img[src$="x-oss-process=image/resize,m_fill,h_250,250"]'),
      ).not.toBeNull(),
    );
    expect(asked()).toEqual([["1", "0"]]);
    // With one page, scrolling on asks for nothing.
    await loadMore();
    expect(asked()).toHaveLength(1);
  });

  it("only 去拼团 opens the goods; the rest of the card does nothing", async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(within(cards()[1]).getByText("纯棉磨毛四件套"));
    expect(screen.queryByText(/opened/)).toBeNull();
    await user.click(within(cards()[1]).getByRole("button", { name: "去拼团" }));
    expect(await screen.findByText('opened /goodsDetailSharpingPage {"id":10004}')).toBeInTheDocument();
  });

  it("three pages: two pulls ask pages 2 and 3 with category 0 and append; a third asks nothing", async () => {
    demo.shop.answers.set(LISTS, pageAnswer(1, 10, 3));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    demo.shop.answers.set(LISTS, pageAnswer(11, 10, 3));
    await loadMore();
    await waitFor(() => expect(cards()).toHaveLength(20));
    demo.shop.answers.set(LISTS, pageAnswer(21, 5, 3));
    await loadMore();
    await waitFor(() => expect(cards()).toHaveLength(25));
    await loadMore();
    expect(asked()).toEqual([
      ["1", "0"],
      ["2", "0"],
      ["3", "0"],
    ]);
    // The line price shows as the server sends it, 0.00 too, struck.
    expect(within(cards()[0]).getByText("￥0.00").tagName).toBe("S");
  });

  it("an empty first page says ~暂无内容~ under the header; pulling down reloads nothing", async () => {
    demo.shop.answers.set(LISTS, pageAnswer(1, 0, 1));
    await open();
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "下拉刷新" })).toBeNull();
  });
});
