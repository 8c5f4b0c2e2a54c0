/*
 * Checks the order and pacing of the idle prefetch under a fake clock. The tab loaders and the
 * stubbed `preload` write to one shared list, so the order between tabs and routes shows as well
 * as the order within each.
 */
import { appNavigator } from "../../platform/navigator/navigator";
import { Routes } from "../routes/routes";
import { prefetchPages } from "./prefetch_pages";
import { setTabPages } from "./tab_registry";

const fetched: string[] = [];
const tab = (i: number) => async () => {
  fetched.push(`tab ${i}`);
  return { default: () => null };
};
setTabPages([0, 1, 2, 3, 4].map(tab));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(appNavigator, "preload").mockImplementation(async (name) => {
    fetched.push(name);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("fetches the other tabs, then the pages opened from them, one at a time and never right after a touch", async () => {
  // The second call must add nothing: every entry below appears once. Tab 0 has a loader too, but
  // is expected not to be fetched.
  prefetchPages();
  prefetchPages();
  await vi.advanceTimersByTimeAsync(0);
  expect(fetched).toEqual(["tab 1"]);

  // A touch holds the next fetch back until the screen has been left alone for a while.
  dispatchEvent(new Event("pointerdown"));
  // A full second after the touch, tab 2 must still be waiting.
  await vi.advanceTimersByTimeAsync(1000);
  expect(fetched).toEqual(["tab 1"]);

  await vi.advanceTimersByTimeAsync(5000);
  expect(fetched).toEqual([
    "tab 1",
    "tab 2",
    "tab 3",
    "tab 4",
    Routes.goodsDetail,
    Routes.categoryList,
    Routes.categorySearch,
    Routes.consultDetail,
    Routes.consulteCommentPage,
    Routes.customerWeight,
  ]);
});
