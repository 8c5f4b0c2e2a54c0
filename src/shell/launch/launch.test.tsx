/*
 * Exercises the launch page, the advert page and the start-up choice between them against a fake
 * clock, an in-memory store and a stubbed advert request. A test seeds the store, opens a page,
 * moves time forward by exact milliseconds and then reads the navigator's stack, the stored keys
 * and the toasts. The advert answer is held back in a subject, so a test decides whether it comes
 * before or after a page has gone. The navigator and the installed store are shared, so each test
 * sets up its own state and the navigator is reset afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { HomeRepo } from "../../core/model/home_repo";
import { BaseRespones } from "../../core/network/base_respones";
import type { Envelope } from "../../core/network/net_utils";
import { Storage } from "../../core/tools/storage";
import { installKeyValueStore, MemoryKeyValueStore } from "../../platform/key_value_store";
import { appNavigator } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import { installSystemUi, SimulatedSystemUi } from "../../platform/system_ui";
import { installToaster } from "../../platform/toast";
import { testNavigator } from "../../test_support/any_routes";
import { startLaunch } from "./launch_flow";
import SplashPage from "./splash_page";
import WellcomPage from "./wellcom_page";

/**
 * A Subject replays nothing, so a test must see the request made before it calls `answer`. It is
 * renewed for each test because `answer` completes it.
 */
let advert: Subject<Envelope>;
/**
 * Counts calls of the stubbed repository method, whichever page or start-up step made them.
 */
let adRequests: number;
const toasts: string[] = [];

function MainStub() {
  return <div>shell</div>;
}

// The repository is stubbed on its prototype because every AdvertProvide creates its own HomeRepo,
// which a test cannot reach.
beforeEach(() => {
  vi.useFakeTimers();
  advert = new Subject<Envelope>();
  adRequests = 0;
  toasts.length = 0;
  vi.spyOn(HomeRepo.prototype, "ad").mockImplementation(() => {
    adRequests += 1;
    return advert.asObservable();
  });
  installToaster({ show: (m) => toasts.push(m) });
  appNavigator.setRoutes(
    { "/splashPage": SplashPage, "/wellcomPage": WellcomPage, "/main": MainStub },
    false,
  );
});

