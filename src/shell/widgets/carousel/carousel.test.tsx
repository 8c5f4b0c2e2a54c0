/*
 * Drives the carousel with fake timers and a fixed width, through finger drags and autoplay. The
 * tests read the result from the "at" indicator, written as current/total with the index counted
 * from 0, and from the slide buttons that are mounted. Taps on slides collect in one shared list,
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ShownContext } from "../on_screen/on_screen";
import { Carousel } from "./carousel";

const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // The carousel turns a slide past a quarter of this width, here 75 pixels. A DOM without layout
  // reports 0, which the carousel replaces by 1, and then even the 20 pixel drag would turn the
  // slide.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const taps: number[] = [];
beforeEach(() => {
  taps.length = 0;
});

function carousel(count: number, props: Partial<Parameters<typeof Carousel>[0]> = {}, shown = true) {
  return render(
    <ShownContext.Provider value={shown}>
      <Carousel
        count={count}
        renderSlide={(i) => <button type="button" onClick={() => taps.push(i)}>{`slide ${i}`}</button>}
        indicator={(total, current) => <p data-testid="at">{`${current}/${total}`}</p>}
        {...props}
      />
    </ShownContext.Provider>,
  );
}

const at = () => screen.getByTestId("at").textContent;
const mounted = () => screen.queryAllByRole("button").map((b) => b.textContent);

/** A finger drag across the carousel by `dx` pixels, in `steps` moves over `ms`. */
function drag(dx: number, steps = 5, ms = 100) {
  const root = screen.getByTestId("carousel");
  const start = 200;
  // The press goes to the carousel, which only then listens on the window; moves and the release
  // must go there with the same pointerId or they are ignored.
  fireEvent.pointerDown(root, { clientX: start, clientY: 100, pointerId: 7, isPrimary: true, button: 0 });
  for (let s = 1; s <= steps; s++) {
    window.dispatchEvent(
      new PointerEvent("pointermove", { clientX: start + (dx * s) / steps, clientY: 100, pointerId: 7 }),
    );
  }
  vi.advanceTimersByTime(ms);
  act(() => {
    window.dispatchEvent(new PointerEvent("pointerup", { clientX: start + dx, clientY: 100, pointerId: 7 }));
  });
}

describe("Carousel", () => {
  // At the first slide a drag to the right finds no previous slide, so the track returns. The
  // short one covers 20 pixels in 1000 ms, 0.02 per ms, under both the 75 pixel and the 0.5 per ms
  // limits.
  it.each([
    ["a drag past a quarter of the width goes to the next slide", -WIDTH / 2, "1/3"],
    ["a drag the other way at the first slide stays there", WIDTH / 2, "0/3"],
    ["a short slow drag springs back", -20, "0/3"],
  ])("%s", (_name, dx, expected) => {
    carousel(3);
    // Slow enough that its speed alone does not turn the slide.
    drag(dx, 1, 1000);
    expect(at()).toBe(expected);
  });

  it("a drag ends without a tap on the slide under the finger; the next tap counts", () => {
    carousel(3);
    drag(-WIDTH / 2);
    // The finished drag left a mark that swallows this one click in the capture phase, before the
    // slide's own handler.
    fireEvent.click(screen.getByText("slide 0"));
    expect(taps).toEqual([]);
    fireEvent.pointerDown(screen.getByTestId("carousel"), { clientX: 10, pointerId: 8, isPrimary: true });
    fireEvent.click(screen.getByText("slide 1"));
    expect(taps).toEqual([1]);
  });

  it("with wrap-around, keeps only the current slide and its neighbours mounted", () => {
    carousel(6, { loop: true, keepAround: 1 });
    // Offsets wrap: slide 5 of 6 lies 5 steps ahead, more than half of 6, so it counts as -1 and
    // stays. The list is in index order, not in order of place.
    expect(mounted()).toEqual(["slide 0", "slide 1", "slide 5"]);
    drag(WIDTH / 2);
    expect(at()).toBe("5/6");
    expect(mounted()).toEqual(["slide 0", "slide 4", "slide 5"]);
  });

  it("plays by itself, once per interval, wrapping around", () => {
    carousel(3, { loop: true, autoplay: 3000 });
    const seen = [at()];
    for (let i = 0; i < 3; i++) {
      // The timer is a one-shot that is armed again after each step, so each interval gets its own
      // act to let that redraw finish.
      act(() => vi.advanceTimersByTime(3000));
      seen.push(at());
    }
    expect(seen).toEqual(["0/3", "1/3", "2/3", "0/3"]);
  });

  it("without wrap-around, autoplay rewinds from the last slide to the first", () => {
    carousel(2, { autoplay: 1000 });
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000));
    expect(at()).toBe("0/2");
  });

  it("stands still while it is not shown", () => {
    carousel(3, { loop: true, autoplay: 1000 }, false);
    act(() => vi.advanceTimersByTime(10_000));
    expect(at()).toBe("0/3");
    // No timer may even be armed: a hidden carousel leaves the effect before setTimeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
