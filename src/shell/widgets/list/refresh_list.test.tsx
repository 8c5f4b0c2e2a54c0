import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { CommentProvide } from "../../../core/base/comment_provide";
import { LOADED, type LoadState } from "../../../core/base/load_state";
import { useNotifier } from "../../../core/base/use_provide";
import { HttpUtil } from "../../../core/network/http_util";
import { sentTo, withDemoShop } from "../../../test_support/demo_shop";
import { holdAnswers } from "../../../test_support/hold_answers";
import { quietLog } from "../../../test_support/quiet_log";
import { RefreshList } from "./refresh_list";
import { UNLAID_ROWS } from "./windowed_rows";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../../../test_support/list_stand_ins")),
}));
vi.mock("./load_more", () => import("../../../test_support/list_stand_ins"));

function Host({
  vm,
  ...props
}: { vm: CommentProvide } & Omit<Parameters<typeof RefreshList<number>>[0], "vm">) {
  useNotifier(vm);
  return <RefreshList vm={vm} {...props} />;
}

function draw(rows: number[], state: number, onRetry = vi.fn(), empty?: string) {
  const vm = new CommentProvide();
  vm.loadState = state as LoadState;
  render(
    <Host
      vm={vm}
      rows={rows}
      renderRow={(n) => <p data-testid="row">{`行${n}`}</p>}
      estimateRowHeight={80}
      onLoadMore={() => Promise.resolve(true)}
      onRetry={onRetry}
      empty={empty === undefined ? undefined : <p>{empty}</p>}
    />,
  );
  return { vm, onRetry };
}

describe("the paged list", () => {
  it("5,000 rows draw about a screen of them, in a box as tall as all of them", () => {
    draw(
      Array.from({ length: 5000 }, (_, i) => i),
      LOADED,
    );
    const drawn = screen.getAllByTestId("row");
    expect(drawn.length).toBeLessThanOrEqual(UNLAID_ROWS + 12);
    expect(drawn[0]).toHaveTextContent("行0");
    expect(document.querySelector<HTMLElement>(".rows")!.style.height).toBe(`${5000 * 80}px`);
  });

  it.each<[string, number, string | undefined, () => HTMLElement]>([
    ["loading", 0, undefined, () => screen.getByRole("progressbar", { name: "加载中" })],
    ["empty", 2, undefined, () => screen.getByText("暂无数据")],
    ["empty, with its own view", 2, "~暂无内容~", () => screen.getByText("~暂无内容~")],
  ])("with no rows, %s shows its status view", (_case, state, empty, view) => {
    draw([], state, vi.fn(), empty);
    expect(view()).toBeInTheDocument();
    expect(screen.queryByTestId("refresh-list")).toBeNull();
  });

  it.each([
    [-1, "数据解析错误,请稍后再试"],
    [-2, "您的网络错误,请保持网络通畅"],
  ])("a failed first page (%i) offers a retry that shows the spinner and reloads", (state, text) => {
    const { onRetry } = draw([], state);
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeInTheDocument();
  });
});

/** The shop's goods in the app's paged list; the retry asks for page 1 again. */
function GoodsRows({ vm, load }: { vm: CommentProvide; load: () => void }) {
  useNotifier(vm);
  return (
    <RefreshList
      vm={vm}
      rows={vm.dataLists}
      renderRow={(goods) => <p data-testid="row">{String(goods.goods_name)}</p>}
      estimateRowHeight={80}
      onLoadMore={() => Promise.resolve(true)}
      onRetry={load}
    />
  );
}

describe("the retry of a failed first page", () => {
  const demo = withDemoShop();
  quietLog();
  const GOODS = "/api/goods/lists";
  const asked = () => sentTo(demo.shop, GOODS).length;

  afterEach(() => {
    HttpUtil.connectTimeout = 20000;
    HttpUtil.receiveTimeout = 3000;
  });

  /** Fails page 1 one way; gives what lets a request still held go, and whether there is one. */
  type Failure = (load: () => Promise<boolean>) => Promise<{ late: (() => void) | null }>;

  it.each<[string, Failure]>([
    [
      "while the first request is still out",
      async (load) => {
        const release = holdAnswers(GOODS, { first: 1 });
        void load();
        demo.shop.faults.set(GOODS, "notJson");
        await load();
        return { late: release };
      },
    ],
    [
      "after the request timed out",
      async (load) => {
        HttpUtil.connectTimeout = 200;
        HttpUtil.receiveTimeout = 0;
        demo.shop.faults.set(GOODS, "hang");
        await load();
        HttpUtil.connectTimeout = 20000;
        return { late: null };
      },
    ],
    [
      "while a superseded request's failure is still to come",
      async (load) => {
        const release = holdAnswers(GOODS, { first: 1 });
        void load();
        demo.shop.faults.set(GOODS, "http500");
        await load();
        return {
          late: () => {
            demo.shop.faults.set(GOODS, "http500");
            release();
          },
        };
      },
    ],
  ])("%s, 点击刷新重试 sends one request and ends in rows", async (_case, fail) => {
    const vm = new CommentProvide();
    const load = () => vm.listen(vm.getListsCommont2({ params: { s: GOODS, page: 1 }, type: "list" }));
    render(<GoodsRows vm={vm} load={() => void load()} />);
    let late: (() => void) | null = null;
    await act(async () => {
      ({ late } = await fail(load));
    });
    const retry = await screen.findByRole("button", { name: "点击刷新重试" });
    demo.shop.faults.clear();
    const before = asked();
    fireEvent.click(retry);
    expect(await screen.findAllByTestId("row")).not.toHaveLength(0);
    expect(asked()).toBe(before + 1);
    if (late) {
      const letGo: () => void = late;
      await act(async () => letGo());
      await waitFor(() => expect(asked()).toBe(before + 2));
      // Its answer, whatever it is, changes nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(screen.queryByRole("button", { name: "点击刷新重试" })).toBeNull();
    expect(screen.getAllByTestId("row")).not.toHaveLength(0);
  });
});
