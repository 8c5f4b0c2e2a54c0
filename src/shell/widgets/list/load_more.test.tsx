/*
 * Tests when the load-more footer asks for a page, with a fake IntersectionObserver in place of
 * the browser's and loads that end on command. A test renders the footer, reports it near or far
 * through `FakeObserver`, ends the pending load and counts the calls. The observers share static
 * state, which is cleared before each test, and the stub must be in place before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LoadMore } from "./load_more";

/** A stand-in that lets the test say whether the footer is near the box's bottom. */
class FakeObserver {
  /**
   * The observers now watching; `disconnect` takes one out, after which `comeNear` no longer
   * reaches it.
   */
  static live: FakeObserver[] = [];
  watched: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.watched.push(el);
    FakeObserver.live.push(this);
    // As the browser does: one report as soon as it watches.
    this.report();
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  report() {
    // Taken now, not when the microtask runs, so a later change of `near` doesn't alter a report
    // already on its way.
    const near = FakeObserver.near;
    // Reports arrive after the current code has finished, as a real observer's do; that is why the
    // tests wrap them in an async `act`.
    queueMicrotask(() =>
      this.callback(this.watched.map((target) => ({ isIntersecting: near, target })) as never, this as never),
    );
  }
  /**
   * Assigning this directly sends no report; it only decides what the next one says. `comeNear`
   * does both.
   */
  static near = false;
  static comeNear(near = true) {
    FakeObserver.near = near;
    for (const o of FakeObserver.live) o.report();
  }
}

/**
 * The end is tested first, so a list with nothing more shows no retry button even if `failed` is
 * set.
 */
const footer = (hasMore: boolean, failed: boolean, retry: () => void) =>
  !hasMore ? (
    <span>到底了</span>
  ) : failed ? (
    <button type="button" onClick={retry}>
      重新加载
    </button>
  ) : (
    <span>加载中</span>
  );

/** A load that the test ends when it likes. */
function loads() {
  // In order of asking, each with the handle that resolves or rejects its promise.
  const calls: { isRetry: boolean; end: (ok: boolean) => void }[] = [];
  const loadMore = vi.fn(
    (isRetry: boolean) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ isRetry, end: (ok) => (ok ? resolve() : reject(new Error("page not loaded"))) });
      }),
  );
  const end = async (ok: boolean) => {
    // Ends the newest load, and waits in `act` until the updates that follow from it are drawn.
    await act(async () => calls.at(-1)!.end(ok));
  };
  return { loadMore, calls, end };
}

describe("the load-more footer", () => {
  beforeEach(() => {
    FakeObserver.live = [];
    FakeObserver.near = false;
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("asks for a page once the footer comes near, one at a time, and again while it stays near", async () => {
    const { loadMore, end } = loads();
    render(
      <LoadMore hasMore loadMore={loadMore}>
        {footer}
      </LoadMore>,
    );
    // Lets the first report, which says "not near", arrive before the check.
    await act(async () => {});
    expect(loadMore).not.toHaveBeenCalled();

    await act(async () => FakeObserver.comeNear());
    // The first page is still pending here, so this second report must not start another load.
    await act(async () => FakeObserver.comeNear());
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page came and the footer is still near the bottom: the next one, to fill the screen.
    await end(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
    // The footer has moved away by the time the second page ends, so no third one is asked for.
    FakeObserver.near = false;
    await end(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it("after a failure asks nothing until its retry, which asks as a retry", async () => {
    const { loadMore, calls, end } = loads();
    render(
      <LoadMore hasMore loadMore={loadMore}>
        {footer}
      </LoadMore>,
    );
    await act(async () => FakeObserver.comeNear());
    await end(false);
    // A failed load must not repeat by itself: coming near again leaves the count at one.
    await act(async () => FakeObserver.comeNear());
    expect(loadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await act(async () => {});
    // Only the second request carries the retry flag, and the loading text is back while it is
    // pending.
    expect(calls.map((c) => c.isRetry)).toEqual([false, true]);
    expect(screen.getByText("加载中")).toBeInTheDocument();
  });

  it("with nothing more to come shows the end and asks for nothing", async () => {
    const { loadMore } = loads();
    render(
      <LoadMore hasMore={false} loadMore={loadMore}>
        {footer}
      </LoadMore>,
    );
    await act(async () => FakeObserver.comeNear());
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText("到底了")).toBeInTheDocument();
  });

  it("reads no layout while the list scrolls", async () => {
    const { loadMore } = loads();
    const { container } = render(
      <div style={{ overflowY: "auto" }}>
        <LoadMore hasMore loadMore={loadMore}>
          {footer}
        </LoadMore>
      </div>,
    );
    // Spied on after mounting, so only layout reads made during the five scroll events count.
    const reads = vi.spyOn(Element.prototype, "getBoundingClientRect");
    for (let i = 0; i < 5; i++) fireEvent.scroll(container.firstElementChild!);
    await act(async () => {});
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });
});
