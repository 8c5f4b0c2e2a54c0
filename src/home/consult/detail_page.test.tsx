/*
 * Drives the article detail page through a demo shop and judges it by the text on screen, the
 * requests the shop recorded and the toasts logged. A typical test logs in, pushes the page over a
 * first screen, waits for the article's heading, acts, and then compares. The first group covers
 * loading, odd answers, layout and the like, collect and comment actions. The second group holds
 * answers back, so that taps and navigation happen while a request is still out. There, what the
 * shop has recorded has to be read after the release.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import { toastLog } from "../../platform/toast";
import { testNavigator } from "../../test_support/any_routes";
import { openRoute } from "../../test_support/app_navigator";
import { logIn, withDemoShop } from "../../test_support/demo_shop";
import { holdAnswers } from "../../test_support/hold_answers";
import { quietLog } from "../../test_support/quiet_log";
import DetailPage from "./detail_page";
import styles from "./detail_page.module.css";

const demo = withDemoShop();
quietLog();

/**
 * Stands in for the neighbouring routes and prints the route name with its arguments as JSON.
 * Because of the JSON, a test also sees an argument's type: {"id":11} is a number, while
 * {"id":"11"} would be text.
 */
function Opened({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args)}`}</p>;
}

/** Opens the detail of `articleId` over a first screen, logged in as `token` (null: logged out). */
async function openDetail(articleId: unknown, token: string | null = "reader-1") {
  await logIn(token);
  // The detail goes on top of "/home" so that popping it leaves a screen behind; the test that
  // closes the page early relies on this.
  openRoute(
    { "/home": Opened, "/consultDetail": DetailPage, "/consulteCommentPage": Opened, "/goodsDetail": Opened },
    "/home",
  );
  act(() => void testNavigator.push("/consultDetail", { article_id: articleId }));
  // Returns once the article's title is up, so callers can query the page straight away. A load
  // that fails shows no such heading and this wait would reject, which is why the failed-load test
  // opens its route itself.
  await screen.findByRole("heading", { level: 1 });
  return userEvent.setup();
}

/** The queries of one operation, before the tenant, app and token keys. */
function sent(s: string) {
  // Matches on the value of the first query pair, so "s" has to lead the query. The remaining
  // pairs stay in the order sent, which means comparisons against this result check order as well
  // as content.
  return demo.shop.requests
    .filter((r) => r.query[0]?.[1] === s)
    .map((r) => r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k)));
}

/**
 * Looked up anew on each call and by pattern, since the button's text includes the changing count,
 * as in "12点赞".
 */
const likeButton = () => screen.getByRole("button", { name: /点赞/ });
/**
 * Also passes at once when no dialog is up, so it proves that none is showing, not that one ever
 * appeared.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByTestId("net-loading-dialog")).toBeNull());

describe("article detail", () => {
  it("shows title, sanitised text, goods and every comment; 更多 opens the comment list", async () => {
    const user = await openDetail(11, "vip-reader");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("春季喝茶的五个好习惯");
    expect(screen.getByText(/水温以 80℃ 左右为宜/)).toBeInTheDocument();
    expect(screen.getAllByTestId("article-goods").map((g) => g.textContent)).toEqual([
      expect.stringContaining("明前龙井绿茶"),
      expect.stringContaining("桂花乌龙冷泡茶"),
    ]);
    expect(screen.getAllByTestId("article-goods")[0]).toHaveTextContent("￥268.00￥198.00");
    expect(screen.getByText("评价(23)")).toBeInTheDocument();
    expect(screen.getAllByTestId("comment")).toHaveLength(23);
    expect(document.querySelector("video")).toBeNull();
    await user.click(screen.getByRole("button", { name: "更多" }));
    expect(await screen.findByText('opened /consulteCommentPage {"id":11}')).toBeInTheDocument();
  });

  it("leaves out goods and comments that are not objects, and shows the rest", async () => {
    // Each list mixes one object with two other entries. The null entries matter because typeof
    // null is "object", so a plain typeof check would let them through. The heading has to count
    // what is left, 1, and not the 3 entries received.
    demo.shop.answers.set("/api/article/detail", {
      code: 1,
      msg: "",
      data: {
        detail: {
          article_title: "茶",
          article_content: "<p>正文</p>",
          goods: [null, { goods_id: 1, goods_name: "龙井", image: [], sku: [] }, "x"],
          article_comment: [7, { content: "好文", user: { nickName: "阿青" } }, null],
        },
      },
    });
    await openDetail(11);
    expect(screen.getAllByTestId("article-goods")).toHaveLength(1);
    expect(screen.getByText("评价(1)")).toBeInTheDocument();
    expect(screen.getByText("好文")).toBeInTheDocument();
  });

  it("立即购买 opens the goods", async () => {
    const user = await openDetail(14);
    await user.click(screen.getByRole("button", { name: "立即购买" }));
    expect(await screen.findByText('opened /goodsDetail {"id":10002}')).toBeInTheDocument();
  });

  it("a script in the text is not run and shows nothing; the text shows", async () => {
    await openDetail(36);
    expect(screen.getByText("夏季出门前二十分钟涂抹防晒,每两小时补涂一次。")).toBeInTheDocument();
    const body = screen.getByTestId("consult-detail");
    expect(body.querySelector("script")).toBeNull();
    expect(body.querySelector("[onerror]")).toBeNull();
    // The link's text must survive. A link with no href passes too, since null becomes "" here and
    // fails the javascript: pattern.
    expect(within(body).getByText("查看更多防晒知识").getAttribute("href") ?? "").not.toMatch(/javascript:/);
  });

  it("a video article gets a player; no goods and no comments show neither group", async () => {
    await openDetail(31);
    expect(document.querySelector("video")?.getAttribute("src")).toMatch(/video-31\.mp4$/);
    expect(screen.queryAllByTestId("article-goods")).toEqual([]);
    expect(screen.queryByText(/评价\(/)).toBeNull();
  });

  // The video's path is present in each case, so its presence alone must not bring up a player;
  // the type decides.
  it.each([0, 1, 3])(
    "an article of type %s shows no player, though its answer carries a video",
    async (type) => {
      demo.shop.answers.set("/api/article/detail", {
        code: 1,
        msg: "",
        data: {
          detail: {
            article_title: "带视频的图文",
            article_content: "<p>正文</p>",
            type,
            video: { file_path: "v.mp4" },
          },
        },
      });
      await openDetail(40);
      expect(screen.getByText("正文")).toBeInTheDocument();
      expect(document.querySelector("video")).toBeNull();
    },
  );

  // Pairs of inset and the extra height expected from it. Above 20, the extra is what exceeds 20:
  // 34 gives 14 and 21 gives 1. At 20 or below the inset is used whole, so 20 gives 20. The rows
  // 21 and 20 pin that boundary.
  it.each([
    [34, 14],
    [21, 1],
    [20, 20],
    [0, 0],
  ])("with a bottom inset of %s the bar is 50 + %s high", async (inset, extra) => {
    // Kept before the spy replaces it, so that elements other than the probe still get their true
    // styles; calling window.getComputedStyle inside the mock would recurse.
    const real = window.getComputedStyle;
    const spy = vi
      .spyOn(window, "getComputedStyle")
      .mockImplementation((el, pseudo) =>
        el.classList.contains(styles.probe)
          ? ({ paddingBottom: `${inset}px` } as CSSStyleDeclaration)
          : real.call(window, el, pseudo),
      );
    // Runs even when an expectation below fails, so the faked style does not leak into later
    // tests.
    onTestFinished(() => spy.mockRestore());
    await openDetail(11);
    const bar = screen.getByRole("textbox", { name: "评论" }).closest("form")!.parentElement!;
    // The 50 goes through the screen scaling, while the extra is added in plain pixels.
    expect(bar.style.height).toBe(`${ScreenAdapter.height(50) + extra}px`);
    expect(bar.style.paddingBottom).toBe(`${extra}px`);
  });

  it("an id given as text reaches the server unchanged", async () => {
    // The leading zero shows whether the id was turned into a number on the way: "011" would then
    // arrive as "11".
    await openDetail("011");
    expect(sent("/api/article/detail")).toEqual([
      [
        ["s", "/api/article/detail"],
        ["article_id", "011"],
      ],
    ]);
  });

  it("like sends the new value and counts up, a second like counts down", async () => {
    const user = await openDetail(11);
    expect(likeButton()).toHaveTextContent("12点赞");
    await user.click(likeButton());
    await dialogGone();
    expect(likeButton()).toHaveTextContent("13点赞");
    expect(likeButton()).toHaveAttribute("aria-pressed", "true");
    await user.click(likeButton());
    await dialogGone();
    expect(likeButton()).toHaveTextContent("12点赞");
    // Each request carries the state wanted, 1 and then 0, so the second tap depends on the page
    // having taken in the first answer.
    expect(sent("/api/article/like").map((q) => q.at(-1))).toEqual([
      ["is_like", "1"],
      ["is_like", "0"],
    ]);
  });

  it("collect toggles between 收藏 and 已收藏, remembered for this user", async () => {
    const user = await openDetail(12);
    await user.click(screen.getByRole("button", { name: "收藏" }));
    await dialogGone();
    expect(screen.getByRole("button", { name: "已收藏" })).toBeInTheDocument();
    expect(sent("/api/article/collection")[0]).toEqual([
      ["s", "/api/article/collection"],
      ["article_id", "12"],
      ["is_collection", "1"],
    ]);
    // Unmounts the page and empties the navigator, so the label below cannot come from the old
    // component's state.
    cleanup();
    act(() => appNavigator.reset());
    await openDetail(12);
    expect(screen.getByRole("button", { name: "已收藏" })).toBeInTheDocument();
  });

  // Each row gives the button to tap and a check that it looks as before. For collect, finding the
  // button is the check: a string name must match in full, so "已收藏" would not be found as "收藏".
  it.each([
    ["like", () => likeButton(), () => expect(likeButton()).toHaveTextContent("12点赞")],
    [
      "collect",
      () => screen.getByRole("button", { name: "收藏" }),
      () => screen.getByRole("button", { name: "收藏" }),
    ],
  ])(
    "without a session %s is refused with the shop's message and changes nothing",
    async (_n, button, unchanged) => {
      const user = await openDetail(11, null);
      await user.click(button());
      await dialogGone();
      expect(toastLog).toEqual(["请先登录"]);
      unchanged();
    },
  );

  it("an empty comment is refused here; a comment is sent, the field empties and the detail reloads", async () => {
    const user = await openDetail(14);
    const field = screen.getByRole("textbox", { name: "评论" });
    fireEvent.submit(field.closest("form")!);
    expect(toastLog).toEqual(["请输入评论内容"]);
    expect(sent("/api/article/comment")).toEqual([]);

    await user.type(field, "一天一把刚刚好{Enter}");
    // The count can reach 3 only after the detail is loaded again with the new comment in it, so
    // this wait also covers the reload.
    await waitFor(() => expect(screen.getByText("评价(3)")).toBeInTheDocument());
    expect(toastLog).toEqual(["请输入评论内容", "发表成功"]);
    expect(field).toHaveValue("");
    expect(screen.getAllByTestId("comment")[0]).toHaveTextContent("会员0001一天一把刚刚好");
    expect(sent("/api/article/comment")).toEqual([
      [
        ["s", "/api/article/comment"],
        ["article_id", "14"],
        ["content", "一天一把刚刚好"],
      ],
    ]);
    expect(sent("/api/article/detail")).toHaveLength(2);
  });

  it("a comment reload keeps the video player it made", async () => {
    const user = await openDetail(20);
    const player = document.querySelector("video");
    await user.type(screen.getByRole("textbox", { name: "评论" }), "好看{Enter}");
    await waitFor(() => expect(screen.getByText("评价(2)")).toBeInTheDocument());
    // Compares the element itself. A player that was removed and built again would look the same
    // but would lose its playback position.
    expect(document.querySelector("video")).toBe(player);
  });

  it("a failed load shows the error panel, whose retry loads the article", async () => {
    demo.shop.faults.set("/api/article/detail", "http500");
    await logIn("reader-1");
    openRoute({ "/consultDetail": DetailPage }, "/consultDetail", { article_id: 11 });
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    // Lifted before the retry, which would otherwise meet the same error.
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(await screen.findByRole("heading", { level: 1 })).toHaveTextContent("春季喝茶");
  });
});

describe("article detail, tapped in a hurry", () => {
  const dialogUp = () => screen.findByTestId("net-loading-dialog");

  it.each<[string, () => HTMLElement, string]>([
    ["like", likeButton, "/api/article/like"],
    ["collect", () => screen.getByRole("button", { name: /收藏/ }), "/api/article/collection"],
  ])("a double %s sends one request and counts once", async (_name, button, s) => {
    const release = holdAnswers(s);
    await openDetail(11);
    // The element itself: under the dialog the page is hidden from queries by role.
    const target = button();
    // Both taps land before the dialog is awaited, and a third follows once it is up. fireEvent
    // dispatches straight to the element whatever covers it, so the dialog alone cannot stop the
    // repeats.
    fireEvent.click(target);
    fireEvent.click(target);
    await dialogUp();
    fireEvent.click(target);
    release();
    await dialogGone();
    expect(sent(s)).toHaveLength(1);
    if (s.endsWith("like")) expect(likeButton()).toHaveTextContent("13点赞");
    else expect(screen.getByRole("button", { name: "已收藏" })).toBeInTheDocument();
  });

  it("a double send posts one comment", async () => {
    const release = holdAnswers("/api/article/comment");
    const user = await openDetail(14);
    const field = screen.getByRole("textbox", { name: "评论" });
    await user.type(field, "好");
    fireEvent.submit(field.closest("form")!);
    await dialogUp();
    fireEvent.submit(field.closest("form")!);
    release();
    await waitFor(() => expect(screen.getByText("评价(3)")).toBeInTheDocument());
    expect(sent("/api/article/comment")).toHaveLength(1);
    expect(toastLog).toEqual(["发表成功"]);
  });

  it("a like whose dialog was dismissed still shows the server's answer, and the next tap sends the new value", async () => {
    const release = holdAnswers("/api/article/like");
    await openDetail(11);
    fireEvent.click(likeButton());
    await dialogUp();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await dialogGone();
    // Still out: this tap is ignored rather than sent with the old value.
    fireEvent.click(likeButton());
    // Zero although the first like is out, because a held request is not recorded until its
    // release. That the second tap was dropped is shown by the final list, which has two entries
    // and not three.
    expect(sent("/api/article/like")).toHaveLength(0);
    release();
    await waitFor(() => expect(likeButton()).toHaveTextContent("13点赞"));
    expect(likeButton()).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveTextContent("12点赞"));
    expect(sent("/api/article/like").map((q) => q.at(-1))).toEqual([
      ["is_like", "1"],
      ["is_like", "0"],
    ]);
  });

  it("an answer that comes after the page closed changes nothing and opens nothing", async () => {
    const release = holdAnswers("/api/article/comment");
    const user = await openDetail(14);
    await user.type(screen.getByRole("textbox", { name: "评论" }), "好{Enter}");
    await dialogUp();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    act(() => void appNavigator.pop());
    // Released inside an async act so that updates set off by the late answer are processed before
    // the checks.
    await act(async () => release());
    // Waits until the comment has reached the shop; without this, the checks below that nothing
    // happened could pass too early.
    await waitFor(() => expect(sent("/api/article/comment")).toHaveLength(1));
    expect(toastLog).toEqual([]);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home"]);
    // The one request is from opening the page; a reload after the comment would make it two.
    expect(sent("/api/article/detail")).toHaveLength(1);
  });
});
