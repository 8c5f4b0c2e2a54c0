/*
 * Opens both article routes through the app's navigator against the demo shop and checks what a
 * reader sees: the bar title, the heading, the text, and the empty and error panels. The page
 * requests its article when it mounts and again only on retry, so a test sets its answer or fault
 * on `demo.shop` before calling `open`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "../platform/navigator/navigator";
import { openRoute } from "../test_support/app_navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import ArticlePage from "./article_page";
import ArticlePage2 from "./article_page2";

const demo = withDemoShop();
quietLog();

function open(name: string, args: Record<string, unknown>) {
  openRoute({ "/articleDetail": ArticlePage, "/articleDetail2": ArticlePage2 }, name, args);
}

const bar = () => screen.getByTestId("app-bar").textContent;

describe("article pages", () => {
  it.each([
    [{ article_id: 9, title: "用户服务协议" }, "用户服务协议", /请您仔细阅读/],
    [{ article_id: 9, title: "用户注册协议" }, "用户注册协议", /请您仔细阅读/],
    [{ article_id: 10, title: "用户隐私条款" }, "用户隐私条款", /隐私保护/],
  ])("ArticlePage2 %j is titled as it was opened and shows the article", async (args, title, text) => {
    open("/articleDetail2", args);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(bar()).toBe(title);
    // The bar already carries the title, so this route passes `withTitle={false}` and no heading
    // is drawn.
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("ArticlePage is titled 注册协议 and puts the article's own title above the text", async () => {
    open("/articleDetail", { article_id: 9 });
    expect(await screen.findByRole("heading", { level: 1, name: "用户服务协议" })).toBeInTheDocument();
    expect(bar()).toBe("注册协议");
  });

  it("a tap on a picture or a link in the text opens nothing", async () => {
    demo.shop.answers.set("/api/article/detail", {
      code: 1,
      msg: "",
      data: {
        detail: {
          article_title: "帮助",
          article_content:
            '<p>说明<img src="https://img.example.com/a.png"><a href="https://a.example.com/">链</a></p>',
        },
      },
    });
    open("/articleDetail2", { article_id: 3, title: "帮助中心" });
    await screen.findByText("说明");
    const before = appNavigator.entries().map((e) => e.name);
    fireEvent.click(document.querySelector('img[src="https://img.example.com/a.png"]')!);
    // `fireEvent.click` returns false when a handler called `preventDefault`, which shows that the
    // browser's own navigation was cancelled too.
    expect(fireEvent.click(screen.getByText("链"))).toBe(false);
    // The picture page loads its code first; give it the time it would take.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    // Compared after the wait, since a page pushed late would otherwise be missed.
    expect(appNavigator.entries().map((e) => e.name)).toEqual(before);
  });

  it("an article without text shows the empty panel rather than loading for ever", async () => {
    // Empty content with a finished load takes the `LOADED` branch to the no-data panel instead of
    // `statusView`.
    demo.shop.answers.set("/api/article/detail", {
      code: 1,
      msg: "",
      data: { detail: { article_title: "空", article_content: "" } },
    });
    open("/articleDetail2", { article_id: 3, title: "帮助中心" });
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });

  it("a failed load shows the error panel, whose retry loads the article", async () => {
    demo.shop.faults.set("/api/article/detail", "http500");
    open("/articleDetail2", { article_id: 10, title: "用户隐私条款" });
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // Cleared before the tap, or the retry would meet the same fault.
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(await screen.findByText(/隐私保护/)).toBeInTheDocument();
  });
});
