/*
 * Drives the loading overlays against a rendered host and judges them by what each call resolves
 * to, by the progress box in the DOM and by the names on the navigator's stack. `TZLoading` and
 * `VorLoading` are module-level objects whose state outlives a test, so both are hidden after each
 * one. Calls go through `run`, which lets React finish its updates before anything is checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { LogUtil } from "../../../core/tools/log_util";
import { appNavigator } from "../../../platform/navigator/navigator";
import { testNavigator } from "../../../test_support/any_routes";
import { renderHost, stackNames } from "../test_host";
import { LoadingCopy } from "./loading_copy";
import { LoadingType, TZLoading } from "./tz_loading";
import { VorLoading } from "./vor_loading";

/**
 * The bottom entry of the stack, looked up at each call, so it has to be used after `renderHost`.
 */
const home = () => appNavigator.entries()[0];
// A box under a later entry is hidden from assistive technology, but still there.
const box = () => screen.queryByRole("progressbar", { name: "加载中", hidden: true });
/**
 * Taps the last barrier in document order. `getAllByTestId` throws when there is none, so a tap
 * cannot silently miss.
 */
const tapBarrier = () => fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1)!);

/**
 * Awaits the work inside `act` and carries its result out through a closure variable, so a test
 * can check the returned flag and the redrawn box together.
 */
async function run<T>(work: () => Promise<T>): Promise<T> {
  // The `!` is needed because TypeScript cannot see that the callback assigns the variable before
  // it is returned.
  let result!: T;
  await act(async () => {
    result = await work();
  });
  return result;
}

// A box left up here would make the next test's `loading` resolve to false. Hiding a copy that
// shows nothing is harmless: it resolves to false and pops nothing.
afterEach(async () => {
  await run(() => TZLoading.hide());
  await run(() => VorLoading.hide());
});

describe("TZLoading kinds", () => {
  // A missing kind is not filled in with the NORMAL handed to the constructor: the box reports
  // "none" and draws no icon.
  it.each([
    ["no kind: the ring alone", undefined, "none", false],
    ["TZ: the ring alone", LoadingType.TZ, "TZ", false],
    ["NORMAL: the ring with the icon", LoadingType.NORMAL, "NORMAL", true],
  ])("%s", async (_name, type, kind, hasIcon) => {
    renderHost();
    expect(await run(() => TZLoading.loading(home(), { type }))).toBe(true);
    expect(box()).toHaveAttribute("data-kind", kind);
    expect(box()!.querySelector('img[src="images/loading_tz_icon.png"]') !== null).toBe(hasIcon);
  });
});

describe("TZLoading show and hide", () => {
  it("refuses a second box but takes its kind at once", async () => {
    renderHost();
    await run(() => TZLoading.loading(home(), { type: LoadingType.NORMAL }));
    // False means no second box was put up, yet the one already showing changes from NORMAL to
    // TZ_MALL.
    expect(await run(() => TZLoading.loading(home(), { type: LoadingType.TZ_MALL }))).toBe(false);
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(box()).toHaveAttribute("data-kind", "TZ_MALL");
    // The refused call still replaces the screen and the flags.
    act(() => void testNavigator.push("/next"));
    const next = appNavigator.top()!;
    // This call leaves out `type`, so the stored kind becomes undefined instead of staying
    // TZ_MALL, and the visible box follows it to "none".
    expect(await run(() => TZLoading.loading(next, { isDismissible: false }))).toBe(false);
    expect([TZLoading.appContext, TZLoading._loadingType, TZLoading._loadingDismissible]).toEqual([
      next,
      undefined,
      false,
    ]);
    expect(box()).toHaveAttribute("data-kind", "none");
  });

  it("show before any loading refuses with a message, and hide of a box never shown pops nothing", async () => {
    renderHost();
    const log = vi.spyOn(LogUtil, "d").mockImplementation(() => {});
    onTestFinished(() => log.mockRestore());
    // A fresh copy has never been given a screen, whereas the shared `TZLoading` may have received
    // one in an earlier test.
    const copy = new LoadingCopy<"NORMAL">("NORMAL");
    expect(await run(() => copy.hide())).toBe(false);
    expect(await run(() => copy.show())).toBe(false);
    expect(log).toHaveBeenCalledWith("Error!!! please init TZLoading before show.");
    expect(box()).toBeNull();
    expect(stackNames()).toEqual(["/home"]);
  });

  it("hide takes the box down once; a second hide pops nothing", async () => {
    renderHost();
    await run(() => TZLoading.loading(home()));
    expect(await run(() => TZLoading.hide())).toBe(true);
    expect(await run(() => TZLoading.hide())).toBe(false);
    expect(stackNames()).toEqual(["/home"]);
  });

  it("after the user closed the box, hide leaves the screens alone and a new box can show", async () => {
    renderHost();
    await run(() => TZLoading.loading(home()));
    // Closes the box without going through `hide`; `loading` was called without flags, so this
    // also shows that a box is dismissible by default.
    tapBarrier();
    act(() => {
      void testNavigator.push("/next");
    });
    // With "/next" now on top, a `hide` that simply popped the top entry would remove that screen.
    expect(await run(() => TZLoading.hide())).toBe(false);
    expect(stackNames()).toEqual(["/home", "/next"]);
    expect(await run(() => TZLoading.loading(appNavigator.top()!))).toBe(true);
  });

  it("hide closes its own box even when something was opened over it", async () => {
    renderHost();
    await run(() => TZLoading.loading(home()));
    act(() => {
      appNavigator.showOverlay({ name: "sheet", render: () => "sheet" });
    });
    // The sheet lies above the box, so the box has to be taken out from beneath it rather than
    // popped from the top.
    expect(await run(() => TZLoading.hide())).toBe(true);
    expect(stackNames()).toEqual(["/home", "sheet"]);
  });

  it("a box taken down and a new one put up: the new one stays until its own hide", async () => {
    renderHost();
    await run(() => TZLoading.loading(home()));
    await run(() => TZLoading.hide());
    await run(() => TZLoading.loading(home()));
    expect(box()).toBeInTheDocument();
    expect(await run(() => TZLoading.hide())).toBe(true);
    expect(box()).not.toBeInTheDocument();
  });

  it("a box goes with the page it was put up on; its hide then closes nothing", async () => {
    renderHost();
    act(() => {
      void testNavigator.push("/next");
    });
    const page = appNavigator.top()!;
    // With barrier taps ruled out, closing the page is what takes the box down.
    await run(() => TZLoading.loading(page, { isDismissible: false }));
    act(() => {
      appNavigator.close(page.id);
    });
    expect(stackNames()).toEqual(["/home"]);
    expect(box()).not.toBeInTheDocument();
    expect(await run(() => TZLoading.hide())).toBe(false);
    expect(stackNames()).toEqual(["/home"]);
  });

  it("with isDismissible false a barrier tap leaves the box up", async () => {
    renderHost();
    await run(() => TZLoading.loading(home(), { isDismissible: false }));
    tapBarrier();
    expect(box()).toBeInTheDocument();
  });

  it("the two copies neither see nor close each other's box", async () => {
    renderHost();
    await run(() => TZLoading.loading(home()));
    expect(await run(() => VorLoading.hide())).toBe(false);
    expect(await run(() => VorLoading.loading(home()))).toBe(true);
    // The lower box sits under a later entry and is hidden from assistive technology, so counting
    // both needs `hidden: true`.
    expect(screen.getAllByRole("progressbar", { hidden: true })).toHaveLength(2);
    await run(() => TZLoading.hide());
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
  });
});
