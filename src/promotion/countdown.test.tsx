/*
 * Checks that TimeCountDownSharp draws its three pills and two separators in one colour, deep for
 * style 1 and bright for the other styles tried.
 */
import { render, screen } from "@testing-library/react";
import { SHARP_BRIGHT_COLOR, SHARP_DEEP_COLOR, TimeCountDownSharp } from "./countdown";

describe("TimeCountDownSharp", () => {
  it.each([
    [1, SHARP_DEEP_COLOR],
    [2, SHARP_BRIGHT_COLOR],
    [0, SHARP_BRIGHT_COLOR],
  ])("style %j draws its pills and separators in %s", (style, color) => {
    render(<TimeCountDownSharp endTime="2099-01-01 00:00:00" style={style} />);
    const timer = screen.getByRole("timer");
    const pills = [...timer.querySelectorAll("span")];
    const colons = [...timer.querySelectorAll("b")];
    expect(pills.map((p) => p.textContent)).toEqual(["00", "00", "00"]);
    // The DOM hands inline colours back in rgb form, so the hex constant is converted first:
    // "#a73b3b" gives "rgb(167, 59, 59)".
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(pills.every((p) => p.style.background === rgb(color))).toBe(true);
    expect(colons.map((c) => c.style.color)).toEqual([rgb(color), rgb(color)]);
  });
});
