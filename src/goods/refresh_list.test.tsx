import { fireEvent, render, screen } from "@testing-library/react";
import { useNotifier } from "../core/base/use_provide";
import { UNLAID_ROWS } from "../shell/widgets/list/windowed_rows";
import { CommentProvide, LOADED } from "./comment_provide";
import { RefreshList } from "./refresh_list";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));

function Host({
  vm,
  ...props
}: { vm: CommentProvide } & Omit<Parameters<typeof RefreshList<number>>[0], "vm">) {
  useNotifier(vm);
  return <RefreshList vm={vm} {...props} />;
}

function draw(rows: number[], state: number, onRetry = vi.fn(), empty?: string) {
  const vm = new CommentProvide();
  vm.loadState = state;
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
