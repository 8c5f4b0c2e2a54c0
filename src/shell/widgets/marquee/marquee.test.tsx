/*
 * Runs the ticker on fake timers and reads the headline at rest and the controller's position at
 * chosen moments. The times follow from the component's rhythm: an interval of pause plus scroll
 * starts each step, and the new headline is drawn one scroll later.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ShownContext } from "../on_screen/on_screen";
import { Marquee, MarqueeController } from "./marquee";

const HEADLINES = ["新品上市", "限时秒杀", "满减优惠"];
const SCROLL = 800;
const STOP = 3000;
/**
 * 3000 + 800 = 3800 ms, the interval between the starts of two steps.
 */
const PERIOD = STOP + SCROLL;
const FRAME = 20;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Timers that fire here redraw the ticker, so the clock moves inside `act` to have the new
 * headline in the DOM before it is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The headline at rest: the first line of the scrolling form. */
const atRest = () => screen.getByTestId("marquee").firstElementChild!.textContent;

function ticker(textList: string[], controller = new MarqueeController(), tapToNext = false) {
  const view = render(
    <Marquee
      textList={textList}
      scrollDuration={SCROLL}
      stopDuration={STOP}
      controller={controller}
      tapToNext={tapToNext}
    />,
  );
  return { controller, view };
}

describe("Marquee", () => {
  it("shows the headlines in turn, one scroll step per period, and starts over", () => {
    ticker(HEADLINES);
    const seen = [atRest()];
    // A step ends one scroll (and a frame) after the tick that starts it.
    advance(PERIOD + SCROLL + FRAME);
    seen.push(atRest());
    // These readings fall at 8420, 12220 and 16020 ms, each 20 ms after a step has ended.
    for (let i = 0; i < 3; i++) {
      advance(PERIOD);
      seen.push(atRest());
    }
    expect(seen).toEqual(["新品上市", "限时秒杀", "满减优惠", "新品上市", "限时秒杀"]);
  });

  it("has no position before the first step and moves it to the next headline past halfway", () => {
    const { controller } = ticker(HEADLINES);
    // At 3799 ms the first tick is still 1 ms away.
    advance(PERIOD - 1);
    expect(controller.position).toBeUndefined();
    // 320 ms into the 800 ms scroll, short of the switch at 400 ms.
    advance(1 + SCROLL * 0.4);
    expect(controller.position).toBe(0);
    // At 480 ms the controller already names the next headline, while the resting line changes
    // only when the step ends.
    advance(SCROLL * 0.2);
    expect(controller.position).toBe(1);
    expect(atRest()).toBe("新品上市");
  });

  it("wraps to the first entry when a new list is shorter than the position", () => {
    const { view } = ticker(HEADLINES);
    // 8420 ms completes two steps, leaving index 2, which a list of two cannot hold.
    advance(2 * PERIOD + SCROLL + FRAME);
    expect(atRest()).toBe("满减优惠");
    view.rerender(<Marquee textList={["甲", "乙"]} scrollDuration={SCROLL} stopDuration={STOP} />);
    expect(atRest()).toBe("甲");
  });

  it("keeps its place when the new list is long enough", () => {
    const { view } = ticker(HEADLINES);
    advance(PERIOD + SCROLL + FRAME);
    view.rerender(<Marquee textList={["甲", "乙", "丙"]} scrollDuration={SCROLL} stopDuration={STOP} />);
    expect(atRest()).toBe("乙");
  });

  it.each([
    ["one headline stands still", ["只有一条"], "只有一条"],
    ["no headline draws an empty box", [], ""],
  ])("%s", (_name, list, text) => {
    const { view } = ticker(list);
    advance(3 * PERIOD);
    // The still and the empty forms carry no test id, so its absence tells them from the scrolling
    // form.
    expect(screen.queryByTestId("marquee")).not.toBeInTheDocument();
    expect(view.container.textContent).toBe(text);
  });

  it("with tapToNext a tap at rest starts a step at once", () => {
    ticker(HEADLINES, new MarqueeController(), true);
    fireEvent.click(screen.getByTestId("marquee"));
    // 820 ms is well short of the first tick at 3800 ms, so only the tap can have moved the
    // headline.
    advance(SCROLL + FRAME);
    expect(atRest()).toBe("限时秒杀");
  });

  it("stands still while it is not shown, and goes on when it is", () => {
    const { view } = ticker(HEADLINES);
    const hidden = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <Marquee textList={HEADLINES} scrollDuration={SCROLL} stopDuration={STOP} />
      </ShownContext.Provider>
    );
    // Adding the provider changes the root element, so React mounts a new ticker here; the later
    // switch to true keeps that one.
    view.rerender(hidden(false));
    advance(5 * PERIOD);
    expect(atRest()).toBe("新品上市");
    view.rerender(hidden(true));
    // The interval starts afresh when the ticker is shown, so a full period passes before the
    // first step.
    advance(PERIOD + SCROLL + FRAME);
    expect(atRest()).toBe("限时秒杀");
  });

  it("without tapToNext a tap changes nothing", () => {
    ticker(HEADLINES);
    fireEvent.click(screen.getByTestId("marquee"));
    advance(SCROLL + FRAME);
    expect(atRest()).toBe("新品上市");
  });
});
