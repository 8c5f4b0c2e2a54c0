/*
 * Exercises the message dialog as a user meets it. A case renders the test host, opens the dialog
 * through `DialogUtil.show`, clicks a button or the barrier, and then reads what is left on the
 * navigator's stack or what the callback received. The host has to be rendered before the dialog
 * is opened, and its stack starts with "/home" alone, so a stack of just "/home" proves that the
 * dialog is gone.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../../../platform/navigator/navigator";
import { renderHost, stackNames } from "../test_host";
import { type DialogOptions, DialogUtil } from "./dialog_util";

/**
 * The braces keep `act` synchronous: `show` returns a promise that settles only on closing, and
 * handing it to `act` would make it wait for a click that has yet to come.
 */
const open = (options: DialogOptions) =>
  act(() => {
    void DialogUtil.show(null, options);
  });
/**
 * Document order, so the left label comes before the right one.
 */
const buttonNames = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("DialogUtil.show", () => {
  it.each<[string, DialogOptions, string[]]>([
    ["only content: cancel, then confirm", { content: "领取成功" }, ["取消", "确定"]],
    ["one-button form", { content: "领取成功", onlyRight: true }, ["确定"]],
    ["own labels keep their places", { leftText: "再想想", rightText: "去看看" }, ["再想想", "去看看"]],
  ])("%s", (_name, options, expected) => {
    renderHost();
    open(options);
    expect(buttonNames()).toEqual(expected);
  });

  it("shows the normal picture by default and the error picture when isError", () => {
    renderHost();
    open({ content: "a" });
    expect(screen.getByRole("dialog").querySelector("img")).toHaveAttribute("src", "images/xiao.jpg");
    // The first dialog must go before the second opens, since `getByRole` throws on two matches.
    act(() => appNavigator.pop());
    open({ content: "b", isError: true });
    expect(screen.getByRole("dialog").querySelector("img")).toHaveAttribute("src", "images/say.jpg");
  });

  it("runs okCallBack while the dialog is still up, then closes it", () => {
    renderHost();
    // Stays undefined if the callback never runs, so the check for true fails for a missing call
    // as well as for one made after closing.
    let openDuringCallback: boolean | undefined;
    open({ okCallBack: () => (openDuringCallback = stackNames().includes("sassDialog")) });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(openDuringCallback).toBe(true);
    expect(stackNames()).toEqual(["/home"]);
  });

  // The barrier tap is a click dispatched on the dialog element itself, which makes target and
  // currentTarget the same; a click on the card inside would not count as one.
  it.each([
    ["the left button", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a barrier tap", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("%s closes without running okCallBack", (_name, close) => {
    renderHost();
    const okCallBack = vi.fn();
    open({ okCallBack });
    close();
    expect(okCallBack).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/home"]);
  });

  it.each([
    ["确定", () => fireEvent.click(screen.getByRole("button", { name: "确定" }))],
    ["a barrier tap", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("the opener hears when the dialog has closed, by %s", async (_name, close) => {
    renderHost();
    // A promise that never settles stands here until `show` gives the real one, so `heard` can't
    // be called by the initial value.
    let closed: Promise<unknown> = new Promise(() => {});
    act(() => {
      closed = DialogUtil.show(null, {});
    });
    const heard = vi.fn();
    void closed.then(heard);
    // One turn of the microtask queue: had `closed` already resolved, `heard` would have run by
    // now.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
  });

  it.each([
    ["what was typed, cut at six characters", "一二三四五六七", "一二三四五六"],
    ["the empty text when nothing was typed", "", ""],
  ])("the input form hands okCallBack %s", async (_name, typed, expected) => {
    renderHost();
    const okCallBack = vi.fn();
    open({ input: true, okCallBack });
    const box = screen.getByPlaceholderText("请输入新增分类");
    expect(box).toHaveAttribute("maxLength", "6");
    // `fireEvent.change` sets the value directly, past the maxLength attribute, so the cut from
    // seven characters to six is the change handler's own. Nothing is fired for the empty text,
    // which tests the initial state.
    if (typed) fireEvent.change(box, { target: { value: typed } });
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(okCallBack).toHaveBeenCalledWith(expected);
  });

  it("pushes okRouteUri after the dialog has closed, over the opening screen", () => {
    renderHost();
    // "/next" is the test host's own route, which the app does not declare.
    open({ okRouteUri: "/next" as DialogOptions["okRouteUri"], onlyRight: true });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // "sassDialog" is absent between the two names, which shows that the dialog closed and did not
    // stay under the new screen.
    expect(stackNames()).toEqual(["/home", "/next"]);
    expect(screen.getByText("screen /next")).toBeInTheDocument();
  });

  it("pushes nothing when okRouteUri is empty", () => {
    renderHost();
    open({});
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(stackNames()).toEqual(["/home"]);
  });
});
