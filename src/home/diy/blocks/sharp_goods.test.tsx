/*
 * Checks the countdown of the "sharpGoods" block against a fake clock. Each test renders the block
 * with an end time, moves the clock forward and compares the countdown's text, the number of
 * pending timers or the number of React commits. Timers and `Date` advance together, so the
 * expected texts follow from plain subtraction.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import type { JsonMap } from "../../../core/tools/user_tools";
import { ShownContext } from "../../../shell/widgets/on_screen/on_screen";
import { blockView, hostOf, renderBlock } from "./block_test_support";

/**
 * Noon on 1 May 2024 in local time, as months count from 0; the default end time lies 1 h 1 min 1
 * s, or 3661 s, later.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

describe("SharpWeight", () => {
  const sharp = (goodsList: unknown[], count_down_time = "2024-05-01 13:01:01"): JsonMap => ({
    type: "sharpGoods",
    style: {},
    params: {},
    data: { goodsList, active: { count_down_time } },
  });
  const countdown = () => screen.getByTestId("sharp-countdown").textContent;

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it("shows 00 : 00 : 00 until the first tick, then counts down each second", async () => {
    renderBlock(sharp([{ goods_id: 1 }]));
    expect(screen.getByText("每日必抢")).toBeInTheDocument();
    expect(countdown()).toBe("00 : 00 : 00");
    // 3661 - 1 = 3660 s are left, shown as 01 : 01 : 00.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe("01 : 01 : 00");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe("01 : 00 : 59");
  });

  it("writes each tick's text without drawing the block again", async () => {
    const View = blockView("sharpGoods");
    let commits = 0;
    render(
      <Profiler id="sharp" onRender={() => commits++}>
        <View block={sharp([{ goods_id: 1 }])} host={hostOf()} />
      </Profiler>,
    );
    // Counted after the mount, so a commit caused by one of the three ticks would make the numbers
    // differ.
    const before = commits;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(countdown()).toBe("01 : 00 : 58");
    expect(commits).toBe(before);
  });

  it("waits while out of sight, and catches up at once when it is back", async () => {
    const View = blockView("sharpGoods");
    const { rerender } = render(
      <ShownContext.Provider value={false}>
        <View block={sharp([{ goods_id: 1 }])} host={hostOf()} />
      </ShownContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Out of sight the block holds no timer at all, and its text stays at the starting value.
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown()).toBe("00 : 00 : 00");
    rerender(
      <ShownContext.Provider value>
        <View block={sharp([{ goods_id: 1 }])} host={hostOf()} />
      </ShownContext.Provider>,
    );
    // Advancing by 0 ms runs only what is already due. The text then shows 3661 - 5 = 3656 s, so
    // the time left comes from the clock and not from counting ticks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(countdown()).toBe("01 : 00 : 56");
  });

  it("stops its timer when it leaves the page", () => {
    const view = renderBlock(sharp([{ goods_id: 1 }]));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without goods shows nothing and runs no timer", () => {
    const { container } = renderBlock(sharp([]));
    expect(container.textContent).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps ticking past the end, at 00 : 00 : 00", async () => {
    renderBlock(sharp([{ goods_id: 1 }], "2024-05-01 12:00:01"));
    // The end passes after the first of these three seconds; the text stays at zero instead of
    // going negative, and the one timer remains pending.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(countdown()).toBe("00 : 00 : 00");
    expect(vi.getTimerCount()).toBe(1);
  });
});
