/*
 * Checks how the time left is split into days and clock parts, then the component that shows them
 * second by second. Both start from the fixed `NOW`: the function is given the moment as an
 * argument, while the component reads a faked clock.
 */
import { act, render, screen } from "@testing-library/react";
import { CountDownSharping, onSetTimeListSharping } from "./countdown_sharping";

// 2024-05-01 12:00:00 local time
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

/** The server's text of a moment `ms` after NOW, to the second. */
function serverText(ms: number): string {
  // The text has no milliseconds, so a fraction of a second has to come from the `elapsed` column
  // of the table below.
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe("onSetTimeListSharping", () => {
  // The first row aims 10 s past the minute and lets 500 ms pass: 9.5 s are left and show as 09,
  // cut and not rounded.
  it.each<[string, number, number, string]>([
    ["2 d 5 h 7 min 9.5 s", 2 * DAY + 5 * HOUR + 7 * 60 * SECOND + 10 * SECOND, 500, "2 05:07:09"],
    ["23 h and half a second: the day written as 0", 23 * HOUR + SECOND, 500, "0 23:00:00"],
    ["12 days", 12 * DAY, 0, "12 00:00:00"],
    ["100 days", 100 * DAY, 0, "100 00:00:00"],
    ["the target itself", 0, 0, "0 00:00:00"],
    ["a past target", -5 * SECOND, 0, "0 00:00:00"],
  ])("%s", (_name, ahead, elapsed, shown) => {
    const { day, hou, min, sec } = onSetTimeListSharping({ date: serverText(ahead) }, NOW + elapsed);
    expect(`${day} ${hou}:${min}:${sec}`).toBe(shown);
  });

  // Impossible fields, no value and a number instead of a text all end alike, without throwing.
  it.each([["2024-13-45 99:00:00"], [undefined], [1714564800]])(
    "an unreadable target %j reads zeros",
    (date) => {
      expect(onSetTimeListSharping({ date }, NOW)).toEqual({ day: "0", hou: "00", min: "00", sec: "00" });
    },
  );
});

describe("CountDownSharping", () => {
  // Faking the clock as well as the timers lets `Date.now()` move on with each advance.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([1, 2])(
    "style %i: zeros for the first second, then the days and time run together",
    async (style) => {
      render(<CountDownSharping endTime={serverText(2 * DAY + 5 * HOUR + 3 * SECOND)} style={style} />);
      expect(screen.getByRole("timer")).toHaveTextContent(/^剩余0天00:00:00$/);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The target lay 3 s past the hour and one second has gone by, hence 02.
      expect(screen.getByRole("timer")).toHaveTextContent(/^剩余2天05:00:02$/);
    },
  );

  it("stays at zeros once past its target, and leaves no timer behind", async () => {
    const view = render(<CountDownSharping endTime={serverText(SECOND)} style={1} />);
    // The first tick lands exactly on the target; the later ones would show a negative time if it
    // were not held at zero.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByRole("timer")).toHaveTextContent(/^剩余0天00:00:00$/);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
