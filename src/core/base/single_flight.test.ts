/*
 * Checks that a flight drops starts while a run is going and is free again however the run ends,
 * both directly and through the tap hook. The tasks' promises are settled from outside, so each
 * test decides when a run ends.
 */
import { act, renderHook } from "@testing-library/react";
import { SingleFlight, useTapGuard } from "./single_flight";

describe("SingleFlight", () => {
  it("ignores a start while a run is going, and takes the next one after it ends", async () => {
    const flight = new SingleFlight();
    let finish: (v: string) => void = () => {};
    // `run` calls the task before its first await, so `finish` is already set when
    // `flight.run(task)` returns.
    const task = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = flight.run(task);
    await expect(flight.run(task)).resolves.toBeUndefined();
    expect([task.mock.calls.length, flight.running]).toEqual([1, true]);
    finish("done");
    await expect(first).resolves.toBe("done");
    expect(flight.running).toBe(false);
    void flight.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  // The task is called inside the `try` of `run`, so a synchronous throw reaches the same
  // `finally` as a rejection.
  it.each([
    ["a task that rejects", () => Promise.reject(new Error("no"))],
    [
      "a task that throws at once",
      () => {
        throw new Error("no");
      },
    ],
  ])("is free again after %s, and tells its listeners both changes", async (_case, task) => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    flight.subscribe(() => seen.push(flight.running));
    await expect(flight.run(task)).rejects.toThrow("no");
    expect([flight.running, seen]).toEqual([false, [true, false]]);
  });
});

describe("useTapGuard", () => {
  it("ignores taps while its run goes, and takes taps again after a run failed", async () => {
    const { result } = renderHook(() => useTapGuard());
    let fail: (e: Error) => void = () => {};
    const action = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    result.current(action);
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
    // Awaiting `act` lets the rejection pass through `finally`, which frees the flight, before the
    // next tap.
    await act(async () => fail(new Error("no")));
    result.current(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
