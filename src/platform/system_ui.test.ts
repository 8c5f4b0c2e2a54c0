import { StatusBar } from "@capacitor/status-bar";
import { isAndroid } from "./platform_kind";
import { PhoneSystemUi } from "./system_ui";

vi.mock("@capacitor/status-bar", () => ({
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  StatusBar: {
    setStyle: vi.fn(async () => {}),
    setOverlaysWebView: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
  },
}));
vi.mock("./platform_kind", async (original) => ({
  ...(await original<typeof import("./platform_kind")>()),
  isAndroid: vi.fn(() => false),
}));

afterEach(() => vi.clearAllMocks());

describe("phone status bar", () => {
  it("dark icons are the plug-in's style for light backgrounds", async () => {
    await new PhoneSystemUi().darkStatusBarIcons();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: "LIGHT" });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("on Android %s the bar turns transparent %i times", async (android, calls) => {
    vi.mocked(isAndroid).mockReturnValue(android);
    await new PhoneSystemUi().transparentStatusBar();
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledTimes(calls);
  });
});
