/*
 * Draws the search app bar in a test DOM and checks what typing, submitting and tapping do to its
 * field, its right side and the page's callbacks. `renderBar` mounts the bar with spies and hands
 * them back with the input and a simulated user. The text lives in a `TextController`, passed in
 * by the test or made by the bar, so tests with their own holder can check it beside the input's
 * value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SAppBarSearch, type SAppBarSearchProps, TextController } from "./s_app_bar_search";

function renderBar(props: SAppBarSearchProps = {}) {
  const callbacks = {
    onSearch: vi.fn(),
    onTap: vi.fn(),
    onLayoutInput: vi.fn(),
    onCancel: vi.fn(),
    onChanged: vi.fn(),
    onClear: vi.fn(),
  };
  render(<SAppBarSearch {...callbacks} {...props} />);
  const field = screen.getByRole("searchbox");
  return { ...callbacks, field, user: userEvent.setup() };
}

/**
 * Fires the form's submit event directly, with no key press, so it reaches the bar's handler even
 * when the input is read-only.
 */
const submit = (field: HTMLElement) => fireEvent.submit(field.closest("form")!);

describe("SAppBarSearch", () => {
  it("calls onSearch only when the field is submitted, with the text, also an empty one", async () => {
    const { field, user, onSearch, onChanged, onClear, onCancel } = renderBar({ autoFocus: false });
    await user.type(field, "龙井");
    await user.click(screen.getByRole("button", { name: "清除" }));
    await user.type(field, "红糖");
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(onSearch).not.toHaveBeenCalled();
    // 取消 has just emptied the holder, so this submit passes ""; the Enter typed below then submits
    // 绿茶, giving two calls in that order.
    submit(field);
    await user.type(field, "绿茶{Enter}");
    expect(onSearch.mock.calls).toEqual([[""], ["绿茶"]]);
    expect([onChanged, onClear, onCancel].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("shows the clear icon and 取消 while the field holds text, hiding the page's actions", async () => {
    const { field, user } = renderBar({ actions: [<span key="a">分享</span>] });
    expect(screen.getByText("分享")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    await user.type(field, "茶");
    expect(screen.queryByText("分享")).toBeNull();
    expect(screen.getByRole("button", { name: "清除" })).toBeInTheDocument();
    await user.clear(field);
    expect(screen.getByText("分享")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it.each([
    ["the clear icon", "清除", true],
    ["取消", "取消", false],
  ])(
    "%s empties the page's own text holder; the focus stays only after clearing",
    async (_n, label, focused) => {
      const controller = new TextController();
      const { field, user } = renderBar({ controller });
      expect(field).toHaveFocus();
      await user.type(field, "坚果");
      expect(controller.text).toBe("坚果");
      await user.click(screen.getByRole("button", { name: label }));
      expect(controller.text).toBe("");
      expect(field).toHaveValue("");
      // Clicking either button moves the focus off the input; clearing then calls focus() on the
      // input again, while 取消 calls blur().
      expect(field === document.activeElement).toBe(focused);
    },
  );

  it("a disabled bar shows its value, takes no typing and calls onTap on a tap", async () => {
    const { field, user, onTap, onSearch } = renderBar({
      enable: false,
      value: "咖啡",
      hintText: "搜索商品",
    });
    expect(field).toHaveValue("咖啡");
    await user.type(field, "豆");
    expect(field).toHaveValue("咖啡");
    await user.click(field);
    expect(onTap).toHaveBeenCalled();
    submit(field);
    expect(onSearch).not.toHaveBeenCalled();
    // The field is filled here, but the disabled case is chosen before the filled one, so the
    // right side is a blank; the clear icon needs both `enable` and a text.
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("without autoFocus the field waits for a tap; the hint defaults to 请输入关键字", () => {
    const { field } = renderBar({ autoFocus: false });
    expect(field).not.toHaveFocus();
    expect(field).toHaveAttribute("placeholder", "请输入关键字");
  });

  // `isCategory` is tested first when the right side is chosen, so a filled field gets no 取消. The
  // clear icon sits inside the box and depends on `enable` and the text alone.
  it("on a category bar the layout icon replaces 取消, while the clear icon still works", async () => {
    const { field, user, onLayoutInput } = renderBar({ isCategory: true, layoutType: 2 });
    await user.type(field, "米");
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "切换布局" }));
    expect(onLayoutInput).toHaveBeenCalledOnce();
    await user.click(screen.getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
  });

  it("a text the page writes into its holder shows when the bar is next drawn", async () => {
    const controller = new TextController("旧");
    // `value` overwrites the holder's 旧 in a state initialiser that runs once per mount, so the
    // second draw keeps 新 although `value` is still 初始. Assigning `controller.text` triggers no
    // draw by itself, hence the rerender.
    const { rerender } = render(<SAppBarSearch controller={controller} value="初始" />);
    expect(screen.getByRole("searchbox")).toHaveValue("初始");
    controller.text = "新";
    rerender(<SAppBarSearch controller={controller} value="初始" />);
    expect(screen.getByRole("searchbox")).toHaveValue("新");
  });
});
