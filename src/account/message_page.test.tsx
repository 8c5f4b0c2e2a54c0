import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { CloseOpenedCellEvent, EventBusInstance } from "../core/tools/event_bus";
import { toastLog } from "../platform/toast";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import MessagePage from "./message_page";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));
vi.mock("../shell/widgets/list/load_more", () => import("../test_support/list_stand_ins"));

const demo = withDemoShop();
quietLog();

beforeEach(() => logIn("reader-1"));

function open() {
  openRoute({ "/messagePage": MessagePage }, "/messagePage");
}

/** The operations asked for, in order, with the list's page and limit. */
const asked = () =>
  demo.shop.requests
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.s?.startsWith("/api/user.message/"))
    .map((q) => (q.s === "/api/user.message/lists" ? `lists ${q.page} ${q.limit}` : String(q.s).slice(18)));

const rows = () => screen.queryAllByTestId("message");
const more = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: /加载更多/ }));
  });

/** Swipes row `index` open as a finger would, far enough to show its delete button. */
function swipeOpen(index: number) {
  const content = screen.getAllByTestId("slide-content")[index];
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 20 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 250, clientY: 20 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 150, clientY: 20 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 150, clientY: 20 });
}

async function deleteRow(index: number) {
  swipeOpen(index);
  await act(async () => {
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[index]);
  });
}

describe("message list", () => {
  it("pages by 15, marks read after every load, and asks nothing past the last page", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.getByText("消息列表")).toBeInTheDocument();
    await waitFor(() => expect(asked()).toEqual(["lists 1 15", "update"]));
    // The dots stay until the next load.
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(5);
    await more();
    await waitFor(() => expect(rows()).toHaveLength(16));
    await waitFor(() => expect(asked()).toEqual(["lists 1 15", "update", "lists 2 15", "update"]));
    await more();
    expect(asked()).toHaveLength(4);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    });
    await waitFor(() =>
      expect(asked()).toEqual(["lists 1 15", "update", "lists 2 15", "update", "lists 1 15", "update"]),
    );
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.queryAllByTestId("unread-dot")).toEqual([]);
  });

  it.each([
    ["status 1", 1, false],
    ["status 0", 0, true],
    ["status as the text 1", "1", true],
    ["no status", undefined, true],
  ])("%s: dot shown %s", async (_case, status, dot) => {
    demo.shop.answers.set("/api/user.message/lists", {
      code: 1,
      msg: "",
      data: {
        list: {
          last_page: 1,
          data: [{ id: 1, content: "一条消息", create_time: "2024-05-01 10:00:00", status }],
        },
      },
    });
    open();
    await screen.findByText("一条消息");
    expect(screen.getByText("2024-05-01 10:00:00")).toBeInTheDocument();
    expect(screen.queryByTestId("unread-dot") !== null).toBe(dot);
  });

  it("a failed load-more asks for the same page again", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    demo.shop.faults.set("/api/user.message/lists", "http500");
    await more();
    await waitFor(() => expect(toastLog).toEqual(["网络错误,请稍后再试"]));
    demo.shop.faults.clear();
    await more();
    await waitFor(() => expect(rows()).toHaveLength(16));
    expect(asked().filter((a) => a.startsWith("lists"))).toEqual(["lists 1 15", "lists 2 15", "lists 2 15"]);
  });

  it("a failed first load shows the error panel; its retry loads the list", async () => {
    demo.shop.faults.set("/api/user.message/lists", "http500");
    open();
    expect(await screen.findByText("您的网络错误,请保持网络通畅")).toBeInTheDocument();
    expect(screen.queryByText("~暂无内容~")).toBeNull();
    demo.shop.faults.clear();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    await waitFor(() => expect(rows()).toHaveLength(15));
  });

  it("an empty list shows ~暂无内容~ and no pull-to-refresh", async () => {
    demo.shop.answers.set("/api/user.message/lists", {
      code: 1,
      msg: "",
      data: { list: { last_page: 1, data: [] } },
    });
    open();
    expect(await screen.findByText("~暂无内容~")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "下拉刷新" })).toBeNull();
  });
});

describe("deleting a message", () => {
  it("a slid-open row's delete takes it out at once and tells the shop; the row in its place is closed", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    const second = rows()[1].textContent;
    await deleteRow(0);
    expect(rows()[0].textContent).toBe(second);
    await waitFor(() => expect(asked()).toContain("delete"));
    const deleted = demo.shop.requests.find((r) => r.query[0]?.[1] === "/api/user.message/delete")!;
    expect(Object.fromEntries(deleted.query).id).toMatch(/^\d+$/);
    await waitFor(() => expect(screen.getAllByTestId("slide-content")[0].dataset.translate).toBe("0"));
    expect(rows()).toHaveLength(14);
    expect(toastLog).toEqual([]);
  });

  it.each([
    ["a refusal", { code: 0, msg: "消息不存在" }, undefined, "消息不存在"],
    ["no answer", undefined, "http500" as const, "网络错误,请稍后再试"],
    ["a refusal that the request helper already shows", { code: -1, msg: "请先登录" }, undefined, "请先登录"],
  ])("%s puts the row back where it was and shows why", async (_case, answer, fault, toast) => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    const before = rows().map((r) => r.textContent);
    if (answer) demo.shop.answers.set("/api/user.message/delete", answer);
    if (fault) demo.shop.faults.set("/api/user.message/delete", fault);
    await deleteRow(2);
    expect(rows()).toHaveLength(14);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(before));
    expect(toastLog).toEqual([toast]);
  });

  it("a double tap on delete takes out one message", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    swipeOpen(0);
    const button = screen.getAllByRole("button", { name: "删除" })[0];
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(rows()).toHaveLength(14);
    await waitFor(() => expect(asked().filter((a) => a === "delete")).toHaveLength(1));
  });

  it("deleting the last message leaves ~暂无内容~", async () => {
    demo.shop.answers.set("/api/user.message/lists", {
      code: 1,
      msg: "",
      data: { list: { last_page: 1, data: [{ id: 1, content: "唯一的消息", status: 1 }] } },
    });
    open();
    await screen.findByText("唯一的消息");
    await deleteRow(0);
    expect(screen.getByText("~暂无内容~")).toBeInTheDocument();
  });
});

describe("one open row at a time", () => {
  const offsets = () => screen.getAllByTestId("slide-content").map((c) => Number(c.dataset.translate));

  it("a touch on another row, or a scroll, closes the open row", async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(15));
    swipeOpen(4);
    expect(offsets()[4]).toBeLessThan(0);
    const fired: number[] = [];
    const sub = EventBusInstance.getInstance()
      .bus.on(CloseOpenedCellEvent)
      .subscribe((e) => fired.push(e.index));
    fireEvent.pointerDown(rows()[1], { pointerId: 2 });
    fireEvent.pointerUp(rows()[1], { pointerId: 2 });
    await waitFor(() => expect(offsets()[4]).toBe(0));
    expect(fired).toEqual([4]);
    swipeOpen(2);
    fireEvent.scroll(screen.getByTestId("refresh-list"));
    await waitFor(() => expect(offsets()[2]).toBe(0));
    expect(fired).toEqual([4, 2]);
    sub.unsubscribe();
  });
});
