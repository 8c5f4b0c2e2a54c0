/*
 * Checks the column choice as plain arithmetic, then the drawn grid, both dealing in turn and
 * placing by measured height. The test DOM does no layout, so the measured case supplies heights
 * itself.
 */
import { render, screen } from "@testing-library/react";
import { StaggeredGrid, shorterColumns } from "./staggered_grid";

describe("shorterColumns", () => {
  it.each([
    ["seven of equal height: four left, three right", [50, 50, 50, 50, 50, 50, 50], [0, 1, 0, 1, 0, 1, 0]],
    ["the left one of two equal columns", [50, 50, 80], [0, 1, 0]],
    ["a tall first card leaves the right column to the next ones", [300, 100, 100, 100], [0, 1, 1, 1]],
    ["each next card to the shorter column", [100, 50, 50, 50], [0, 1, 1, 0]],
    ["the gap counts: 100 + 10 + 45 is longer than 150", [100, 150, 45, 10], [0, 1, 0, 1]],
    ["nothing", [], []],
  ])("%s", (_case, heights, columns) => {
    // In the gap case the columns reach 110 and 160, then 45 takes the left to 165, so the last
    // card goes right; without gaps it would go left, 145 against 150.
    expect(shorterColumns(heights, 2, 10)).toEqual(columns);
  });
});

describe("StaggeredGrid", () => {
  const cells = (n: number) =>
    Array.from({ length: n }, (_, i) => `c${i}`).map((name) => <p key={name}>{name}</p>);
  const lanes = () =>
    [...screen.getByTestId("staggered-grid").children].map((lane) =>
      [...lane.querySelectorAll("p")].map((p) => p.textContent),
    );

  it("deals the cells out in turn by default", () => {
    render(<StaggeredGrid columns={3} cells={cells(5)} />);
    expect(lanes()).toEqual([["c0", "c3"], ["c1", "c4"], ["c2"]]);
  });

  it("places by the heights the cells are drawn with", () => {
    const heights = [300, 100, 100, 100, 100];
    const spy = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.cell === undefined ? 0 : heights[Number(this.dataset.cell)];
    });
    render(<StaggeredGrid columns={2} cells={cells(5)} gap={10} placement="shorter" />);
    // Heights are unknown at the first draw, which therefore alternates; this order needs the
    // second. The columns reach 310 and 330 before c4, so c4 goes left.
    expect(lanes()).toEqual([
      ["c0", "c4"],
      ["c1", "c2", "c3"],
    ]);
    // The getter sits on the prototype shared by all elements.
    spy.mockRestore();
  });
});
