import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { seededComments } from "../../../demo-shop/fixtures/articles";
import { openRoute } from "../../test_support/app_navigator";
import { withDemoShop } from "../../test_support/demo_shop";
import { quietLog } from "../../test_support/quiet_log";
import ConsulteCommentPage from "./consulte_comment_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../../test_support/list_stand_ins")),
}));
vi.mock("../../shell/widgets/list/load_more", () => import("../../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

function open(id: unknown) {
  openRoute({ "/consulteCommentPage": ConsulteCommentPage }, "/consulteCommentPage", { id });
}

/** Page and article id of each comment-list request. */
const asked = () =>
  demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s === "/api/article/commentList")
    .map((q) => [q.page, q.article_id]);

const more = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: /加载更多/ }));
  });

describe("article comment list", () => {
  it("pages through three pages in order; at the last one load-more asks for nothing", async () => {
    open(11);
    await waitFor(() => expect(screen.getAllByTestId("comment")).toHaveLength(10));
    expect(screen.getByText("资讯评价")).toBeInTheDocument();
    await more();
    await waitFor(() => expect(screen.getAllByTestId("comment")).toHaveLength(20));
    await more();
    await waitFor(() => expect(screen.getAllByTestId("comment")).toHaveLength(23));
    expect(screen.getByRole("button", { name: /加载更多/ })).toHaveTextContent("我们是有底线的~");
    await more();
    const rows = screen.getAllByTestId("comment").map((r) => r.textContent);
    expect(rows[0]).toContain(seededComments[11][0].content);
    expect(rows[22]).toContain(seededComments[11][22].content);
    expect(asked()).toEqual([
      ["1", "11"],
      ["2", "11"],
      ["3", "11"],
    ]);
  });

  it("an id given as text reaches the server unchanged", async () => {
    open("0011");
    await waitFor(() => expect(asked()).toEqual([["1", "0011"]]));
  });

  it("a failed first load shows the error panel; its retry loads page 1 and shows the list", async () => {
    demo.shop.faults.set("/api/article/commentList", "http500");
    open(14);
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(screen.getAllByTestId("comment")).toHaveLength(2));
    expect(asked()).toEqual([
      ["1", "14"],
      ["1", "14"],
    ]);
  });

  it("an article without comments shows the empty panel, not a spinner", async () => {
    open(12);
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
