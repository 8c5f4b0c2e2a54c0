import { act, fireEvent, screen, within } from "@testing-library/react";
import { Subject } from "rxjs";
import { CateGoryRepo } from "../core/model/category_repo";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import GoodsList from "./goods_list_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

function Echo({ route }: PageProps) {
  return <p data-testid="echo">{`${route.name} ${JSON.stringify(route.args)}`}</p>;
}

function openList(args: Record<string, unknown> = { id: 11, search: "", type: 1 }) {
  openRoute(
    { "/categoryList": GoodsList, "/categorySearch": Echo, "/goodsDetail": Echo },
    "/categoryList",
    args,
  );
}

/** The goods-list requests so far, as {page, sortType, sortPrice, type}. */
const requests = () =>
  demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s === "/api/goods/lists")
    .map(({ page, sortType, sortPrice, type }) => ({ page, sortType, sortPrice, type }));

const names = () => screen.queryAllByTestId("goods-name").map((n) => n.textContent);
const sortTab = (title: string) => screen.getByRole("tab", { name: new RegExp(`^${title}`) });
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const loadMore = () => tap(screen.getByRole("button", { name: /加载更多/ }));
/** The goods stand in two columns. */
const inGrid = () => document.querySelector("[data-lanes='2']") !== null;
const boxShown = () => appNavigator.entries().some((e) => e.name === "tzLoading");

/** Every page answers with the same two goods, as one page of `last_page`. */
function scriptPages(last_page: number) {
  const data = [1, 2].map((id) => ({ goods_id: id, goods_name: `商品${id}`, type: 1, goods_sku: {} }));
  demo.shop.answers.set("/api/goods/lists", { code: 1, msg: "", data: { list: { last_page, data } } });
}

describe("goods list page", () => {
  it("shows 加载中... until the first page is in, then its goods as a grid", async () => {
    openList();
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    await screen.findByText("明前龙井绿茶 250g 礼盒装");
    expect(inGrid()).toBe(true);
    expect(requests()).toEqual([{ page: "1", sortType: "all", sortPrice: "1", type: "1" }]);
    expect(sortTab("综合")).toHaveAttribute("aria-selected", "true");
  });

  it("flips 价格 on every tap, with its arrow, under the loading box that goes with the answer", async () => {
    openList({ id: 0, search: "", type: 2 });
    await screen.findAllByText(/门店装/);
    const arrow = () => screen.getByTestId("price-arrow").dataset.direction;
    expect(arrow()).toBe("down");
    for (const direction of ["up", "down", "up"]) {
      await tap(sortTab("价格"));
      expect(boxShown()).toBe(true);
      expect(arrow()).toBe(direction);
      await screen.findAllByText(/门店装/);
      await vi.waitFor(() => expect(boxShown()).toBe(false));
    }
    expect(sortTab("价格")).toHaveAttribute("aria-selected", "true");
    expect(sortTab("综合")).toHaveAttribute("aria-selected", "false");
    expect(requests().map((r) => [r.sortType, r.sortPrice, r.type])).toEqual([
      ["all", "1", "2"],
      ["price", "0", "2"],
      ["price", "1", "2"],
      ["price", "0", "2"],
    ]);
  });

  it("switches between grid and rows, keeping the goods and the chosen sort", async () => {
    openList();
    await screen.findByText("明前龙井绿茶 250g 礼盒装");
    await tap(sortTab("销量"));
    await vi.waitFor(() => expect(screen.queryByText("加载中...")).toBeNull());
    const shown = names();
    await tap(screen.getByRole("button", { name: "切换布局" }));
    expect(inGrid()).toBe(false);
    expect(names()).toEqual(shown);
    expect(sortTab("销量")).toHaveAttribute("aria-selected", "true");
    await tap(screen.getByRole("button", { name: "切换布局" }));
    expect(inGrid()).toBe(true);
    expect(requests()).toHaveLength(2);
  });

  it("asks pages 2 and 3 once each, and a failed page again", async () => {
    scriptPages(3);
    openList();
    await screen.findAllByText("商品1");
    demo.shop.faults.set("/api/goods/lists", "refuse");
    await loadMore();
    await vi.waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    demo.shop.faults.clear();
    for (const shown of [2, 3]) {
      await loadMore();
      await vi.waitFor(() => expect(screen.getAllByText("商品1")).toHaveLength(shown));
    }
    await screen.findByText("我们是有底线的~");
    await loadMore();
    expect(requests().map((r) => r.page)).toEqual(["1", "2", "2", "3"]);
  });

  it("drops a load-more answer that a sort change overtook", async () => {
    const answers: Subject<Envelope>[] = [];
    vi.spyOn(CateGoryRepo.prototype, "getGoodslists").mockImplementation(() => {
      const answer = new Subject<Envelope>();
      answers.push(answer);
      return answer.asObservable();
    });
    const answer = (i: number, name: string) =>
      act(() => {
        const data = { list: { last_page: 2, data: [{ goods_id: i, goods_name: name, type: 1 }] } };
        answers[i].next(new BaseRespones("", data, 1));
        answers[i].complete();
      });
    openList();
    answer(0, "第一页");
    await screen.findByText("第一页");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /加载更多/ }));
    });
    await tap(sortTab("价格"));
    answer(2, "按价格");
    answer(1, "第二页");
    await screen.findByText("按价格");
    expect(screen.queryByText("第二页")).toBeNull();
    expect(screen.queryByText("第一页")).toBeNull();
    vi.restoreAllMocks();
  });

  it("shows -暂无数据- for a search that finds nothing, and keeps the sort header", async () => {
    openList({ id: 0, search: "没有这样的商品", type: 1 });
    await screen.findByText("-暂无数据-");
    expect(screen.getByDisplayValue("没有这样的商品")).toBeInTheDocument();
    await tap(sortTab("销量"));
    await screen.findByText("-暂无数据-");
  });

  it("offers a failed first page again", async () => {
    demo.shop.faults.set("/api/goods/lists", "notJson");
    openList();
    await screen.findByText("您的网络错误,请保持网络通畅");
    demo.shop.faults.clear();
    await tap(screen.getByRole("button", { name: "点击刷新重试" }));
    await screen.findByText("明前龙井绿茶 250g 礼盒装");
  });

  it("the search bar replaces the page by the search page, with the list's type", async () => {
    openList({ id: 0, search: "", type: 2 });
    await screen.findAllByText(/门店装/);
    await tap(screen.getByRole("searchbox"));
    expect(appNavigator.entries().map((e) => [e.name, e.args])).toEqual([
      ["/categorySearch", { content: "", type: 2 }],
    ]);
  });

  it("a card opens the goods page with the goods' own type", async () => {
    openList({ id: 0, search: "", type: 2 });
    const card = await screen.findByText("明前龙井 门店装 20 盒");
    await tap(card);
    expect(within(screen.getByTestId("echo")).getByText(/goodsDetail/).textContent).toBe(
      '/goodsDetail {"id":10055,"type":2}',
    );
  });
});
