import { act, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { HomeRepo } from "../../core/model/home_repo";
import type { Envelope } from "../../core/network/net_utils";
import { Storage } from "../../core/tools/storage";
import { installKeyValueStore, MemoryKeyValueStore } from "../../platform/key_value_store";
import { appNavigator } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import { toastLog } from "../../platform/toast";
import { testNavigator } from "../../test_support/any_routes";
import { quietLog } from "../../test_support/quiet_log";
import { answerWith, pageAnswer } from "../diy/test_views";
import CustomerPage from "./customer_page";

vi.mock("antd-mobile", async (original) => {
  const doubles = await import("./test_refresh_list");
  return {
    ...(await original<typeof import("antd-mobile")>()),
    PullToRefresh: doubles.TestPullToRefresh,
  };
});
vi.mock("../../shell/widgets/list/load_more", async () => ({
  LoadMore: (await import("./test_refresh_list")).TestInfiniteScroll,
}));

interface Request {
  pageId: unknown;
  answer: Subject<Envelope>;
}
let requests: Request[];

quietLog();

beforeEach(() => {
  requests = [];
  installKeyValueStore(new MemoryKeyValueStore());
  vi.spyOn(HomeRepo.prototype, "getHomes").mockImplementation(({ pageId } = {}) => {
    const answer = new Subject<Envelope>();
    requests.push({ pageId, answer });
    return answer.asObservable();
  });
  appNavigator.setRoutes({ "/customerWeight": CustomerPage }, false);
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
});

function goodsBlock(count: number, from = 1) {
  return {
    type: "goods",
    style: {
      paddingTB: 0,
      paddingLR: 0,
      background: "#ffffff",
      column: "1",
      display: "list",
      goodsTB: 0,
      goodsLR: 0,
    },
    params: {},
    data: Array.from({ length: count }, (_, i) => ({
      goods_id: from + i,
      goods_name: `商品${from + i}`,
      selling_point: "",
      image: "",
      goods_price: "2.00",
      vip_price: "1.00",
      goods_sales: 0,
    })),
  };
}

const spacer = { type: "blank", style: { height: 10, background: "#ffffff" } };
const itemsOf = (...blocks: object[]) =>
  JSON.stringify(Object.fromEntries(blocks.map((b, i) => [String(i), b])));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openPage(pageId: unknown = 12) {
  render(<NavigatorHost />);
  act(() => void testNavigator.push("/customerWeight", { pageId }));
  await settle();
}

async function answer(text: string | null, i = requests.length - 1) {
  answerWith(requests[i].answer, text);
  await settle();
}

const shownGoods = () => screen.queryAllByText(/^商品\d+$/).length;
const loadButton = () => screen.getByRole("button", { name: "上拉加载" });
const loadState = () => screen.getByTestId("load-state").textContent;
const theEnd = () => screen.queryByText("我们是有底线的~") !== null;

async function loadMore() {
  act(() => fireEvent.click(loadButton()));
  await settle();
}

async function refresh(text: string | null) {
  act(() => fireEvent.click(screen.getByRole("button", { name: "下拉刷新" })));
  await settle();
  await answer(text);
}

describe("custom page load-more", () => {
  it("20 goods show 8, then 16, then 20 and the end; a refresh shows 8 again", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(20))));
    expect([shownGoods(), theEnd()]).toEqual([8, false]);
    await loadMore();
    expect([shownGoods(), theEnd(), loadState()]).toEqual([16, false, "idle"]);
    await loadMore();
    expect([shownGoods(), theEnd(), loadState()]).toEqual([20, true, "idle"]);
    expect(loadButton()).toBeDisabled();

    await refresh(pageAnswer(itemsOf(goodsBlock(20))));
    expect(screen.getByTestId("refresh-state")).toHaveTextContent("done");
    expect([shownGoods(), theEnd()]).toEqual([8, false]);
    expect(loadButton()).toBeEnabled();
    expect(requests.map((r) => r.pageId)).toEqual([12, 12]);
  });

  it("5 goods all show at once and the footer has nothing more", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(5))));
    expect([shownGoods(), theEnd()]).toEqual([5, true]);
    expect(loadButton()).toBeDisabled();
  });

  it("two goods blocks share the paging: the first to run out ends it for both", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(20), goodsBlock(12, 100))));
    expect(shownGoods()).toBe(16);
    await loadMore();
    expect([shownGoods(), theEnd()]).toEqual([16 + 12, true]);
    expect(loadButton()).toBeDisabled();
  });

  it("a page without goods offers no load-more and no footer", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(spacer)));
    expect(loadButton()).toBeDisabled();
    expect(theEnd()).toBe(false);
    await refresh(pageAnswer(itemsOf(spacer)));
    expect(screen.getByTestId("refresh-state")).toHaveTextContent("done");
  });

  it.each([
    ["a goods block without goods", itemsOf(spacer, goodsBlock(0))],
    ["a refresh that removed the goods block", itemsOf(spacer)],
  ])("a step that no goods block answers ends with nothing more: %s", async (_case, later) => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(20))));
    await refresh(pageAnswer(later));
    await loadMore();
    expect([loadState(), theEnd()]).toEqual(["idle", true]);
  });
});

