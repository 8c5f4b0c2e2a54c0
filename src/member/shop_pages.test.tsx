import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { settings } from "../core/base/settings";
import { HttpUtil } from "../core/network/http_util";
import { appNavigator } from "../platform/navigator/navigator";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { layOutPager } from "../test_support/pager";
import { quietLog } from "../test_support/quiet_log";
import ShopDetailPage from "./shop_detail_page";
import ShopPage from "./shop_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

const LISTS = "/api/shop/lists";
const DETAIL = "/api/shop/detail";

/** The queries of one operation, without the tenant, app and token keys. */
const sent = (s: string) =>
  demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));
/** [page, type] of each list request. */
const asked = () =>
  sent(LISTS).map((q) => {
    const m = Object.fromEntries(q);
    return [m.page, m.type];
  });

const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const cards = () => screen.queryAllByRole("button").filter((b) => /北京市/.test(b.textContent ?? ""));
const tab = (name: RegExp) => screen.getByRole("tab", { name });
const more = () => tap(screen.getByRole("button", { name: /加载更多/ }));
const top = () => {
  const entries = appNavigator.entries();
  const entry = entries[entries.length - 1];
  return [entry.name, entry.args];
};

async function openList() {
  await logIn(null);
  openRoute({ "/shopPage": ShopPage, "/shopDetailPage": ShopDetailPage }, "/shopPage");
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

async function openDetail(args: Record<string, unknown>) {
  await logIn(null);
  openRoute({ "/shopDetailPage": ShopDetailPage }, "/shopDetailPage", args);
}

describe("store list", () => {
  it("opens with one request: page 1 of type 1 at the configured position; the tabs count both kinds", async () => {
    await openList();
    expect(sent(LISTS)).toEqual([
      [
        ["page", "1"],
        ["type", "1"],
        ["longitude", settings.storeLongitude],
        ["latitude", settings.storeLatitude],
        ["s", LISTS],
      ],
    ]);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["体验店(23)", "数字屏店(12)"]);
    // The nearest ten hold the store that has no picture yet.
    expect(cards()).toHaveLength(9);
  });

  it.each([
    [
      /^数字屏店/,
      [
        ["1", "1"],
        ["1", "2"],
      ],
    ],
    [/^体验店/, [["1", "1"]]],
  ])("the tab %s asks for %j", async (name, requests) => {
    await openList();
    await tap(tab(name));
    await waitFor(() => expect(asked()).toEqual(requests));
  });

  it("the other kind is asked for once the slide has come to rest on it, not when it starts", async () => {
    await openList();
    const { scrollTo } = layOutPager(375);
    await tap(tab(/^数字屏店/));
    act(() => scrollTo(200));
    expect(asked()).toEqual([["1", "1"]]);
    act(() => scrollTo(375));
    await waitFor(() =>
      expect(asked()).toEqual([
        ["1", "1"],
        ["1", "2"],
      ]),
    );
  });

  it("a late answer of the tab left behind never shows under the new one", async () => {
    await openList();
    await more();
    await waitFor(() => expect(asked()).toHaveLength(2));
    // Page 3 of the first kind is held until the second kind has arrived.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held: Promise<unknown> | undefined;
    const get = HttpUtil.prototype.get;
    const spy = vi.spyOn(HttpUtil.prototype, "get").mockImplementation(function (
      this: HttpUtil,
      url,
      params,
    ) {
      if (params.s !== LISTS || params.page !== 3) return get.call(this, url, params);
      held = gate.then(() => get.call(this, url, params));
      return held;
    });
    onTestFinished(() => spy.mockRestore());
    await more();
    await tap(tab(/^数字屏店/));
    await waitFor(() => expect(cards()).toHaveLength(10));
    release();
    await act(async () => {
      await held;
    });
    // The shop saw page 3 last, after the second kind's page 1.
    expect(asked()).toEqual([
      ["1", "1"],
      ["2", "1"],
      ["1", "2"],
      ["3", "1"],
    ]);
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveTextContent("东单北大街");
  });

  it("pull-ups append pages 2 and 3, then ask nothing; the stores without picture or name are left out", async () => {
    await openList();
    await more();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(18));
    await more();
    await waitFor(() => expect(asked()).toHaveLength(3));
    await more();
    expect(asked()).toEqual([
      ["1", "1"],
      ["2", "1"],
      ["3", "1"],
    ]);
    // 25 stores, one without a picture and one without a name.
    await waitFor(() => expect(cards()).toHaveLength(23));
  });

  it.each([
    [/^体验店/, "维莫拉体验店(王府井店)", ["/shopDetailPage", { shopId: 101, type: 1 }]],
    [/^数字屏店/, "东单北大街", ["/shopDetailPage", { shopId: 501, type: 2 }]],
  ] as const)(
    "a tap on a store of the tab %s opens it with its own id and type",
    async (name, text, opened) => {
      await openList();
      await tap(tab(name));
      await waitFor(() => expect(cards()[0]).toHaveTextContent(text));
      await tap(cards()[0]);
      expect(top()).toEqual(opened);
    },
  );

  it("a failed load shows its panel, whose retry asks again for the tab shown", async () => {
    demo.shop.faults.set(LISTS, "http500");
    await logIn(null);
    openRoute({ "/shopPage": ShopPage }, "/shopPage");
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    expect(toastLog).toEqual(["网络错误,请稍后再试"]);
    // No count came: the tabs say no 0 of either kind.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["体验店", "数字屏店"]);
    demo.shop.faults.clear();
    await tap(retry);
    await waitFor(() => expect(cards()).toHaveLength(9));
    expect(asked()).toEqual([
      ["1", "1"],
      ["1", "1"],
    ]);
  });

  it("a page whose stores are all left out asks for the next one by itself", async () => {
    const unnamed = { shop_id: 1, file_path: "x.png", region: {}, address: "路" };
    demo.shop.answers.set(LISTS, {
      code: 1,
      msg: "",
      data: { sum: { shop: 2, screen: 0 }, list: { last_page: 2, data: [unnamed] } },
    });
    await logIn(null);
    openRoute({ "/shopPage": ShopPage }, "/shopPage");
    await waitFor(() =>
      expect(asked()).toEqual([
        ["1", "1"],
        ["2", "1"],
      ]),
    );
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });

  it("an empty first page says ~暂无内容~ under its tab", async () => {
    demo.shop.answers.set(LISTS, {
      code: 1,
      msg: "",
      data: { sum: { shop: 0, screen: 0 }, list: { last_page: 1, data: [] } },
    });
    await logIn(null);
    openRoute({ "/shopPage": ShopPage }, "/shopPage");
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
  });
});

