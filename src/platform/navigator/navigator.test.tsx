/*
 * Checks the navigator first as a bare stack, through its return values, entries and promises, and
 * then as drawn by NavigatorHost, including the barrier, inert layers and browser history. The
 * last suites cover route names that arrive late and page code that loads lazily, fails or comes
 * in after the push. Each test builds its own navigator, so no stack carries over; the barrier
 * grace, the spies on globals and the browser history do outlive a navigator. Pushes are mostly
 * left unawaited, because their promises settle only when the entry closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { type AnyRoutes, Navigator, type PageComponent, type PageProps } from "./navigator";
import { NavigatorHost, setBarrierGrace } from "./navigator_host";

/**
 * The count lives in the component's own state, so a button reading "A 1" proves that the same
 * instance survived, while a remounted page would read "A 0".
 */
function Counter({ args }: PageProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {String(args.label ?? "page")} {n}
    </button>
  );
}

function makeNavigator() {
  const nav = new Navigator<AnyRoutes>();
  // A spy takes the place of the default console warning, so a test can check which name was
  // reported.
  nav.onUnknownRoute = vi.fn();
  nav.setRoutes({ "/a": Counter, "/b": Counter, "/c": Counter }, false);
  return nav;
}

describe("Navigator stack", () => {
  it("resolves a push with what the page returns when it closes", async () => {
    const nav = makeNavigator();
    // Nothing closes "/a" in this test, so awaiting its promise would hang.
    void nav.push("/a");
    const result = nav.push("/b", { x: 1 });
    expect(nav.top()?.args).toEqual({ x: 1 });
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.entries().map((e) => e.name)).toEqual(["/a"]);
  });

  it.each([
    ["pop", (nav: Navigator<AnyRoutes>) => nav.pop()],
    ["its own handle", (nav: Navigator<AnyRoutes>) => nav.close(nav.entries()[0].id)],
  ])("never closes the last page, by %s, even under an overlay", (_how, close) => {
    const nav = makeNavigator();
    void nav.push("/a");
    expect(close(nav)).toBe(false);
    // Only pages count towards the last-page rule: the stack now has two entries, yet closing "/a"
    // would still leave no page under the overlay.
    nav.showOverlay({ render: () => "d" });
    expect(nav.close(nav.entries()[0].id)).toBe(false);
    expect(nav.entries().map((e) => e.kind)).toEqual(["page", "overlay"]);
  });

  it("logs an unknown name and opens nothing", async () => {
    const nav = makeNavigator();
    void nav.push("/a");
    // No route table is on its way here, so the push resolves at once instead of waiting.
    await expect(nav.push("/nope")).resolves.toBeUndefined();
    expect(nav.onUnknownRoute).toHaveBeenCalledWith("/nope");
    expect(nav.entries()).toHaveLength(1);
  });

  it.each([
    ["pushReplacement", (nav: Navigator<AnyRoutes>) => nav.pushReplacement("/c"), ["/a", "/c"]],
    ["pushAndRemoveAll", (nav: Navigator<AnyRoutes>) => nav.pushAndRemoveAll("/c"), ["/c"]],
  ])("%s settles the removed entries", async (_name, act, names) => {
    const nav = makeNavigator();
    const first = nav.push("/a");
    const second = nav.push("/b");
    // This is the function from the table, which shadows the testing library's act; nothing is
    // rendered here, so no updates need flushing.
    act(nav);
    expect(nav.entries().map((e) => e.name)).toEqual(names);
    await expect(second).resolves.toBeUndefined();
    // After pushReplacement "/a" is still open and its promise pending, so it is awaited only in
    // the case that removed it.
    if (names.length === 1) await expect(first).resolves.toBeUndefined();
  });

  it("closes an overlay by its own handle only, and a second close does nothing", async () => {
    const nav = makeNavigator();
    void nav.push("/a");
    const dialog = nav.showOverlay({ render: () => "d1" });
    nav.close(dialog.handle, "first");
    void nav.push("/b");
    // Ids are never reused, so the old handle cannot hit "/b", which was pushed after the dialog
    // closed.
    expect(nav.close(dialog.handle, "late")).toBe(false);
    expect(nav.entries().map((e) => e.name)).toEqual(["/a", "/b"]);
    await expect(dialog.result).resolves.toBe("first");
  });

  it("a page closed from under its overlays takes those it owns along, and theirs, but no others", async () => {
    const nav = makeNavigator();
    void nav.push("/a");
    void nav.push("/b");
    const page = nav.top()!.id;
    const dialog = nav.showOverlay({ name: "dialog", render: () => "d", owner: page });
    // Owned by the dialog, not by the page, so it goes in a second round: closing the page orphans
    // the dialog, and dropping the dialog then orphans this one.
    const inner = nav.showOverlay({ name: "inner", render: () => "i", owner: dialog.handle });
    // Without an owner it outlives the page it was opened over.
    nav.showOverlay({ name: "free", render: () => "f" });
    expect(nav.close(page)).toBe(true);
    expect(nav.entries().map((e) => e.name)).toEqual(["/a", "free"]);
    await expect(dialog.result).resolves.toBeUndefined();
    await expect(inner.result).resolves.toBeUndefined();
    expect(nav.close(dialog.handle)).toBe(false);
  });

  it("an overlay for an entry that has gone never shows", async () => {
    const nav = makeNavigator();
    void nav.push("/a");
    void nav.push("/b");
    // The id has to be read before the pop, since afterwards top() is "/a".
    const page = nav.top()!.id;
    nav.pop();
    // The entry still gets a handle and a promise, but it is settled with undefined and never
    // pushed, so a caller awaiting it does not hang.
    const late = nav.showOverlay({ render: () => "late", owner: page });
    expect(nav.entries().map((e) => e.name)).toEqual(["/a"]);
    await expect(late.result).resolves.toBeUndefined();
  });

  it("the back button skips an overlay that may not be dismissed", () => {
    const nav = makeNavigator();
    void nav.push("/a");
    nav.showOverlay({ render: () => "busy", dismissible: false });
    // True means the press was handled, not that something closed: the overlay stays, and the
    // caller learns that it should not act on the press itself.
    expect(nav.back()).toBe(true);
    expect(nav.entries()).toHaveLength(2);
  });
});