describe("custom page screen", () => {
  it("has its title, and caches its page under its id", async () => {
    await openPage("12");
    expect(screen.getByText("内容详情")).toBeInTheDocument();
    await answer(pageAnswer(itemsOf(spacer)));
    expect(await Storage.getString("homeItems12")).toBe(itemsOf(spacer));
    expect(requests.map((r) => r.pageId)).toEqual(["12"]);
  });

  it.each([
    ["no answer", null, "您的网络错误,请保持网络通畅", ["网络错误,请稍后再试"]],
    ["data that is not an object", '{"code":1,"msg":"","data":"x"}', "数据解析错误,请稍后再试", []],
    ["no data", '{"code":0,"msg":"页面不存在"}', "暂无数据", []],
  ])(
    "%s shows its placeholder; retry asks for the same page again",
    async (_case, text, placeholder, toasts) => {
      await openPage();
      await answer(text);
      expect(screen.getByText(placeholder)).toBeInTheDocument();
      expect(toastLog).toEqual(toasts);
      if (placeholder === "暂无数据") return;
      act(() => fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" })));
      expect(screen.queryByText(placeholder)).toBeNull();
      expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
      await answer(pageAnswer(itemsOf(goodsBlock(3))));
      expect(shownGoods()).toBe(3);
      expect(requests.map((r) => r.pageId)).toEqual([12, 12]);
    },
  );

  it("a failed refresh ends the refresh and keeps the page and its cache", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(3))));
    await refresh(null);
    expect(screen.getByTestId("refresh-state")).toHaveTextContent("done");
    expect(shownGoods()).toBe(3);
    expect(await Storage.getString("homeItems12")).toBe(itemsOf(goodsBlock(3)));
  });

  it("a refresh supersedes the load still running: the older answer, coming last, changes nothing", async () => {
    await openPage();
    await answer(pageAnswer(itemsOf(goodsBlock(3))));
    act(() => fireEvent.click(screen.getByRole("button", { name: "下拉刷新" })));
    await settle();
    act(() => fireEvent.click(screen.getByRole("button", { name: "下拉刷新" })));
    await settle();
    await answer(pageAnswer(itemsOf(goodsBlock(5))), 2);
    await answer(pageAnswer(itemsOf(goodsBlock(1))), 1);
    expect(shownGoods()).toBe(5);
    expect(await Storage.getString("homeItems12")).toBe(itemsOf(goodsBlock(5)));
  });

  it.each([
    ["no service block", [spacer], 0],
    [
      "its first service block, even as the last block",
      [
        spacer,
        { type: "service", style: { right: 10, bottom: 20 }, params: { image: "a.png", phone_num: "400" } },
      ],
      1,
    ],
  ])("with %s shows that many floating buttons", async (_case, blocks, buttons) => {
    await openPage();
    await answer(pageAnswer(itemsOf(...blocks)));
    expect(document.querySelectorAll('button img[src="a.png"]')).toHaveLength(buttons);
  });
});

