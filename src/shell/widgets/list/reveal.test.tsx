/*
 * Checks that useRevealed and RevealEnd draw a long list in batches. Strip draws as many cells as
 * the hook reports and then the marker, whose ref makes the hook start an observer. Each test
 * stubs IntersectionObserver before rendering, because the hook looks for it while it renders.
 * FakeObserver.near then plays the browser's part, and the tests compare the number of cells in
 * the page.
 */
import { act, render, screen } from "@testing-library/react";
import { REVEAL_BATCH, RevealEnd, useRevealed } from "./reveal";

function Strip({ total }: { total: number }) {
  const revealed = useRevealed(total);
  return (
    <div>
      {Array.from({ length: revealed.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixture
        <p key={i}>cell</p>
      ))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}

/** A stand-in that lets the test say when the end marker comes near the screen. */
class FakeObserver {
  static all: FakeObserver[] = [];
  watched: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  static near() {
    // Disconnected observers stay in the list but are passed over, since the hook makes a new one
    // after each batch.
    const live = FakeObserver.all.filter((o) => !o.disconnected && o.watched.length > 0);
    act(() => {
      for (const o of live) {
        o.callback(o.watched.map((target) => ({ isIntersecting: true, target })) as never, o as never);
      }
    });
  }
}

const cells = () => screen.queryAllByText("cell").length;

describe("a grid or strip with many entries", () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("draws a first batch, and one more each time its end comes near, until all are drawn", () => {
    // With a batch of 24 the total is 53, so the counts go 24, 48, 53: the last step is capped at
    // the total.
    const total = REVEAL_BATCH * 2 + 5;
    render(<Strip total={total} />);
    expect(cells()).toBe(REVEAL_BATCH);
    FakeObserver.near();
    expect(cells()).toBe(REVEAL_BATCH * 2);
    FakeObserver.near();
    expect(cells()).toBe(total);
    // Nothing left to bring: the marker is gone and nothing is watched.
    expect(document.querySelector("[aria-hidden]")).toBeNull();
    FakeObserver.near();
    expect(cells()).toBe(total);
  });

  it("a short one draws everything and watches nothing", () => {
    render(<Strip total={5} />);
    expect([cells(), FakeObserver.all.length]).toEqual([5, 0]);
  });
});

it("where nothing can tell what is near, every entry is drawn", () => {
  // The hook's typeof check now finds nothing, so all 72 entries come with the first draw.
  vi.stubGlobal("IntersectionObserver", undefined);
  render(<Strip total={REVEAL_BATCH * 3} />);
  expect(cells()).toBe(REVEAL_BATCH * 3);
  vi.unstubAllGlobals();
});
