/*
 * Checks the placeholder drawn for a load state, and the load state a view model ends in after a
 * request. The first group renders what `errorWidget` returns for a state number. The second feeds
 * ready-made streams to a small `BaseProvide2` subclass and looks at its state, data, listeners
 * and toasts.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { type Observable, of, throwError } from "rxjs";
import { toastLog } from "../../platform/toast";
import { BaseRespones } from "../network/base_respones";
import type { Envelope } from "../network/net_utils";
import { AppConfig } from "./app_config";
import type { LoadState } from "./load_state";
import { BaseProvide2 } from "./provide";

describe("errorWidget", () => {
  // These numbers have no case of their own in the switch and fall to its default, the spinner.
  it.each([0, 1, 4, 7])("state %i shows the spinner", (state) => {
    render(AppConfig.errorWidget(state as LoadState));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    [-2, "您的网络错误,请保持网络通畅"],
    [-1, "数据解析错误,请稍后再试"],
  ])("state %i shows its panel, whose retry calls the callback", (state, text) => {
    const retry = vi.fn();
    render(AppConfig.errorWidget(state as LoadState, { event: retry }));
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "点击刷新重试" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a panel without a retry callback has a disabled button", () => {
    render(AppConfig.errorWidget(-2));
    expect(screen.getByRole("button", { name: "点击刷新重试" })).toBeDisabled();
  });

  it.each([
    [2, "暂无数据"],
    [5, "~暂无内容~"],
  ])("state %i shows %j", (state, text) => {
    render(AppConfig.errorWidget(state as LoadState));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("state 3 shows nothing", () => {
    const { container } = render(AppConfig.errorWidget(3));
    expect(container.textContent).toBe("");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

class ProbeProvide extends BaseProvide2 {
  data: unknown = null;
  /**
   * `throwOnData` makes the hook fail before it stores anything, as it would on data of an
   * unexpected shape.
   */
  run(stream: Observable<Envelope>, throwOnData = false) {
    this.load(stream, (data) => {
      if (throwOnData) throw new Error("bad shape");
      this.data = data;
    });
  }
}

describe("view-model request convention", () => {
  // A row holds the stream, then the expected state, toast and data. `of` and `throwError` deliver
  // as soon as they are subscribed to, so the checks need no waiting. An answer without data gives
  // state 2 and no toast, while no answer at all gives -2 with one.
  it.each([
    ["no answer", of(null as Envelope), -2, "网络错误,请稍后再试", null],
    ["an answer without data", of(new BaseRespones("ok", null, 1) as Envelope), 2, undefined, null],
    ["a request that could not start", throwError(() => new Error("x")), -1, "数据错误", null],
    ["data", of(new BaseRespones("ok", { a: 1 }, 1) as Envelope), 0, undefined, { a: 1 }],
  ])("%s", (_name, stream, state, toast, data) => {
    const vm = new ProbeProvide();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.run(stream as never);
    expect(vm.loadState).toBe(state);
    expect(vm.data).toEqual(data);
    expect(notified).toHaveBeenCalled();
    expect(toastLog).toEqual(toast ? [toast] : []);
  });

  it("an exception in the data hook ends in state -1", () => {
    const vm = new ProbeProvide();
    vm.run(of(new BaseRespones("ok", { a: 1 }, 1) as Envelope), true);
    expect(vm.loadState).toBe(-1);
  });

  it("a disposed view model ignores a late answer", async () => {
    const vm = new ProbeProvide();
    // The promise's executor runs at once, so this no-op is replaced by the real resolver before
    // `release` is called.
    let release: (v: Envelope) => void = () => {};
    const late = new Promise<Envelope>((r) => {
      release = r;
    });
    const { from } = await import("rxjs");
    vm.run(from(late));
    vm.dispose();
    release(new BaseRespones("ok", { a: 1 }, 1));
    // These two waits give the stream time to deliver, so an answer that got past `dispose` would
    // show in `data`.
    await late;
    await Promise.resolve();
    expect(vm.data).toBeNull();
  });
});
