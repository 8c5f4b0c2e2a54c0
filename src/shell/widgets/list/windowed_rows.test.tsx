/*
 * Checks that scrolling WindowedRows does not render again a row it has already drawn. The spies
 * supply the heights jsdom lacks, List hands over the scroll box through state, and Row counts its
 * own renders in drawnRows. The test scrolls one row at a time, lets frames pass, then reads the
 * highest count.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { WindowedRows } from "./windowed_rows";

// jsdom lays nothing out: the scroll box gets a screen's height and every row its own.
const SCREEN = 600;
const ROW = 100;
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "box" ? SCREEN : 0;
  });
  // WindowedRows sets data-index on the elements it measures, so those report 100 and everything
  // else 0.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : ROW;
  });
});
afterAll(() => vi.restoreAllMocks());

const drawnRows = new Map<number, number>();
/** A row that counts its own draws; like most rows of the app, not memoised. */
function Row({ n }: { n: number }) {
  drawnRows.set(n, (drawnRows.get(n) ?? 0) + 1);
  return <p data-testid="row">{`行${n}`}</p>;
}
/**
 * Kept outside List so its identity is stable: the rows' cache compares the drawing function, and
 * a new one would make it draw them again.
 */
const drawRow = (n: number) => <Row n={n} />;

function List({ rows }: { rows: number[] }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setBox} data-testid="box" style={{ overflowY: "auto" }}>
      <WindowedRows rows={rows} renderRow={drawRow} scrollBox={box} estimateHeight={ROW} />
    </div>
  );
}

const shownRows = () => screen.queryAllByTestId("row").map((row) => Number(row.textContent!.slice(1)));
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

async function scrollTo(top: number) {
  const box = screen.getByTestId("box");
  box.scrollTop = top;
  // The virtualizer follows scroll events, so one is sent by hand after scrollTop is set.
  await act(async () => void box.dispatchEvent(new Event("scroll")));
}

describe("the windowed rows", () => {
  beforeEach(() => drawnRows.clear());

  it("a row already drawn is not drawn again while the list scrolls", async () => {
    render(<List rows={Array.from({ length: 1000 }, (_, i) => i)} />);
    await nextFrame();
    for (const top of [ROW, 2 * ROW, 3 * ROW]) {
      await scrollTo(top);
      for (let i = 0; i < 5; i++) await nextFrame();
    }
    expect(shownRows()).toContain(3);
    // The first draw counts too, so a single repeat of any row would give 2.
    expect(Math.max(...drawnRows.values())).toBe(1);
  });
});
