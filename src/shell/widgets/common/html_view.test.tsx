import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { renderHost, stackNames } from "../test_host";
import { CommonWidget } from "./common_widget";

const show = (html: string | null) => render(<div>{CommonWidget.showHtml(null, html)}</div>).container;

describe("showHtml sanitising", () => {
  afterEach(() => {
    delete (window as { pwned?: boolean }).pwned;
  });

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
    expect((window as { pwned?: boolean }).pwned).toBeUndefined();
  });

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

describe("showHtml taps", () => {
  it("a link does nothing", () => {
    show('<a href="https://a.example.com/">链</a>');
    expect(fireEvent.click(screen.getByText("链"))).toBe(false);
  });

  it("a picture opens the picture page, which its close button closes", async () => {
    renderHost();
    const root = show('<p><img src="https://img.example.com/big.png"></p>');
    fireEvent.click(root.querySelector("img")!);
    const close = await screen.findByRole("button", { name: "close" });
    expect(stackNames()).toEqual(["/home", "photoViewSimpleScreen"]);
    expect(document.querySelector('[data-hero="simple"] img')).toHaveAttribute(
      "src",
      "https://img.example.com/big.png",
    );
    fireEvent.click(close);
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
  });
});
