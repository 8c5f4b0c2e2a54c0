/*
 * Tables of raw server values with the exact text that `logTime` and `moneyFigure` must give for
 * them. The zone is set before the cases run because `logTime` uses local date getters, so 0 reads
 * 08:00 and not 00:00.
 */
import { logTime, moneyFigure } from "./agent_values";

// The phone's zone for these cases: China, eight hours ahead of UTC, no summer time.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe("log time", () => {
  // -1 is a real time, one second before the epoch, while a fraction is refused instead of
  // rounded.
  it.each([
    [0, "1970-01-01 08:00:00.000"],
    [1614924429, "2021-03-05 14:07:09.000"],
    ["1614924429", "2021-03-05 14:07:09.000"],
    [" 1714536000 ", "2024-05-01 12:00:00.000"],
    [1703980799, "2023-12-31 07:59:59.000"],
    [-1, "1970-01-01 07:59:59.000"],
    [1614924429.5, ""],
    ["1614924429.0", ""],
    ["2021-03-05 14:07:09", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [1e20, ""],
  ])("%j reads %j", (value, text) => {
    expect(logTime(value)).toBe(text);
  });
});

describe("money figure", () => {
  it.each([
    ["12.50", "12.50"],
    [0, "0"],
    [3.5, "3.5"],
    ["", "0.00"],
    [null, "0.00"],
    [undefined, "0.00"],
    [{}, ""],
  ])("%j shows %j", (value, text) => {
    expect(moneyFigure(value)).toBe(text);
  });
});
