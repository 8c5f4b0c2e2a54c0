/*
 * Checks the shared screen helpers in three groups: plain value formatting, the login gate and
 * network pictures. The login tests run against the app's own navigator with an in-memory secure
 * store, and judge the gate by its return value and by the names left on the navigator's stack.
 * The picture tests render the element a helper returns and fire load and error by hand, reading
 * the outcome from the box's data attribute because that mark, not React state, decides what
 * shows.
 */
import { fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { appNavigator } from "../../platform/navigator/navigator";
import { installSecureStore, memorySecureStore } from "../../platform/secure_store";
import { testNavigator } from "../../test_support/any_routes";
import { AppConfig } from "../base/app_config";
import { AppTools } from "./app_tools";
import { UserTools } from "./user_tools";

describe("AppTools formatting", () => {
  // The text must have seven characters, the last six of them hex digits; full alpha is then
  // added, so F9F1EB becomes 0xfff9f1eb. A missing #, a G or an eighth character gives 0xff999999.
  it.each([
    ["#F9F1EB", 0xfff9f1eb],
    ["#9e9e9e", 0xff9e9e9e],
    ["#9E9E9E", 0xff9e9e9e],
    ["F9F1EB", 0xff999999],
    ["#12345G", 0xff999999],
    ["", 0xff999999],
    ["#1234567", 0xff999999],
  ])("hexToColor(%j) is %s", (text, argb) => {
    expect(AppTools.hexToColor(text)).toBe(argb);
  });

  it.each([
    ["#F9F1EB", 0xfff9f1eb],
    ["#9e9e9e", 0xff9e9e9e],
  ])("AppConfig.hexToColor(%j) is %s", (text, argb) => {
    expect(AppConfig.hexToColor(text)).toBe(argb);
  });

  it.each([
    [0, "00"],
    [5, "05"],
    [9, "09"],
    [10, "10"],
    [59, "59"],
  ])("timeFormat(%i) is %j", (n, text) => {
    expect(AppTools.timeFormat(n)).toBe(text);
  });

  // The sum is rounded to two decimals, which drops float residue: 0.1 + 0.2 gives
  // 0.30000000000000004 and comes back as 0.3. 1.005 + 2 gives 3, as the binary sum lies just
  // under 3.005.
  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 2, 3],
    [19.99, 0.01, 20],
  ])("mathadd(%d, %d) is %d", (a, b, sum) => {
    expect(AppTools.mathadd(a, b)).toBe(sum);
  });

  it("inArray compares strictly", () => {
    expect(AppTools.inArray(1, [1, 2])).toBe(true);
    expect(AppTools.inArray("1", [1, 2])).toBe(false);
  });
});

describe("loginBeforeCheck", () => {
  beforeEach(async () => {
    installSecureStore(memorySecureStore());
    UserTools.resetForTests();
    await AppConfig.init();
    appNavigator.reset();
    appNavigator.setRoutes({ "/main": () => null, "/guarded": () => null, "/loginPage": () => null }, false);
    // Puts /guarded on top of /main, so top() is the calling screen and each login test starts
    // from two entries.
    void appNavigator.push("/main");
    void testNavigator.push("/guarded");
  });

  it("logged out without isLast closes the calling screen", () => {
    const guarded = appNavigator.top()!;
    expect(AppTools.loginBeforeCheck(guarded)).toBe(false);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/main"]);
  });

  it("logged out without isLast leaves the only screen open", () => {
    appNavigator.close(appNavigator.top()!.id);
    // The same close call runs here, but the navigator keeps its last entry, so a false result
    // does not mean the caller is gone.
    expect(AppTools.loginBeforeCheck(appNavigator.top()!)).toBe(false);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/main"]);
  });

  it("logged out with isLast opens the login page on top", () => {
    expect(AppTools.loginBeforeCheck(appNavigator.top()!, { isLast: true })).toBe(false);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/main", "/guarded", "/loginPage"]);
  });

  it("loginBeforeCheck2 with isLast closes the calling screen and opens the login page", () => {
    expect(AppTools.loginBeforeCheck2(appNavigator.top()!, { isLast: true })).toBe(false);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/main", "/loginPage"]);
  });

  it("logged in passes and opens nothing", async () => {
    await AppConfig.userTools!.setUserData({ token: "t" });
    // isLast is set so that a failed check would show up as a third entry.
    expect(AppTools.loginBeforeCheck(appNavigator.top()!, { isLast: true })).toBe(true);
    expect(appNavigator.entries()).toHaveLength(2);
  });
});

describe("loadNetworkImage", () => {
  // What shows: the placeholder (the box's background, while it is not marked loaded) and the
  // picture (unless it failed).
  const shown = (container: HTMLElement) => {
    const box = container.querySelector<HTMLElement>("[data-picture]")!;
    const picture = box.querySelector("img");
    return {
      placeholder: box.dataset.picture === "done" ? null : box.style.getPropertyValue("--placeholder"),
      picture: picture && box.dataset.picture !== "failed" ? picture.getAttribute("src") : null,
    };
  };

  it("hides the placeholder once the picture loads, shows it alone when it fails, and again for a new address", () => {
    const view = render(AppTools.loadNetworkImage("a.png"));
    expect(shown(view.container)).toEqual({ placeholder: "url(images/none.png)", picture: "a.png" });
    fireEvent.load(view.container.querySelector("img")!);
    expect(shown(view.container)).toEqual({ placeholder: null, picture: "a.png" });
    // Rendering the same address keeps the same keyed box and an unchanged data-picture prop, so
    // React does not write over the done mark that the load event set on the element.
    view.rerender(AppTools.loadNetworkImage("a.png"));
    expect(shown(view.container)).toEqual({ placeholder: null, picture: "a.png" });
    view.rerender(AppTools.loadNetworkImage("b.png"));
    expect(shown(view.container)).toEqual({ placeholder: "url(images/none.png)", picture: "b.png" });
    fireEvent.error(view.container.querySelector("img")!);
    expect(shown(view.container)).toEqual({ placeholder: "url(images/none.png)", picture: null });
  });

  it("shows the placeholder asset for an absent address", () => {
    const { container } = render(AppTools.loadNetworkImage(undefined, { width: 40, height: 40 }));
    // With no address the box starts out marked failed, so no event is needed to settle it.
    expect(container.querySelectorAll("img")).toHaveLength(0);
    expect(shown(container)).toEqual({ placeholder: "url(images/none.png)", picture: null });
  });

  it("a picture's load or failure is drawn without a React render", () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="pictures" onRender={commits}>
        {AppTools.loadNetworkImage("a.png")}
        {AppTools.loadNetworkImage("b.png")}
      </Profiler>,
    );
    // Drops the mount's own commit, so whatever is counted below comes from the two picture
    // events.
    commits.mockClear();
    const [a, b] = container.querySelectorAll("img");
    fireEvent.load(a);
    fireEvent.error(b);
    expect(commits).not.toHaveBeenCalled();
  });
});