describe("tabs block", () => {
  const tabs = (data: object[]) => ({
    type: "tabs",
    style: {
      tabTop: 5,
      tabLeft: 10,
      paddingTopBt: 4,
      paddingLeftRight: 8,
      selectedColor: "#ffffff",
      unSelectColor: "#333333",
      selectedBackground: "#bb3045",
      borderRadius: 12,
      underLine: "false",
    },
    params: {},
    data,
  });
  const twoTabs = tabs([
    { name: "推荐", pageId: "12" },
    { name: "新品", pageId: "13" },
  ]);
  const requestFor = (pageId: unknown) => requests.findIndex((r) => r.pageId === pageId);

  it("one tab per entry; the first shows its page from the cache, the second loads when chosen", async () => {
    installKeyValueStore(new MemoryKeyValueStore({ homeItems12: itemsOf(goodsBlock(2)) }));
    await openPage(20);
    await answer(pageAnswer(itemsOf(twoTabs)));
    const [first, second] = [...screen.getByTestId("diy-tabs").children] as HTMLElement[];
    expect([first.textContent, second.textContent]).toEqual(["推荐", "新品"]);
    expect(first).toHaveAttribute("aria-pressed", "true");
    expect(shownGoods()).toBe(2);
    expect(requests.map((r) => r.pageId)).toEqual([20, 12]);

    act(() => fireEvent.click(second));
    await settle();
    expect(second).toHaveAttribute("aria-pressed", "true");
    await answer(pageAnswer(itemsOf(goodsBlock(1, 50))), requestFor(13));
    expect(screen.getByText("商品50")).toBeInTheDocument();
    expect(await Storage.getString("homeItems13")).toBe(itemsOf(goodsBlock(1, 50)));
  });

  it("an empty tab list shows neither tabs nor pages", async () => {
    await openPage(20);
    await answer(pageAnswer(itemsOf(tabs([]), spacer)));
    expect(screen.queryByTestId("diy-tabs")).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it("closing the screen drops its tab pages' answers but still caches its own", async () => {
    await openPage(20);
    await answer(pageAnswer(itemsOf(twoTabs)));
    act(() => fireEvent.click(screen.getByRole("button", { name: "下拉刷新" })));
    await settle();
    act(() => appNavigator.reset());
    await answer(pageAnswer(itemsOf(spacer)), requestFor(12));
    await answer(pageAnswer(itemsOf(spacer)), requests.length - 1);
    expect(await Storage.getString("homeItems12")).toBeNull();
    expect(await Storage.getString("homeItems20")).toBe(itemsOf(spacer));
  });

  describe("a page that shows itself through tabs", () => {
    const tabTo = (...pageIds: number[]) => tabs(pageIds.map((pageId) => ({ name: `页${pageId}`, pageId })));
    /** Answers every open request of `pageId` with `items`, until none is left. */
    async function answerAll(pages: Record<number, string>) {
      for (let round = 0; round < 10; round++) {
        const open = requests.filter((r) => !r.answer.closed && pages[r.pageId as number] !== undefined);
        if (open.length === 0) return;
        for (const r of open) answerWith(r.answer, pageAnswer(pages[r.pageId as number]));
        await settle();
      }
    }
    const empties = () => screen.queryAllByText("~暂无内容~").length;

    it.each<[string, number, Record<number, string>, unknown[], number]>([
      ["page 30 with a tab for page 30", 30, { 30: itemsOf(spacer, tabTo(30)) }, [30], 1],
      [
        "pages that hold tabs for each other",
        30,
        { 30: itemsOf(tabTo(31)), 31: itemsOf(tabTo(30)) },
        [30, 31],
        1,
      ],
      [
        "a chain of new pages stops three tab pages deep",
        1,
        {
          1: itemsOf(tabTo(2)),
          2: itemsOf(tabTo(3)),
          3: itemsOf(tabTo(4)),
          4: itemsOf(tabTo(5)),
          5: itemsOf(spacer),
        },
        [1, 2, 3, 4],
        1,
      ],
    ])(
      "%s: asks for each page once and shows the empty view where it repeats",
      async (_case, root, pages, asked, shownEmpty) => {
        await openPage(root);
        await answerAll(pages);
        expect(requests.map((r) => r.pageId)).toEqual(asked);
        expect(empties()).toBe(shownEmpty);
        expect(screen.getAllByTestId("diy-tabs").length).toBe(asked.length);
      },
    );

    it("a cached page with a tab for itself shows at once and asks nothing more", async () => {
      installKeyValueStore(new MemoryKeyValueStore({ homeItems30: itemsOf(tabTo(30)) }));
      await openPage(20);
      await answerAll({ 20: itemsOf(tabTo(30)) });
      expect(requests.map((r) => r.pageId)).toEqual([20, 30]);
      expect(empties()).toBe(1);
      // The cached page shows; its own request is still running.
      expect(requests[1].answer.closed).toBe(false);
    });
  });
});