afterEach(async () => {
  // `startLaunch` pushes nothing while the navigator holds an entry, so a page left over here
  // would break the next start-up test.
  act(() => appNavigator.reset());
  // A request whose code is still loading belongs to this test, not the next.
  await vi.dynamicImportSettled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a page directly, without the choice made by `startLaunch`. The store goes in first because
 * the pages read it as soon as their effects run.
 */
function start(stored: Record<string, string>, name = "/splashPage", args?: Record<string, unknown>) {
  installKeyValueStore(new MemoryKeyValueStore(stored));
  render(<NavigatorHost navigator={appNavigator} />);
  act(() => void testNavigator.push(name, args));
}

/**
 * The async advance lets promises settle between timers, and `act` applies the state changes they
 * cause. `wait(0)` therefore serves to let a finished request reach the store and the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Null stands for no envelope at all, while undefined gives an envelope without data. Completing
 * matters as much as the value: the address is stored when the request ends, not when it emits.
 */
function answer(data: unknown) {
  act(() => {
    advert.next(data === null ? null : new BaseRespones("ok", data, 1));
    advert.complete();
  });
}

/** Waits for the advert request, whose code loads apart from the launch pages'. */
async function requested(n: number) {
  // The request sits behind a dynamic import, which a fixed number of fake milliseconds cannot be
  // relied on to finish, so this polls.
  await vi.waitFor(() => expect(adRequests).toBe(n));
}

/**
 * Comparing the whole stack shows that a page was replaced, not merely covered by another.
 */
const stack = () => appNavigator.entries().map((e) => [e.name, e.args]);
const stored = (key: string) => Storage.getString(key);

// The simulated system UI is installed before the page opens, since the pages ask for the icons in
// their mount effect.
it.each([
  ["/splashPage", undefined],
  ["/wellcomPage", { ad: "http://pics/a.png" }],
])("%s asks for dark status-bar icons", (name, args) => {
  const ui = new SimulatedSystemUi();
  installSystemUi(ui);
  start({ splash: "1" }, name, args);
  expect(ui.log).toContain("darkStatusBarIcons");
});

describe("launch page", () => {
  it("first start: marks the guide seen at once and shows three pictures; only the last opens the shell", async () => {
    start({});
    // The launch page decides after 5 ms: at 4 nothing is drawn, and one more millisecond brings
    // the guide.
    await wait(4);
    expect(screen.queryAllByTestId("guide-picture")).toHaveLength(0);
    await wait(1);
    const pictures = screen.getAllByTestId("guide-picture");
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual([
      "images/splash1.png",
      "images/splash2.png",
      "images/splash3.png",
    ]);
    // Checked before any tap, which proves the mark does not depend on finishing the guide.
    expect(await stored("splash")).toBe("1");
    fireEvent.click(pictures[0]);
    fireEvent.click(pictures[1]);
    expect(stack()).toEqual([["/splashPage", undefined]]);
    act(() => fireEvent.click(pictures[2]));
    expect(stack()).toEqual([["/main", undefined]]);
  });

  // The last two rows reach "" by different ways: a stored "" passes through `??` untouched, while
  // a missing key reads as null and is replaced. Both "1" and "true" count as seen, because only
  // null means a first start.
  it.each([
    ["the stored address", { splash: "1", splashPic: "http://pics/old.png" }, "http://pics/old.png"],
    ["an empty stored address", { splash: "true", splashPic: "" }, ""],
    ["the view model's address when none is stored", { splash: "1" }, ""],
  ])("later starts hand over to the advert page with %s", async (_case, values, ad) => {
    start(values);
    await wait(5);
    expect(stack()).toEqual([["/wellcomPage", { ad }]]);
    expect(screen.queryAllByTestId("guide-picture")).toHaveLength(0);
  });

  // The address starts as "" and changes only when the first list item has a text path, yet it is
  // stored after every outcome. So each row but the first overwrites old.png with "". A wrong
  // shape throws inside the data hook and shows the data toast; an empty list returns early and
  // shows none.
  it.each([
    [
      "an advert",
      { ads: [{ file_path: "http://pics/new.png" }, { file_path: "http://pics/2.png" }] },
      "http://pics/new.png",
      [],
    ],
    ["no adverts", { ads: [] }, "", []],
    ["no answer", null, "", ["网络错误,请稍后再试"]],
    ["an answer without data", undefined, "", []],
    ["ads that are not a list", { ads: "x" }, "", ["数据错误"]],
    ["a path that is not a text", { ads: [{ file_path: 3 }] }, "", ["数据错误"]],
  ])(
    "stores the next start's picture after %s, even once the page has gone",
    async (_case, data, pic, shownToasts) => {
      start({ splash: "1", splashPic: "http://pics/old.png" });
      await wait(5);
      expect(stack()[0][0]).toBe("/wellcomPage");
      // The one request is the launch page's: the advert page was handed old.png and so does not
      // ask.
      await requested(1);
      answer(data);
      await wait(0);
      expect(await stored("splashPic")).toBe(pic);
      expect(toasts).toEqual(shownToasts);
    },
  );

  // Replacing the page before 5 ms runs its cleanup, which clears the timer; 50 ms is well past
  // the moment it would have fired.
  it("a page gone before its start delay navigates nowhere", async () => {
    start({ splash: "1" });
    act(() => void appNavigator.pushReplacement("/main"));
    await wait(50);
    expect(stack()).toEqual([["/main", undefined]]);
    expect(await stored("splash")).toBe("1");
  });
});

describe("advert page", () => {
  const skip = () => screen.getByRole("button", { name: /跳过/ });

  // A one-second timeout starts a one-second interval, so the first tick falls at 2000 ms and
  // shows 4. The ticks at 3000, 4000 and 5000 show 3, 2 and 1, and the one at 6000 reaches 0 and
  // leaves.
  it("shows 5 for two seconds, then counts down one a second and leaves at six", async () => {
    start({}, "/wellcomPage", { ad: "http://pics/a.png" });
    const seen: [number, string][] = [];
    for (const t of [0, 1999, 2000, 3000, 4000, 5000, 5999]) {
      // The times are absolute, so each step waits only the difference from the last one, such as
      // 1 ms from 1999 to 2000.
      await wait(t - (seen.at(-1)?.[0] ?? 0));
      seen.push([t, skip().textContent ?? ""]);
    }
    expect(seen.map(([, text]) => text)).toEqual([
      "跳过5 S",
      "跳过5 S",
      "跳过4 S",
      "跳过3 S",
      "跳过2 S",
      "跳过1 S",
      "跳过1 S",
    ]);
    expect(stack()[0][0]).toBe("/wellcomPage");
    await wait(1);
    expect(stack()).toEqual([["/main", undefined]]);
    expect(await stored("splash")).toBe("true");
  });

  it.each([
    ["the skip button", () => screen.getByRole("button", { name: /跳过/ })],
    ["the picture", () => screen.getByTestId("advert-picture").parentElement as HTMLElement],
  ])("%s at half a second leaves at once, and no countdown follows", async (_case, target) => {
    start({}, "/wellcomPage", { ad: "http://pics/a.png" });
    await wait(500);
    const push = vi.spyOn(appNavigator, "pushReplacement");
    // Both clicks share one `act`, so the page is still drawn for the second. It must be stopped
    // by the page's own `left` flag.
    act(() => {
      fireEvent.click(target());
      fireEvent.click(target());
    });
    expect(stack()).toEqual([["/main", undefined]]);
    expect(await stored("splash")).toBe("true");
    // Ten seconds outlasts the six-second countdown, so a timer that survived leaving would show
    // up as a second push.
    await wait(10_000);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // A stored "" counts as an answer already received; only a missing key makes this page ask.
  it("with an empty address and an empty stored one, shows no picture and asks nobody", async () => {
    start({ splashPic: "" }, "/wellcomPage", { ad: "" });
    await wait(100);
    expect(screen.queryByTestId("advert-picture")).toBeNull();
    expect(adRequests).toBe(0);
  });

  it("with an empty address and none stored, asks the server and shows and stores its picture", async () => {
    start({}, "/wellcomPage", { ad: "" });
    await requested(1);
    expect(screen.queryByTestId("advert-picture")).toBeNull();
    answer({ ads: [{ file_path: "http://pics/fresh.png" }] });
    await wait(0);
    expect(screen.getByTestId("advert-picture")).toHaveAttribute("src", "http://pics/fresh.png");
    expect(await stored("splashPic")).toBe("http://pics/fresh.png");
  });

  // Leaving turns off the page's `alive` flag, which guards only its state; the write to the store
  // is not guarded.
  it("stores a late answer after the page has gone", async () => {
    start({}, "/wellcomPage", { ad: "" });
    await requested(1);
    fireEvent.click(skip());
    answer({ ads: [{ file_path: "http://pics/late.png" }] });
    await wait(0);
    expect(await stored("splashPic")).toBe("http://pics/late.png");
    expect(stack()).toEqual([["/main", undefined]]);
  });
});

describe("start-up's first page", () => {
  // The last column is the number of advert requests to wait for. With 0 nothing is checked,
  // because the launch page makes its own request once it is mounted.
  it.each([
    ["the very first start", {}, [["/splashPage", undefined]], 0],
    [
      "a later start, with the stored picture",
      { splash: "true", splashPic: "http://pics/old.png" },
      [["/wellcomPage", { ad: "http://pics/old.png" }]],
      1,
    ],
    ["a later start with nothing stored for the picture", { splash: "1" }, [["/wellcomPage", { ad: "" }]], 1],
  ])("is chosen from the opened store in one step on %s", async (_case, values, expected, requests) => {
    installKeyValueStore(new MemoryKeyValueStore(values));
    render(<NavigatorHost navigator={appNavigator} />);
    await act(() => startLaunch(appNavigator));
    // Pushed with its code in: drawn in the same commit, before any timer has run.
    expect(stack()).toEqual(expected);
    expect(
      screen.getByTestId(expected[0][0] === "/splashPage" ? "splash-page" : "wellcom-page"),
    ).toBeInTheDocument();
    // A returning user never sees the launch page, but its advert request still runs for the next start.
    if (requests > 0) await requested(requests);
  });

  it("a later start stores the launch request's advert for the next start", async () => {
    installKeyValueStore(new MemoryKeyValueStore({ splash: "true", splashPic: "http://pics/old.png" }));
    render(<NavigatorHost navigator={appNavigator} />);
    await act(() => startLaunch(appNavigator));
    await requested(1);
    answer({ ads: [{ file_path: "http://pics/next.png" }] });
    await wait(0);
    expect(await stored("splashPic")).toBe("http://pics/next.png");
    // The address passed as an argument wins for as long as this page lives, so the new one shows
    // only at the next start.
    expect(screen.getByTestId("advert-picture")).toHaveAttribute("src", "http://pics/old.png");
  });
});
