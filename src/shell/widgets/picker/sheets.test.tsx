/*
 * Checks the row sheet, the card sheet and the wheel picker through a rendered navigator host: a
 * test renders the host, opens an overlay and clicks what appears. Results are read in two places,
 * the arguments the callbacks receive and the names left on the navigator's stack. The sheets
 * differ in when a choice closes them, so the row sheet tests also record whether the sheet was
 * open at the moment of the callback.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "../../../platform/navigator/navigator";
import { renderHost, stackNames } from "../test_host";
import { CommonBottomSheet } from "./common_bottom_sheet";
import { QvBottomSheet, type ShowTextOptions, sheetHeight } from "./qv_bottom_sheet";
import { QvPickerTool } from "./qv_picker_tool";

const showText = (options: ShowTextOptions) => act(() => QvBottomSheet.showText(null, options));
/**
 * Called inside a callback, this samples the stack at that moment, which makes the order of
 * closing and calling back visible.
 */
const sheetOpen = () => stackNames().includes("qvBottomSheet");

describe("QvBottomSheet.showText", () => {
  it.each([
    ["拍照", 1],
    ["相册", 2],
    ["保存海报", 3],
  ])("row %s calls back with its number from 1, after the sheet has closed", (text, number) => {
    renderHost();
    const calls: [number, string, boolean][] = [];
    showText({
      title: "请选择",
      dataArr: ["拍照", "相册"],
      redBtnTitle: "保存海报",
      clickCallback: (n, t) => calls.push([n, t, sheetOpen()]),
    });
    fireEvent.click(screen.getByRole("menuitem", { name: text }));
    // A row closes its sheet before it calls back, so the flag is false. The red row follows the
    // two `dataArr` rows at index 2 and so reports 3.
    expect(calls).toEqual([[number, text, false]]);
  });

  it('cancel calls back with 0 and "取消" before the sheet closes', () => {
    renderHost();
    const calls: [number, string, boolean][] = [];
    showText({ dataArr: ["个人", "单位"], clickCallback: (n, t) => calls.push([n, t, sheetOpen()]) });
    fireEvent.click(screen.getByRole("menuitem", { name: "取消" }));
    // Cancel runs in the opposite order to a row: callback first, then close, so the sheet still
    // counts as open here.
    expect(calls).toEqual([[0, "取消", true]]);
    expect(sheetOpen()).toBe(false);
  });

  it("a barrier tap closes the sheet without a callback", () => {
    renderHost();
    const clickCallback = vi.fn();
    showText({ dataArr: ["个人"], clickCallback });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(sheetOpen()).toBe(false);
    expect(clickCallback).not.toHaveBeenCalled();
  });

  it("lists the rows in order with the red row last and cancel after them", () => {
    renderHost();
    showText({ dataArr: ["微信好友", "微信朋友圈"], redBtnTitle: "保存海报" });
    // The cancel row has the same role as the others, so it is the last entry and `rows[2]` is the
    // red one.
    const rows = screen.getAllByRole("menuitem");
    expect(rows.map((r) => r.textContent)).toEqual(["微信好友", "微信朋友圈", "保存海报", "取消"]);
    expect(rows[2].className).toMatch(/red/);
    expect(rows[1].className).not.toMatch(/red/);
  });

  // With a title, 3 rows give 50 * 4 + 2 + 5 + 50.5 = 257.5; without one the 50.5 drops out and
  // leaves 207.
  it.each([
    [3, true, 257.5],
    [3, false, 207],
    [2, true, 206.5],
  ])("%i rows (title %s) make a sheet %d high", (rows, hasTitle, height) => {
    expect(sheetHeight(rows, hasTitle)).toBe(height);
    renderHost();
    showText({
      dataArr: Array.from({ length: rows }, (_, i) => `第${i}行`),
      title: hasTitle ? "请选择" : undefined,
    });
    // The rendered height is checked as well as the function, since `showText` derives the row
    // count and the title flag itself.
    expect(screen.getByRole("menu")).toHaveStyle({ height: `${height}px` });
  });
});

describe("CommonBottomSheet", () => {
  const openCards = (items: string[], onItemClickListener?: (p: number) => void) =>
    act(() => {
      appNavigator.showOverlay({
        name: "cards",
        render: () => <CommonBottomSheet items={items} onItemClickListener={onItemClickListener} />,
      });
    });

  it("reports choice k as entry position 2k and stays open", () => {
    renderHost();
    const positions: number[] = [];
    openCards(["微信好友", "微信朋友圈", "保存海报"], (p) => positions.push(p));
    for (const text of ["微信好友", "微信朋友圈", "保存海报"]) fireEvent.click(screen.getByText(text));
    // Three choices make six entries: cards at 0, 2 and 4, lines at 1 and 3, cancel at 5.
    expect(positions).toEqual([0, 2, 4]);
    expect(stackNames()).toContain("cards");
  });

  it("its cancel label closes it", () => {
    renderHost();
    openCards(["微信好友"]);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(stackNames()).toEqual(["/home"]);
  });

  it("with no choices shows no cancel card; the barrier still closes it", () => {
    renderHost();
    openCards([]);
    // The cancel card is the last of 2n entries, so with n = 0 the loop adds nothing, not even
    // cancel.
    expect(screen.queryByText("取消")).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(stackNames()).toEqual(["/home"]);
  });
});

describe("QvPickerTool.showStringPicker", () => {
  const data = ["顺丰速运", "中通快递", "圆通速递", "韵达快递"];

  it.each([
    ["without normalIndex starts on the first entry", undefined, [0, "顺丰速运"]],
    ["confirms the preselected position with its text", 3, [3, "韵达快递"]],
  ])("%s", (_name, normalIndex, expected) => {
    renderHost();
    const clickCallBack = vi.fn();
    act(() => QvPickerTool.showStringPicker(null, { data, normalIndex, clickCallBack, title: "选择快递" }));
    expect(screen.getByText("选择快递")).toBeInTheDocument();
    // The wheel is not turned, so confirming returns the starting selection: position 0 when
    // `normalIndex` is undefined.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(clickCallBack).toHaveBeenCalledWith(...expected);
    expect(stackNames()).toEqual(["/home"]);
  });

  it('shows "请选择" without a title, and "取消" closes without calling back', () => {
    renderHost();
    const clickCallBack = vi.fn();
    act(() => QvPickerTool.showStringPicker(null, { data, clickCallBack }));
    expect(screen.getByText("请选择")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(clickCallBack).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/home"]);
  });
});
