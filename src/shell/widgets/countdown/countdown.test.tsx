/*
 * Checks the countdown in two layers: `onSetTimeList` as plain arithmetic on a given `now`, and
 * `CountdownRow` on fake timers that start at NOW. Dates are built and written in local time
 * throughout, so the results do not depend on the machine's time zone.
 */
import { act, render, screen } from "@testing-library/react";
import { CountdownRow, onSetTimeList } from "./countdown";

// 2024-05-01 12:00:00 local time
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const SECOND = 1000;
const HOUR = 3600 * SECOND;

/** The server's text of a moment `ms` after NOW, to the second. */
function serverText(ms: number): string {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe("onSetTimeList", () => {
  // First row: 13:02:04 less 12:00:00.100 is 3723.9 s, so 1 hour, then 123.9 s gives 2 minutes,
  // and 3.9 s is cut to 3. The target itself and a past one return early, while half a second goes
  // through the division and still ends at zeros.
  it.each<[string, string, number, string]>([
    ["1 h 2 min 3.9 s: the fraction is dropped", "2024-05-01 13:02:04", NOW + 100, "01:02:03"],
    ["125 h and half a second: hours are not capped", "2024-05-06 17:00:00", NOW - 500, "125:00:00"],
    ["three days: 72 hours", "2024-05-04 12:00:00", NOW, "72:00:00"],
    ["9 minutes", "2024-05-01 12:09:00", NOW, "00:09:00"],
    ["half a second", "2024-05-01 12:00:01", NOW + 500, "00:00:00"],
    ["the target itself", "2024-05-01 12:00:00", NOW, "00:00:00"],
    ["a past target", "2024-05-01 11:59:55", NOW, "00:00:00"],
  ])("%s", (_name, date, now, shown) => {
    const { hou, min, sec } = onSetTimeList({ date }, now);
    expect(`${hou}:${min}:${sec}`).toBe(shown);
  });

  // JavaScript's own `Date` reads a date without a time as UTC, so the 36 hours (noon on the 1st
  // to midnight on the 3rd) hold in other zones only if the text is read as local.
  it.each<[string, unknown, string]>([
    ["a blank", "2024-05-01 13:01:01", "01"],
    ["a T", "2024-05-01T13:01:01", "01"],
    ["no zone: local time, not UTC", "2024-05-02 12:00:00", "24"],
    ["a date alone: its midnight", "2024-05-03", "36"],
    ["a bad date", "2024-13-45 99:00:00", "00"],
    ["no date", undefined, "00"],
    ["not a text", 1714564800, "00"],
  ])("reads a date-time with %s", (_name, date, hou) => {
    expect(onSetTimeList({ date }, NOW).hou).toBe(hou);
  });
});

describe("CountdownRow", () => {
  // The fake clock drives `Date.now()` as well as the timers, so each advance also shortens the
  // time left.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  const row = (endTime: unknown) => (
    <CountdownRow
      endTime={endTime}
      number={(key, text, ref) => (
        <span ref={ref} data-testid={key}>
          {text}
        </span>
      )}
      colon=":"
    />
  );
  const shown = () => screen.getByRole("timer").textContent;

  it("shows zeros for its first second, even for a far target, then counts down each second", async () => {
    render(row(serverText(125 * HOUR)));
    expect(shown()).toBe("00:00:00");
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(shown()).toBe("00:00:00");
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The first tick comes 1000 ms after the build, when 450000 s have become 449999 s.
    expect(shown()).toBe("124:59:59");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(shown()).toBe("124:59:57");
  });

  it("keeps its first target when drawn again with another one", async () => {
    const view = render(row(serverText(HOUR)));
    view.rerender(row(serverText(5 * HOUR)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The second target would have shown 04:59:59 here.
    expect(shown()).toBe("00:59:59");
  });

  it("stays at zeros past its target and keeps ticking, triggering nothing", async () => {
    render(row(serverText(2 * SECOND)));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toBe("00:00:00");
    // By now the first timeout has fired, so the one timer left is the interval.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("leaves no timer behind once it is gone", async () => {
    const view = render(row(serverText(HOUR)));
    // This is the first-second timeout; three seconds later the interval has replaced it, so the
    // unmount below tests the clearing of the interval.
    expect(vi.getTimerCount()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