describe("store detail", () => {
  it("an experience store shows its picture, name, phone and hours, and address", async () => {
    await openDetail({ shopId: 101, type: 1 });
    expect(await screen.findByRole("heading", { name: "维莫拉体验店(王府井店)" })).toBeInTheDocument();
    expect(sent(DETAIL)).toEqual([
      [
        ["shop_id", "101"],
        ["type", "1"],
        ["s", DETAIL],
      ],
    ]);
    expect(screen.getByTestId("shop-hours")).toHaveTextContent(/^010-\d{8} \| 营业:09:00-21:00$/);
    expect(screen.getByText("北京市东城区王府井大街 138 号")).toBeInTheDocument();
    expect(screen.getByTestId("shop-detail-page").querySelector("img")?.getAttribute("src")).toMatch(
      /store-101\.webp/,
    );
  });

  it("a digital-screen store shows its name and no phone or hours", async () => {
    await openDetail({ shopId: 501, type: 2 });
    expect(await screen.findByRole("heading", { name: "数字屏·东单书店" })).toBeInTheDocument();
    expect(screen.queryByTestId("shop-hours")).toBeNull();
  });

  it("a detail without a picture starts with the name; without a detail map the page says 暂无数据", async () => {
    demo.shop.answers.set(DETAIL, {
      code: 1,
      msg: "",
      data: { detail: { shop_name: "店", region: {}, address: "路" } },
    });
    await openDetail({ shopId: 1, type: 1 });
    await screen.findByRole("heading", { name: "店" });
    const page = screen.getByTestId("shop-detail-page");
    expect([...page.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "images/shopDetail.png",
    ]);
    act(() => appNavigator.reset());
    demo.shop.answers.set(DETAIL, { code: 1, msg: "", data: { detail: [] } });
    await openDetail({ shopId: 1, type: 1 });
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });

  it("shows the spinner until the answer; a failure shows its panel, whose retry loads", async () => {
    demo.shop.faults.set(DETAIL, "notJson");
    await openDetail({ shopId: 101, type: 1 });
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    demo.shop.faults.clear();
    await tap(retry);
    expect(await screen.findByRole("heading", { name: "维莫拉体验店(王府井店)" })).toBeInTheDocument();
  });
});
