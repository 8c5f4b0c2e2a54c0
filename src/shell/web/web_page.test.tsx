/*
 * Tests the web page against both kinds of web view, a frame drawn inside the page and a browser
 * layer opened outside it. Each group installs a fake view before its tests, then opens the page
 * over a home page on the app's shared navigator, so a closed web page shows as "/home" alone in
 * the entries.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type AnyRoutes, appNavigator, type Navigator } from "../../platform/navigator/navigator";
import { NavigatorHost } from "../../platform/navigator/navigator_host";
import {
  frameSandbox,
  installWebView,
  type WebView,
  type WebViewEvents,
} from "../../platform/web_view/web_view";
import WebPage from "./web_page";

// The navigator is shared by all tests here, so entries left by one would show up in the next.
afterEach(() => act(() => appNavigator.reset()));

/**
 * The address is typed unknown, and the navigator is widened to AnyRoutes, so that a test can push
 * a value such as the number 12 that the typed push would refuse.
 */
function openWebPage(url: unknown) {
  const nav: Navigator<AnyRoutes> = appNavigator;
  nav.setRoutes({ "/home": () => null, "/webPage": WebPage }, false);
  render(<NavigatorHost navigator={nav} />);
  act(() => {
    void nav.push("/home");
    void nav.push("/webPage", { url });
  });
  return nav;
}

const names = (nav: Navigator<AnyRoutes>) => nav.entries().map((e) => e.name);

// The fake's open and close do nothing, which leaves the page itself to draw the address.
describe("web page in the web build", () => {
  beforeEach(() => installWebView({ kind: "frame", open: async () => {}, close: async () => {} }));

  it("frames the address under the app's name; back closes the page", () => {
    const nav = openWebPage("https://news.example.com/a");
    const frame = screen.getByTitle("维莫拉");
    expect(frame).toHaveAttribute("src", "https://news.example.com/a");
    expect(screen.getByText("维莫拉")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(names(nav)).toEqual(["/home"]);
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "", 12])("does not frame %s", (url) => {
    openWebPage(url);
    // The frame carries the app's name as its title, so no element with that title means no frame
    // was drawn.
    expect(screen.queryByTitle("维莫拉")).toBeNull();
  });

  // Scripts together with the app's own origin would let a framed page reach into the app and lift
  // its own sandbox, so that origin is withheld for same-origin addresses. Leave to navigate the
  // top window is absent in both cases, as it could replace the whole app.
  it.each([
    ["another site keeps its own origin", "https://news.example.com/", true],
    ["the app's own origin gets none", "http://app.local/x", false],
  ])("%s", (_case, url, sameOrigin) => {
    const sandbox = frameSandbox(url, "http://app.local");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox.includes("allow-same-origin")).toBe(sameOrigin);
    expect(sandbox).not.toContain("allow-top-navigation");
  });
});

describe("web page on phones", () => {
  // The callbacks the page passed to the latest open, kept so a test can play the layer's part.
  let events: WebViewEvents | undefined;
  const layer = { kind: "layer" as const, open: vi.fn(), close: vi.fn() };

  beforeEach(() => {
    events = undefined;
    // The mocks outlive a single test, so recorded calls are cleared and the behaviour set again
    // each time.
    layer.open.mockReset().mockImplementation(async (_url: string, e: WebViewEvents) => {
      events = e;
    });
    layer.close.mockReset().mockResolvedValue(undefined);
    installWebView(layer satisfies WebView);
  });

  it("opens the browser layer and closes the page when the layer is closed", async () => {
    const nav = openWebPage("https://news.example.com/b");
    expect(layer.open).toHaveBeenCalledWith("https://news.example.com/b", expect.anything());
    expect(screen.queryByTitle("维莫拉")).toBeNull();
    // Plays the layer reporting that it was closed. Had the page never opened it, nothing would
    // happen here and the check below would fail.
    act(() => events?.onClosed());
    expect(names(nav)).toEqual(["/home"]);
  });

  // The opposite direction to the test above: here the navigator drops the page first, and the
  // page must take the layer down with it.
  it("closes the layer when the page is closed", () => {
    const nav = openWebPage("https://news.example.com/c");
    act(() => void nav.pop());
    expect(layer.close).toHaveBeenCalled();
  });
});