describe("NavigatorHost", () => {
  it("keeps a covered page mounted with its state, and does not rebuild it on return", () => {
    const nav = makeNavigator();
    act(() => void nav.push("/a", { label: "A" }));
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByRole("button", { name: "A 0" }));
    act(() => void nav.push("/b", { label: "B" }));
    // Role queries skip elements hidden from assistive technology, so null here does not mean
    // unmounted; the kept count after the pop shows that the page stayed.
    expect(screen.queryByRole("button", { name: "A 1" })).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByRole("button", { name: "A 1" })).toBeInTheDocument();
  });

  it("a tap on the barrier closes a dismissible overlay, not a modal one", () => {
    const nav = makeNavigator();
    act(() => void nav.push("/a"));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.showOverlay({ render: () => <p>modal</p>, dismissible: false }));
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.getByText("modal")).toBeInTheDocument();
    // pop() ignores dismissible, which limits back() and the barrier, so code can still close a
    // modal overlay.
    act(() => nav.pop());
    act(() => void nav.showOverlay({ render: () => <p>sheet</p> }));
    // A tap on the content must not count as one on the barrier.
    fireEvent.click(screen.getByText("sheet"));
    expect(screen.getByText("sheet")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.queryByText("sheet")).toBeNull();
  });

  // The overlay opens at 1000 with a grace of 350. The tap at 1200 comes 200 after it and is
  // ignored; the one at 1400 comes 400 after it and closes the sheet.
  it("a barrier tap right after the overlay appeared is the second tap of a double tap, not a close", () => {
    let now = 1_000;
    // Time moves only where the test adds to now, so the outcome does not depend on how fast the
    // test runs.
    const clock = vi.spyOn(performance, "now").mockImplementation(() => now);
    setBarrierGrace(350);
    try {
      const nav = makeNavigator();
      act(() => void nav.push("/a"));
      render(<NavigatorHost navigator={nav} />);
      act(() => void nav.showOverlay({ render: () => <p>sheet</p> }));
      now += 200;
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      expect(screen.getByText("sheet")).toBeInTheDocument();
      now += 200;
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      expect(screen.queryByText("sheet")).toBeNull();
    } finally {
      // The grace and the clock are shared with other tests, so they are put back even when an
      // expectation throws.
      setBarrierGrace(0);
      clock.mockRestore();
    }
  });

  it("only the top entry takes input: a page under a dialog, and a dialog under a page, are inert", () => {
    const nav = makeNavigator();
    act(() => void nav.push("/a", { label: "A" }));
    render(<NavigatorHost navigator={nav} />);
    // Looked up anew on each call, so every check sees the element currently in the document.
    const page = () => document.querySelector('[data-route="/a"]')!;
    expect(page()).not.toHaveAttribute("inert");
    act(() => void nav.showOverlay({ render: () => <p>dialog</p> }));
    // Still drawn under the dim barrier, but out of reach of taps, keys and assistive technology.
    expect(page()).toHaveAttribute("inert");
    expect(page()).toHaveAttribute("aria-hidden", "true");
    // Under an overlay the page is inert without the "covered" class, so being out of reach and
    // being covered are separate states.
    expect(page()).not.toHaveClass("covered");
    act(() => void nav.push("/b", { label: "B" }));
    expect(screen.getByTestId("overlay-barrier")).toHaveAttribute("inert");
    // The first pop removes "/b" and the second the dialog, which makes "/a" the top entry again.
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(page()).not.toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "A 0" })).toBeInTheDocument();
  });

  it("the browser's back button closes the pushed page", () => {
    const nav = makeNavigator();
    act(() => void nav.push("/a", { label: "A" }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push("/b", { label: "B" }));
    act(() => {
      // Dispatching the event by hand runs the listeners inside act, without waiting for a real
      // history step.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(nav.entries().map((e) => e.name)).toEqual(["/a"]);
  });

  it("a close followed at once by a push keeps one guard, and back then closes the new page", async () => {
    const nav = makeNavigator();
    act(() => void nav.push("/a", { label: "A" }));
    render(<NavigatorHost navigator={nav} />);
    // history.back() finishes asynchronously, so the test needs a promise for its popstate event.
    const popped = () => new Promise((done) => window.addEventListener("popstate", done, { once: true }));
    await act(async () => void nav.push("/b", { label: "B" }));
    // Taken with one guard in place; the same length after the close and push shows that no second
    // guard was stacked up.
    const guarded = history.length;
    expect(history.state).toEqual({ shellGuard: true });

    await act(async () => {
      // Both calls run in the same tick, so the host gets no chance to settle its history between
      // them.
      nav.close(nav.top()!.id);
      void nav.push("/b", { label: "C" });
    });
    expect(history.length).toBe(guarded);
    expect(history.state).toEqual({ shellGuard: true });

    await act(async () => {
      // The listener is registered before going back, so the event cannot be missed.
      const back = popped();
      history.back();
      await back;
    });
    expect(nav.entries().map((e) => e.args?.label)).toEqual(["A"]);
  });
});

describe("routes on their way", () => {
  it("a push or preload of a name not known yet waits for the table; an unknown name still opens nothing", async () => {
    const nav = new Navigator<AnyRoutes>();
    nav.setRoutes({ "/first": Counter }, false);
    // The promise below runs its executor at once, so arrive is the real resolve before anything
    // calls it.
    let arrive: () => void = () => {};
    nav.awaitRoutes(new Promise<void>((resolve) => (arrive = resolve)));
    // A name already in the table does not wait, even while the rest is loading.
    void nav.push("/first");
    expect(nav.entries().map((e) => e.name)).toEqual(["/first"]);
    const later = nav.push("/later");
    const nowhere = nav.push("/nowhere");
    const preloaded = nav.preload("/later");
    expect(nav.entries()).toHaveLength(1);
    // The names must be registered before arrive(): the waiting calls run again once the promise
    // settles, and "/later" would otherwise be reported as unknown.
    nav.setRoutes({ "/later": Counter }, false);
    arrive();
    // The preload queued up behind both pushes on the same promise, so they have run again by the
    // time it resolves.
    await preloaded;
    expect(nav.entries().map((e) => e.name)).toEqual(["/first", "/later"]);
    expect(await nowhere).toBeUndefined();
    nav.pop("done");
    // The promise handed out before the route was known follows the one of the entry opened later,
    // so it still gets the page's result.
    expect(await later).toBe("done");
  });
});

describe("lazy routes", () => {
  /** A page's code whose first fetch fails, as when the connection dropped. */
  const offlineOnce = () =>
    vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValue({ default: Counter });

  it("loads a route once, ahead of its push, and tries again after a failed load", async () => {
    const nav = new Navigator<AnyRoutes>();
    const loader = offlineOnce();
    nav.setRoutes({ "/lazy": loader });
    // preload resolves even though the load failed; the missing component on the next line is the
    // only sign of it.
    await nav.preload("/lazy");
    expect(nav.component("/lazy")).toBeUndefined();
    // The failed attempt was cleared, so this fetches again, and both calls share one load.
    await Promise.all([nav.preload("/lazy"), nav.preload("/lazy")]);
    expect(nav.component("/lazy")).toBe(Counter);
    await nav.preload("/lazy");
    // One failed and one successful fetch; the preload after them found the code already in.
    expect(loader).toHaveBeenCalledTimes(2);
    await nav.preload("/unknown");
  });

  it("draws a page whose code is in within the push's own commit, never suspending", async () => {
    const nav = new Navigator<AnyRoutes>();
    nav.setRoutes({ "/lazy": async () => ({ default: Counter }) });
    await nav.preload("/lazy");
    render(<NavigatorHost navigator={nav} />);
    // This act is synchronous, so no promise can settle before the check: the page has to be drawn
    // from code already in the slot.
    act(() => void nav.push("/lazy", { label: "ready" }));
    expect(screen.getByRole("button", { name: "ready 0" })).toBeInTheDocument();
  });

  it("a page whose code failed to arrive shows the host's failure, whose retry fetches it once more", async () => {
    // A failed load is logged through console.warn, which is expected here and would only clutter
    // the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const nav = new Navigator<AnyRoutes>();
    const loader = offlineOnce();
    nav.setRoutes({ "/lazy": loader });
    const codeFailed = (retry: () => void) => (
      <button type="button" onClick={retry}>
        again
      </button>
    );
    render(<NavigatorHost navigator={nav} codeFailed={codeFailed} />);
    act(() => void nav.push("/lazy", { label: "back" }));
    fireEvent.click(await screen.findByRole("button", { name: "again" }));
    expect(await screen.findByRole("button", { name: "back 0" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "again" })).toBeNull();
    // The first fetch failed and the retry made the second; a page that kept loading by itself
    // would push the count higher.
    expect(loader).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("draws a page pushed before its code is in as soon as it arrives", async () => {
    const nav = new Navigator<AnyRoutes>();
    // Does nothing until the loader has been called and swaps in the real resolve, so the page
    // must be pushed before arrive is used.
    let arrive: (m: { default: PageComponent }) => void = () => {};
    nav.setRoutes({
      "/slow": () => new Promise<{ default: PageComponent }>((resolve) => (arrive = resolve)),
    });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push("/slow", { label: "late" }));
    // While the code is loading neither the page nor a retry button is drawn.
    expect(screen.queryByRole("button")).toBeNull();
    // The async act lets the load's promise chain and the redraw it triggers finish before the
    // check.
    await act(async () => arrive({ default: Counter }));
    expect(screen.getByRole("button", { name: "late 0" })).toBeInTheDocument();
  });
});
