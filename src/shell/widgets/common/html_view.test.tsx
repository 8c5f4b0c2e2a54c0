/*
 * Draws hostile and ordinary server HTML and checks what is left of it in the DOM, then taps links
 * and pictures. Most cases go through `show`, which renders `CommonWidget.showHtml`; a few call
 * `sanitizeHtml`, `styleDeclarations` or `HtmlView` directly. The sanitising cases share one flag
 * on `window` that surviving markup would set, and the shadowing cases share a list of the globals
 * they defined; both are cleared after each test. The tap cases need `renderHost` first, as they
 * read the navigator's stack.
 */
import { Capacitor } from "@capacitor/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { choosePlatform, isAndroid, platformKind } from "../../../platform/platform_kind";
import { testNavigator } from "../../../test_support/any_routes";
import { renderHost, stackNames } from "../test_host";
import { CommonWidget } from "./common_widget";
import { HtmlView, sanitizeHtml, styleDeclarations } from "./html_view";

const show = (html: string | null) => render(<div>{CommonWidget.showHtml(null, html)}</div>).container;

describe("showHtml sanitising", () => {
  afterEach(() => {
    // The flag lives on the shared `window`, so one case that set it would make the later ones
    // fail too.
    delete (window as { pwned?: boolean }).pwned;
  });

  // Each row gives a name, the server HTML and a check of its own; the flag is tested for all rows
  // afterwards.
  it.each<[string, string, (root: HTMLElement) => void]>([
    [
      "a picture's error handler",
      '<img src="missing.png" onerror="window.pwned=true">',
      (root) => expect(root.querySelector("img")).not.toHaveAttribute("onerror"),
    ],
    [
      "a script",
      "<p>正文</p><script>window.pwned=true</script>",
      (root) => expect(root.querySelector("script")).toBeNull(),
    ],
    [
      "a javascript: link",
      '<a href="javascript:window.pwned=true">点我</a>',
      () => expect(screen.getByText("点我")).not.toHaveAttribute("href"),
    ],
    [
      "a handler on any element",
      '<div onclick="window.pwned=true">区块</div>',
      (root) => {
        expect(root.querySelector("[onclick]")).toBeNull();
        // The missing attribute alone would not show that nothing listens, so the element is
        // pressed as well; the flag is read after this check.
        fireEvent.click(screen.getByText("区块"));
      },
    ],
    [
      "a page-wide style",
      "<style>body{display:none}</style><p>正文</p>",
      (root) => expect(root.querySelector("style")).toBeNull(),
    ],
  ])("drops %s", (_name, html, check) => {
    const root = show(html);
    check(root);
    // Stands after `check`, so that whatever a row's own click set off is counted too.
    expect((window as { pwned?: boolean }).pwned).toBeUndefined();
  });

  // The counterpart of the cases above: rules that strip too much would pass those but fail here.
  it("keeps ordinary markup, pictures and safe links", () => {
    const root = show(
      '<p>正文<b>加粗</b></p><img src="https://img.example.com/a.png"><a href="https://a.example.com/">链</a>',
    );
    expect(screen.getByText("加粗").tagName).toBe("B");
    expect(root.querySelector("img")).toHaveAttribute("src", "https://img.example.com/a.png");
    expect(screen.getByText("链")).toHaveAttribute("href", "https://a.example.com/");
  });

  it("shows an empty body for absent HTML", () => {
    expect(show(null).textContent).toBe("");
  });
});

describe("server HTML stays in its box", () => {
  // The expected text is exact: `boxedStyle` joins the kept declarations with "; " and adds no
  // closing semicolon. The first row splits into four declarations, loses `position:fixed` and
  // `z-index:99999`, and comes out as "inset:0; background:#fff", the spacing inside each one
  // untouched.
  it.each<[string, string, string]>([
    [
      "a full-screen fixed layer",
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请输入支付密码</div>',
      "inset:0; background:#fff",
    ],
    [
      "sticky, in capitals, with !important",
      '<p style="POSITION: sticky !important; top: 0">顶</p>',
      "top: 0",
    ],
    [
      "a name hidden behind a comment",
      '<p style="/* x */ position: absolute; color: red">字</p>',
      "color: red",
    ],
    [
      "a semicolon inside a picture address is not a split",
      "<p style=\"background: url('a;b.png'); z-index: 3\">字</p>",
      "background: url('a;b.png')",
    ],
  ])("%s loses its position and layer", (_case, html, style) => {
    const root = show(html);
    expect(root.querySelector("[style]")?.getAttribute("style")).toBe(style);
  });

  it("drops classes, which could only borrow the app's own layers", () => {
    const root = show('<div class="adm-mask adm-popup">遮罩</div>');
    // Searches below `.htmlBox`, because the box carries class names of its own.
    expect(root.querySelector(".htmlBox")!.querySelector("[class]")).toBeNull();
  });

  // jsdom does no layout, so the class that the containing rules hang on is all that can be
  // checked here.
  it("draws the content in a box that contains its layout and paint", () => {
    const { container } = render(<HtmlView html="<p>正文</p>" />);
    expect(container.firstElementChild).toHaveClass("htmlBox");
  });

  // In the brackets row the semicolon after `image/png` is met at depth 1 and kept, while the last
  // one is at depth 0 and splits; the empty piece behind it is filtered out.
  it.each([
    ["a quoted semicolon", "content: 'a;b'; color: red", ["content: 'a;b'", "color: red"]],
    [
      "brackets",
      "background: url(data:image/png;base64,AA==);",
      ["background: url(data:image/png;base64,AA==)"],
    ],
    ["empty pieces", ";;color: red;;", ["color: red"]],
  ])("splits a style's declarations around %s", (_case, style, declarations) => {
    expect(styleDeclarations(style)).toEqual(declarations);
  });
});

