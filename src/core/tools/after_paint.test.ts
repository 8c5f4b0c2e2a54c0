/*
 * Checks on a faked clock, animation frames included, when afterPaint runs its work and that its
 * cancel function stops it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./after_paint";

describe("afterPaint", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["before the frame", 0],
    ["between the frame and the timer", 16],
  ])("cancelled %s, the work never runs", (_, wait) => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"],
    });
    const work = vi.fn();
    const cancel = afterPaint(work);
    // A wait of 0 leaves the frame pending, so cancel has to drop the frame; 16 fires the fake
    // frame but not the timeout it sets, so cancel has to clear that.
    vi.advanceTimersByTime(wait);
    cancel();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });

  it("runs the work once after the next frame", () => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"],
    });
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
