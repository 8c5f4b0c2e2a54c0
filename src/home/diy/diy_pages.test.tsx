/*
 * Feeds page texts through the ordered parser into DiyPages and checks which blocks appear and in
 * what order. Probe views stand in for four block types, so the cases test the choice of view and
 * not the blocks' own drawing. The spacer and the guide line are drawn by DiyPages itself and are
 * checked through their real styles.
 */
import { render, screen } from "@testing-library/react";
import { parseOrderedObject } from "../../core/tools/json_order";
import type { RouteEntry } from "../../platform/navigator/navigator";
import { DiyPages } from "./diy_pages";
import type { DiyHost } from "./diy_types";
import { probes, probeViewsFor } from "./test_views";

const host: DiyHost = { route: { id: 1, name: "/main" } as RouteEntry };

// Only these types get probes. A probe shows its type and label, as in "banner:a", so `probes`
// returns the page as a list of such texts.
probeViewsFor(["banner", "window", "goods", "richText"]);

function page(text: string) {
  // JSON.parse would put number-like keys in ascending order, so a page listing "1" before "0"
  // would lose its order. The ordered parser keeps the order of the text.
  const items = parseOrderedObject(text);
  if (!items) throw new Error("not a page");
  render(DiyPages.getDiyPagesIndex(items, host));
  return probes();
}

describe("DiyPages", () => {
  it.each([
    [
      "keys listed '1' before '0' keep that order",
      '{"1":{"type":"banner","label":"a"},"0":{"type":"window","label":"b"}}',
      ["banner:a", "window:b"],
    ],
    [
      "two blocks of one type are each built from their own block",
      '{"0":{"type":"banner","label":"x"},"1":{"type":"banner","label":"y"}}',
      ["banner:x", "banner:y"],
    ],
    [
      "unknown types, a missing type, other casing, service and non-map blocks add nothing",
      '{"0":{"type":"goods","label":"1"},"1":{"type":"service"},"2":{"type":"marquee"},"3":{"label":"none"},"4":{"type":"Banner","label":"c"},"5":"text","6":null,"7":[],"8":{"type":"richText","label":"2"}}',
      ["goods:1", "richText:2"],
    ],
    [
      "a block that cannot be built is skipped, its neighbours show",
      '{"0":{"type":"banner","label":"a"},"1":{"type":"window","label":"boom"},"2":{"type":"goods","label":"b"}}',
      ["banner:a", "goods:b"],
    ],
  ])("%s", (_name, text, shown) => {
    // The "boom" case throws while rendering, and React logs that even though BlockBoundary
    // catches it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(page(text)).toEqual(shown);
    vi.restoreAllMocks();
  });

  it("a page without blocks is an empty column, not the empty-data view", () => {
    page("{}");
    // The column itself must exist and hold no child at all, not even a wrapper.
    expect(screen.getByTestId("diy-page")).toBeEmptyDOMElement();
    expect(screen.queryByText("暂无数据")).toBeNull();
  });

  it("a spacer reads its height from a number or its text, scaled by the screen height", () => {
    page(
      '{"0":{"type":"blank","style":{"height":"20","background":"#ff0000"}},"1":{"type":"blank","style":{"height":20,"background":"#ff0000"}}}',
    );
    const [text, number] = [...document.querySelectorAll<HTMLElement>('[data-block="blank"]')];
    expect(text.style.height).toBe("calc(20 * var(--h))");
    // Comparing the whole style attribute shows that "20" and 20 give the same result in every
    // property, not just in height.
    expect(text.getAttribute("style")).toBe(number.getAttribute("style"));
    expect(text.style.background).toBe("rgb(255, 0, 0)");
  });

  it("a guide line has its scaled space above and below and none at the sides", () => {
    page(
      '{"0":{"type":"guide","style":{"paddingTop":"10","lineHeight":"1","background":"#ffffff","lineColor":"#000000"}}}',
    );
    const box = document.querySelector<HTMLElement>('[data-block="guide"]')!;
    const line = box.firstElementChild as HTMLElement;
    expect([box.style.paddingTop, box.style.paddingBottom]).toEqual(Array(2).fill("calc(10 * var(--h))"));
    // An empty string means that no side padding was set at all, which differs from a padding of
    // 0.
    expect(box.style.paddingLeft).toBe("");
    expect(line.style.height).toBe("calc(1 * var(--h))");
    expect(line.style.background).toBe("rgb(0, 0, 0)");
  });

  it("a spacer whose height is not a number is left out", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    page(
      '{"0":{"type":"blank","style":{"height":"tall","background":"#ffffff"}},"1":{"type":"banner","label":"a"}}',
    );
    // Reading "tall" as a height fails during rendering, so the boundary draws nothing in its
    // place. The banner after it has a boundary of its own and still shows.
    expect(document.querySelector('[data-block="blank"]')).toBeNull();
    expect(screen.getByTestId("probe")).toHaveTextContent("banner:a");
    vi.restoreAllMocks();
  });
});
