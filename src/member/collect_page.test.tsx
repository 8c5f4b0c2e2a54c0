import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { newProfile } from "../../demo-shop/fixtures/users";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { holdAnswers } from "../test_support/hold_answers";
import { quietLog } from "../test_support/quiet_log";
import { CollectGoodsCard } from "./collect_goods_card";
import CollectPage from "./collect_page";
import { readGoodsEntry } from "./collect_record";
import HistoryPage from "./history_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const TOKEN = "collector";
const GOODS = "/api/goods/collectionList";
const ARTICLES = "/api/article/collectionList";
const COLLECT_GOODS = "/api/goods/collection";
const COLLECT_ARTICLE = "/api/article/collection";
const HISTORY = "/api/goods_history/lists";
const HISTORY_DELETE = "/api/goods_history/delete";

function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args)}`}</p>;
}

/** The queries of one operation, without the tenant, app and token keys. */
const sent = (s: string) =>
  demo.shop.requests
    .filter((r) => r.query[0]?.[1] === s)
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));

/** The list loads (they carry name) apart from the settled-tab reads of page 1 (they do not). */
const listLoads = (s: string) => sent(s).filter((q) => q.some(([k]) => k === "name"));
const pageReads = (s: string) => sent(s).filter((q) => !q.some(([k]) => k === "name"));

const stack = () => appNavigator.entries().map((e) => e.name);
/** Every overlay, dialog and alert gone: the page takes queries by role again. */
const calm = (page: string) => waitFor(() => expect(stack()).toEqual([page]));
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const goods = () => screen.queryAllByTestId("collect-goods");
const articles = () => screen.queryAllByTestId("collect-article");
const more = () => tap(screen.getByRole("button", { name: /加载更多/ }));

async function open(name: "/collect" | "/historyPage") {
  await logIn(TOKEN);
  openRoute(
    {
      "/collect": CollectPage,
      "/historyPage": HistoryPage,
      "/goodsDetail": Opened,
      "/consultDetail": Opened,
    },
    name,
  );
  await calm(name);
}

describe("favourites", () => {
  it("the goods tab asks for page 1 with name 0; the articles tab asks only when first shown", async () => {
    await open("/collect");
    expect(goods()).toHaveLength(10);
    expect(sent(GOODS)).toEqual([
      [
        ["s", GOODS],
        ["page", "1"],
        ["name", "0"],
      ],
    ]);
    expect(sent(ARTICLES)).toEqual([]);

    await tap(screen.getByRole("tab", { name: "内容" }));
    await calm("/collect");
    expect(articles()).toHaveLength(5);
    expect(listLoads(ARTICLES)).toEqual([
      [
        ["s", ARTICLES],
        ["page", "1"],
        ["name", "0"],
      ],
    ]);
  });

  it("every settled tab change reads the first page of both lists, and reloads neither tab", async () => {
    await open("/collect");
    await tap(screen.getByRole("tab", { name: "内容" }));
    await calm("/collect");
    await tap(screen.getByRole("tab", { name: "商品" }));
    await waitFor(() => expect(pageReads(ARTICLES)).toHaveLength(2));
    expect(pageReads(GOODS)).toEqual([
      [
        ["s", GOODS],
        ["page", "1"],
      ],
      [
        ["s", GOODS],
        ["page", "1"],
      ],
    ]);
    expect(listLoads(GOODS)).toHaveLength(1);
    expect(listLoads(ARTICLES)).toHaveLength(1);
    expect(goods()).toHaveLength(10);
  });

  it("removal asks first; 取消 sends nothing; 确定 removes and shows page 1 again, pages 2 and 3 gone", async () => {
    await open("/collect");
    await more();
    await calm("/collect");
    await more();
    await calm("/collect");
    expect(goods()).toHaveLength(24);
    const first = goods()[0].textContent;

    await tap(within(goods()[0]).getByRole("button", { name: "删除" }));
    const alert = screen.getByRole("alertdialog");
    expect(alert).toHaveTextContent("您确定要移除选择的商品吗?");
    await tap(within(alert).getByRole("button", { name: "取消" }));
    expect(sent(COLLECT_GOODS)).toEqual([]);

    await tap(within(goods()[0]).getByRole("button", { name: "删除" }));
    await tap(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(listLoads(GOODS)).toHaveLength(4));
    await calm("/collect");
    expect(sent(COLLECT_GOODS)).toEqual([
      [
        ["s", COLLECT_GOODS],
        ["goods_id", "10027"],
        ["is_collection", "0"],
      ],
    ]);
    expect(listLoads(GOODS).map((q) => q[1][1])).toEqual(["1", "2", "3", "1"]);
    expect(goods()).toHaveLength(10);
    expect(goods()[0].textContent).not.toBe(first);
  });

  it("a refused removal leaves the list as it was, with the shop's message", async () => {
    await open("/collect");
    demo.shop.answers.set(COLLECT_GOODS, { code: -1, msg: "收藏已失效" });
    await tap(within(goods()[0]).getByRole("button", { name: "删除" }));
    await tap(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await calm("/collect");
    expect(toastLog).toEqual(["收藏已失效"]);
    expect(listLoads(GOODS)).toHaveLength(1);
    expect(goods()).toHaveLength(10);
  });

  it("a double tap on 删除 asks once and removes once", async () => {
    await open("/collect");
    const release = holdAnswers(COLLECT_GOODS);
    const button = within(goods()[0]).getByRole("button", { name: "删除" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await tap(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    fireEvent.click(button);
    release();
    await waitFor(() => expect(listLoads(GOODS)).toHaveLength(2));
    await calm("/collect");
    expect(sent(COLLECT_GOODS)).toHaveLength(1);
  });

  it("an article is removed by its id after its own question, and a tap on it opens it", async () => {
    await open("/collect");
    await tap(screen.getByRole("tab", { name: "内容" }));
    await calm("/collect");
    await tap(within(articles()[0]).getByRole("button", { name: "删除" }));
    expect(screen.getByRole("alertdialog")).toHaveTextContent("您确定要移除选择的文章吗?");
    await tap(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(listLoads(ARTICLES)).toHaveLength(2));
    await calm("/collect");
    expect(sent(COLLECT_ARTICLE)).toEqual([
      [
        ["s", COLLECT_ARTICLE],
        ["article_id", "35"],
        ["is_collection", "0"],
      ],
    ]);
    await tap(within(articles()[0]).getAllByRole("button")[0]);
    expect(await screen.findByText('opened /consultDetail {"article_id":34}')).toBeInTheDocument();
  });

  it("a goods card opens its goods with the record's id and the goods' type", async () => {
    await open("/collect");
    await tap(within(goods()[1]).getAllByRole("button")[0]);
    expect(await screen.findByText('opened /goodsDetail {"id":10055,"type":2}')).toBeInTheDocument();
  });

  it("a page that failed is asked for again; an empty first page says ~暂无内容~", async () => {
    await open("/collect");
    demo.shop.faults.set(GOODS, "http500");
    await more();
    await calm("/collect");
    demo.shop.faults.clear();
    await more();
    await calm("/collect");
    expect(listLoads(GOODS).map((q) => q[1][1])).toEqual(["1", "2", "2"]);
    expect(goods()).toHaveLength(20);

    demo.shop.answers.set(GOODS, { code: 1, msg: "", data: { last_page: 1, data: [] } });
    await tap(screen.getByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });
});

describe("favourite card prices", () => {
  const record = (type: unknown) => ({
    goods_id: 1,
    goods: {
      goods_name: "茶",
      type,
      image: [{ file_path: "" }],
      sku: [{ vip_price: "8.00", supplier_price: "5.00", goods_price: "10.00" }],
    },
  });

  it.each([
    [2, "  ￥5.00", [], ["进货单价￥5.00", "零售单价￥10.00"]],
    [1, "  ￥8.00", ["￥10.00"], []],
    ["2", "  ￥8.00", ["￥10.00"], []],
  ])("type %j shows %j, grey %j and tags %j", (type, main, grey, tags) => {
    render(<CollectGoodsCard record={readGoodsEntry(record(type))!} onDelete={() => {}} />);
    const prices = screen.getByTestId("collect-prices");
    expect(prices.firstChild?.textContent).toBe(main);
    expect([...prices.children].slice(1).map((e) => e.textContent)).toEqual(grey);
    expect(screen.queryAllByText(/单价￥/).map((e) => e.textContent)).toEqual(tags);
  });
});

describe("browsing history", () => {
  function withHistory(goodsIds: number[]) {
    const session = demo.shop.session(TOKEN);
    session.account = { user_id: 7, mobile: "", profile: { ...newProfile(""), history: goodsIds } };
  }

  it("删除 removes an entry at once by its goods and its id, then shows page 1 again", async () => {
    withHistory([10003, 10056, 10001]);
    await open("/historyPage");
    expect(sent(HISTORY)).toEqual([
      [
        ["s", HISTORY],
        ["page", "1"],
        ["name", "0"],
      ],
    ]);
    expect(goods()).toHaveLength(3);
    // A store's goods shows its supplier price and the two tags, as a favourite does.
    expect(within(goods()[1]).getByText("进货单价￥768.00")).toBeInTheDocument();
    await tap(within(goods()[1]).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(sent(HISTORY)).toHaveLength(2));
    await calm("/historyPage");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(sent(HISTORY_DELETE)).toEqual([
      [
        ["s", HISTORY_DELETE],
        ["goods_id", "10056"],
        ["id", "710056"],
        ["is_collection", "0"],
      ],
    ]);
    expect(goods().map((g) => g.textContent)).toEqual([
      expect.stringContaining("咖啡豆"),
      expect.stringContaining("龙井绿茶"),
    ]);
  });

  it("a pull-up at the last page sends nothing; an empty history says ~暂无内容~", async () => {
    withHistory([10003]);
    await open("/historyPage");
    await more();
    expect(sent(HISTORY)).toHaveLength(1);
    withHistory([]);
    await tap(screen.getByRole("button", { name: "下拉刷新" }));
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });
});
