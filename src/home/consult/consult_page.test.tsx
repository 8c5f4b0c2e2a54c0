import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../../platform/navigator/navigator";
import { toastLog } from "../../platform/toast";
import { withDemoShop } from "../../test_support/demo_shop";
import { quietLog } from "../../test_support/quiet_log";
import consultPage from "./consult_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../../test_support/list_stand_ins")),
}));
vi.mock("../../shell/widgets/list/load_more", () => import("../../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

/** The article-list requests so far: category, search and page as the query carried them. */
function listRequests() {
  return demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s === "/api/article/index")
    .map((q) => ({ category: q.category_id, search: q.search, page: q.page }));
}

const ConsultTab = consultPage;

async function openTab() {
  render(<ConsultTab />);
  await screen.findByRole("tab", { name: "全部" });
  await within(panel("全部")).findAllByRole("button", { name: /评论/ });
  return userEvent.setup();
}

const panel = (name: string) => screen.getByRole("tabpanel", { name });
const titlesIn = (name: string) =>
  within(panel(name))
    .queryAllByTestId("article-title")
    .map((title) => title.textContent);

async function search(user: ReturnType<typeof userEvent.setup>, text: string) {
  const field = screen.getByRole("searchbox");
  await user.clear(field);
  if (text !== "") await user.type(field, text);
  await act(async () => {
    fireEvent.submit(field.closest("form")!);
  });
}

async function tapButton(list: string, name: string) {
  await act(async () => {
    fireEvent.click(within(panel(list)).getByRole("button", { name: new RegExp(name) }));
  });
}

describe("articles tab", () => {
  it("shows 全部 and the shop's categories, and the first page of all without a second request", async () => {
    await openTab();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "全部",
      "健康养生",
      "美食食谱",
      "生活妙招",
      "品牌动态",
    ]);
    expect(titlesIn("全部")).toHaveLength(6);
    expect(titlesIn("全部")[0]).toBe("夏日防晒小常识");
    // The tab's own request: every category, page 1, search as a bare key.
    expect(demo.shop.requests.map((r) => r.rawQuery.split("&").slice(0, 4).join("&"))).toEqual([
      "s=%2Fapi%2Farticle%2Findex&category_id=0&search&page=1",
    ]);
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  });

  it("leaves out categories and articles that are not objects, and shows the rest", async () => {
    const article = {
      article_id: 1,
      article_title: "春茶上新",
      image: { file_path: "" },
      category: { name: "茶" },
    };
    demo.shop.answers.set("/api/article/index", {
      code: 1,
      msg: "",
      data: {
        categoryList: [null, { category_id: 5, name: "茶" }, "x"],
        articles: { last_page: 1, data: [null, article, 3] },
      },
    });
    render(<ConsultTab />);
    await within(await screen.findByRole("tabpanel", { name: "全部" })).findAllByTestId("article-title");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "茶"]);
    expect(titlesIn("全部")).toEqual(["春茶上新"]);
  });

  it.each<[string, unknown[], number, [string, boolean][]]>([
    ["no categories still give the one tab 全部", [], 0, [["全部", true]]],
    [
      "two categories of one name are both selected when either is",
      [
        { category_id: 5, name: "茶" },
        { category_id: 6, name: "茶" },
      ],
      2,
      [
        ["全部", false],
        ["茶", true],
        ["茶", true],
      ],
    ],
  ])("%s", async (_name, categoryList, tap, selected) => {
    demo.shop.answers.set("/api/article/index", {
      code: 1,
      msg: "",
      data: { categoryList, articles: { last_page: 1, data: [] } },
    });
    render(<ConsultTab />);
    await screen.findByRole("tab", { name: "全部" });
    await act(async () => {
      fireEvent.click(screen.getAllByRole("tab")[tap]);
    });
    expect(
      screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected") === "true"]),
    ).toEqual(selected);
  });

  it("a search while a chip's slide is under way goes to the category selected before it", async () => {
    // A pager with a width, whose smooth slide ends only when the test says so.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    const scrollTo = vi.fn();
    Object.defineProperty(HTMLElement.prototype, "scrollTo", { value: scrollTo, configurable: true });
    onTestFinished(() => {
      width.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    });
    const user = await openTab();
    await user.click(screen.getByRole("tab", { name: "健康养生" }));
    expect(scrollTo).toHaveBeenCalledWith({ left: 375, behavior: "smooth" });
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    await search(user, "茶");

    const pager = panel("健康养生").parentElement!;
    Object.defineProperty(pager, "scrollLeft", { value: 375, configurable: true });
    fireEvent.scroll(pager);
    expect(screen.getByRole("tab", { name: "健康养生" })).toHaveAttribute("aria-selected", "true");
    await search(user, "茶");
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(listRequests().slice(1)).toEqual([
      { category: "1", search: "", page: "1" },
      { category: "0", search: "茶", page: "1" },
      { category: "1", search: "茶", page: "1" },
    ]);
  });

  it("a category's list loads when first shown, and only then", async () => {
    const user = await openTab();
    await user.click(screen.getByRole("tab", { name: "健康养生" }));
    await waitFor(() => expect(titlesIn("健康养生")).toHaveLength(6));
    expect(screen.getByRole("tab", { name: "健康养生" })).toHaveAttribute("aria-selected", "true");
    await user.click(screen.getByRole("tab", { name: "全部" }));
    await user.click(screen.getByRole("tab", { name: "健康养生" }));
    expect(listRequests().slice(1)).toEqual([{ category: "1", search: "", page: "1" }]);
  });

  it("a search reloads only the selected category, load-more keeps it, pull-to-refresh drops it", async () => {
    const user = await openTab();
    await user.click(screen.getByRole("tab", { name: "健康养生" }));
    await waitFor(() => expect(titlesIn("健康养生")).toHaveLength(6));
    const before = listRequests().length;

    await search(user, "茶");
    await waitFor(() => expect(titlesIn("健康养生")).toEqual(["喝茶会影响睡眠吗", "春季喝茶的五个好习惯"]));
    expect(titlesIn("全部")).toHaveLength(6);
    expect(listRequests().slice(before)).toEqual([{ category: "1", search: "茶", page: "1" }]);

    await user.click(screen.getByRole("tab", { name: "全部" }));
    await search(user, "的");
    // The unfiltered rows are six too: wait until the searched ones have replaced them.
    await waitFor(() => {
      expect(titlesIn("全部")).toHaveLength(6);
      expect(titlesIn("全部")[0]).not.toBe("夏日防晒小常识");
    });
    await tapButton("全部", "加载更多");
    await waitFor(() => expect(titlesIn("全部")).toHaveLength(8));
    // The last page is reached: load-more asks for nothing.
    expect(within(panel("全部")).getByRole("button", { name: /加载更多/ })).toHaveTextContent(
      "我们是有底线的~",
    );
    await tapButton("全部", "加载更多");
    await tapButton("全部", "下拉刷新");
    await waitFor(() => expect(titlesIn("全部")[0]).toBe("夏日防晒小常识"));
    expect(listRequests().slice(before + 1)).toEqual([
      { category: "0", search: "的", page: "1" },
      { category: "0", search: "的", page: "2" },
      { category: "0", search: "", page: "1" },
    ]);
    // The category searched before keeps its result.
    expect(titlesIn("健康养生")).toHaveLength(2);
  });

  it("an empty search reloads page 1 of the selected category without a filter", async () => {
    const user = await openTab();
    await search(user, "");
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]).toEqual({ category: "0", search: "", page: "1" });
  });

  it("a load-more that failed asks for the same page again", async () => {
    await openTab();
    demo.shop.faults.set("/api/article/index", "http500");
    await tapButton("全部", "加载更多");
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    demo.shop.faults.clear();
    await tapButton("全部", "加载更多");
    await waitFor(() => expect(titlesIn("全部")).toHaveLength(12));
    expect(listRequests().map((r) => r.page)).toEqual(["1", "2", "2"]);
  });

  it("a card shows its counts only above 0 and opens the article", async () => {
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    const user = await openTab();
    await search(user, "春季喝茶");
    await waitFor(() => expect(titlesIn("全部")).toEqual(["春季喝茶的五个好习惯"]));
    const card = within(panel("全部")).getByRole("button", { name: /评论/ });
    expect(within(card).getByTestId("comment-count")).toHaveTextContent("23");
    expect(within(card).getByTestId("like-count")).toHaveTextContent("12");
    await search(user, "夏日防晒");
    await waitFor(() => expect(titlesIn("全部")).toEqual(["夏日防晒小常识"]));
    expect(within(panel("全部")).getByTestId("comment-count")).toHaveTextContent(/^$/);
    await user.click(within(panel("全部")).getByRole("button", { name: /评论/ }));
    expect(push).toHaveBeenCalledWith("/consultDetail", { article_id: 36 });
    push.mockRestore();
  });

  it.each([
    ["no answer", "http500" as const, "您的网络错误,请保持网络通畅"],
    ["an unreadable answer", "notJson" as const, "您的网络错误,请保持网络通畅"],
  ])("with %s the tab shows the error panel, whose retry loads the categories", async (_n, fault, text) => {
    demo.shop.faults.set("/api/article/index", fault);
    render(<ConsultTab />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(await screen.findByRole("tab", { name: "品牌动态" })).toBeInTheDocument();
  });
});
