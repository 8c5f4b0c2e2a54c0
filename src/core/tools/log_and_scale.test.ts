/*
 * Covers the framed debug printer and the length scaling. The printer's tests capture console.log
 * into an array and set the debug flag by hand, so the result does not depend on the build's
 * settings.
 */
import { LogUtil } from "./log_util";
import { ScreenAdapter } from "./screen_adapter";

describe("LogUtil.d", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    LogUtil._isDebug = true;
  });
  afterEach(() => vi.restoreAllMocks());

  // 1700 characters split into 800 + 800 + 100, while an empty message still prints one empty
  // line.
  it.each([
    [800, [800]],
    [801, [800, 1]],
    [1700, [800, 800, 100]],
    [0, [0]],
  ])("frames a %i-character message in pieces of %j", (length, pieces) => {
    const message = "x".repeat(length);
    LogUtil.d(message);
    expect(lines[0]).toBe("=========Nx-Log=========");
    expect(lines[1]).toBe("");
    // Two lines of frame stand on either side, title and blank before, blank and rule after, so
    // this slice leaves just the message.
    expect(lines.slice(2, -2).map((l) => l.length)).toEqual(pieces);
    expect(lines.slice(2, -2).join("")).toBe(message);
    expect(lines.at(-2)).toBe("");
    expect(lines.at(-1)).toBe("=".repeat(21));
  });

  it("prints nothing outside debug builds", () => {
    LogUtil._isDebug = false;
    LogUtil.d("secret");
    expect(lines).toEqual([]);
  });
});

describe("ScreenAdapter", () => {
  it("scales from the 375 × 667 design and publishes one unit as CSS variables", () => {
    ScreenAdapter.init({ width: 414, height: 736 });
    expect(ScreenAdapter.width(375)).toBe(414);
    expect(ScreenAdapter.height(667)).toBe(736);
    expect(ScreenAdapter.size(14)).toBeCloseTo(15.46, 2);
    expect(document.documentElement.style.getPropertyValue("--w")).toBe(`${414 / 375}px`);
    expect(document.documentElement.style.getPropertyValue("--h")).toBe(`${736 / 667}px`);
  });

  // With no size passed, the width is the smaller of the window's 1280 and the 480 limit.
  it("measures the centred column, not a wide window", () => {
    Object.defineProperty(window, "innerWidth", { value: 1280, configurable: true });
    ScreenAdapter.init();
    expect(ScreenAdapter.getScreenWidth()).toBe(480);
  });
});