describe("server HTML cannot shadow globals", () => {
  /** What a browser does and jsdom does not: an element's id becomes a property of `window`. */
  function exposeNamedElements(root: HTMLElement): string[] {
    const names = [...root.querySelectorAll("[id], [name]")].map((el) => el.id || el.getAttribute("name")!);
    for (const [i, name] of names.entries()) {
      // `configurable` lets the `afterEach` below delete the property again; otherwise the delete
      // would throw in a module's strict mode.
      Object.defineProperty(window, name, {
        value: root.querySelectorAll("[id], [name]")[i],
        configurable: true,
      });
    }
    return names;
  }
  const exposed: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its names, so the next case starts with
    // none.
    for (const name of exposed.splice(0)) delete (window as unknown as Record<string, unknown>)[name];
  });

  it.each([
    ['<div id="androidBridge">x</div>'],
    ['<img name="androidBridge" src="a.png">'],
    ['<a id="webkit" href="https://a.example.com/">x</a><div id="androidBridge"></div>'],
  ])("%s leaves the platform as it was chosen", (html) => {
    // Chosen before the markup is drawn, to be compared with the answer once the named elements
    // are on `window`.
    const kind = choosePlatform("auto");
    const root = show(html);
    exposed.push(...exposeNamedElements(root));
    expect(exposed.every((name) => name.startsWith("user-content-"))).toBe(true);
    expect(Capacitor.getPlatform()).toBe("web");
    expect([platformKind(), isAndroid()]).toEqual([kind, false]);
  });

  it("keeps the prefixed ids, so the markup still reads the same", () => {
    expect(sanitizeHtml('<h2 id="intro">引言</h2>')).toBe('<h2 id="user-content-intro">引言</h2>');
  });
});

describe("showHtml taps", () => {
  it("a link does nothing", () => {
    show('<a href="https://a.example.com/">链</a>');
    // `fireEvent.click` returns false when a handler called `preventDefault`, which is how
    // `HtmlView` keeps a link from being followed.
    expect(fireEvent.click(screen.getByText("链"))).toBe(false);
  });

  it("a picture opens the picture page, which its close button closes", async () => {
    renderHost();
    const root = show('<p><img src="https://img.example.com/big.png"></p>');
    fireEvent.click(root.querySelector("img")!);
    const close = await screen.findByRole("button", { name: "关闭" });
    expect(stackNames()).toEqual(["/home", "photoViewSimpleScreen"]);
    // "simple" is the `heroTag` that `HtmlView` passes along with the picture's address.
    expect(document.querySelector('[data-hero="simple"] img')).toHaveAttribute(
      "src",
      "https://img.example.com/big.png",
    );
    fireEvent.click(close);
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
  });

  it("a double tap on a picture opens one picture page", async () => {
    renderHost();
    const picture = show('<img src="https://img.example.com/big.png">').querySelector("img")!;
    fireEvent.click(picture);
    fireEvent.click(picture);
    await screen.findByRole("button", { name: "关闭" });
    // Lets pending work finish, so a second page that opened late would still be counted in the
    // stack.
    await act(async () => {});
    expect(stackNames()).toEqual(["/home", "photoViewSimpleScreen"]);
  });

  it("a picture page asked for on a screen that is left before it opens never shows", async () => {
    renderHost();
    // `void` keeps the callback from returning the result of `push`; a returned promise would turn
    // this into an asynchronous `act` that has to be awaited.
    act(() => void testNavigator.push("/next"));
    const picture = show('<img src="https://img.example.com/big.png">').querySelector("img")!;
    fireEvent.click(picture);
    act(() => void testNavigator.pop());
    await act(async () => {
      // Waits until the picture page's module has loaded, so a late opening gets its chance before
      // the stack is read; without this the test could pass merely by looking too early.
      await import("../photo/photo_view_simple_screen");
    });
    await act(async () => {});
    expect(stackNames()).toEqual(["/home"]);
  });
});
