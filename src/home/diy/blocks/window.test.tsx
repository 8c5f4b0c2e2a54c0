/*
 * Tests DiyWindow inside a scroll box at two sizes. With more entries than one reveal batch it
 * must draw only part of each column yet keep the full scroll height; with a few it must draw them
 * all and open the tapped link.
 */
import { fireEvent, render } from "@testing-library/react";
import { AppTools } from "../../../core/tools/app_tools";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import type { JsonMap } from "../../../core/tools/user_tools";
import { SCROLL_BOX, ScrollBoxContext } from "../../../shell/widgets/list/scroll_box";
import { hostOf, testRoute } from "./block_test_support";
import { DiyWindow } from "./window";

/**
 * Entries count from 0, so the number in a picture's address is its index in the data.
 */
const windowOf = (count: number): JsonMap => ({
  type: "window",
  style: { background: "#FFFFFF", layout: "-1", paddingTop: "0", paddingLeft: "0" },
  params: {},
  data: Array.from({ length: count }, (_, i) => ({
    imgUrl: `https://img.example.com/w${i}.png`,
    linkUrl: `l${i}`,
  })),
});

/** The block in a page's scroll box, as the custom page and the home tab draw it. */
function InScrollBox({ block }: { block: JsonMap }) {
  return (
    <div {...SCROLL_BOX} style={{ overflowY: "auto" }}>
      <ScrollBoxContext.Provider value>
        <DiyWindow block={block} host={hostOf()} />
      </ScrollBoxContext.Provider>
    </div>
  );
}

/**
 * Reads the entry indexes back from the picture addresses, in the order the column draws them.
 */
const pictureIndexes = (column: Element) =>
  [...column.querySelectorAll("img")].map((img) => Number(img.getAttribute("src")!.match(/w(\d+)/)![1]));

describe("a picture window in a page", () => {
  it("with thousands of pictures draws a part of each column, the cells dealt out in turn", () => {
    const { getByTestId } = render(<InScrollBox block={windowOf(5000)} />);
    const columns = [...getByTestId("staggered-grid").children];
    expect(columns).toHaveLength(2);
    const [left, right] = columns.map(pictureIndexes);
    // The bound is loose on purpose of the check: it only has to show that far fewer than 5000
    // cells are drawn.
    expect(left.length + right.length).toBeLessThan(500);
    // A cell goes to column index % 2, so even entries land on the left and odd ones on the right.
    expect(left.slice(0, 3)).toEqual([0, 2, 4]);
    expect(right.slice(0, 3)).toEqual([1, 3, 5]);
    // Each column is as tall as all of its cells (each guessed square until drawn), so every
    // picture is reachable.
    const cell = ScreenAdapter.getScreenWidth() / 2;
    for (const column of columns) {
      // 5000 cells over two columns make 2500 each. On a screen 400 wide a cell is guessed 200
      // high, which gives 500000px.
      expect(column.querySelector<HTMLElement>(".rows")!.style.height).toBe(`${2500 * cell}px`);
    }
  });

  it("with a few pictures draws them all, and a tap opens the picture's link", () => {
    const navigationTo = vi.spyOn(AppTools, "navigationTo").mockImplementation(() => {});
    const { container } = render(<InScrollBox block={windowOf(4)} />);
    expect(container.querySelectorAll("img")).toHaveLength(4);
    // The match is on the end of the address; w2 is the third entry, whose link is l2.
    fireEvent.click(container.querySelector('img[src$="w2.png"]')!.closest("button")!);
    expect(navigationTo).toHaveBeenCalledExactlyOnceWith("l2", testRoute);
    vi.restoreAllMocks();
  });
});
