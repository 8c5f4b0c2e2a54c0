/*
 * Drives a slide-to-reveal cell at three depths: the bare `settle` decision, one `SlideButton` on
 * its own, and `DemoPage`, where the rows share the rule that one cell is open at a time. Most
 * tests send pointer events through `drag` or open the cell through its ref, then read the
 * content's offset and the order of the callbacks. Speed comes from the fake clock, which `drag`
 * advances between moves, so timers must be faked before a cell is drawn. Closing by the event bus
 * is awaited before the offset is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { CloseOpenedCellEvent, EventBusInstance } from "../../../core/tools/event_bus";
import { appNavigator } from "../../../platform/navigator/navigator";
import { toastLog } from "../../../platform/toast";
import DemoPage from "./demo_page";
import { SlideButton, type SlideButtonState, settle } from "./slide_button";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * 0 is closed and negative is pulled left. A missing attribute gives NaN, which fails every
 * comparison here instead of passing as 0.
 */
const offset = (content: HTMLElement) => Number(content.dataset.translate);

/**
 * A drag: down, a first move past the slop (which does not shift the content), then moves of
 * `steps` pixels each `stepMs` apart, and the lift `stepMs` after the last move.
 */
function drag(content: HTMLElement, steps: number[], stepMs: number, pointerId = 1) {
  // `x` starts at 300 and the slop move takes it to 290, so steps of [-51] end at 239 with the
  // content at -51. The slop's 10 pixels never count towards the offset.
  let x = 300;
  const at = () => ({ pointerId, clientX: x, clientY: 40, button: 0, pointerType: "touch" });
  fireEvent.pointerDown(content, at());
  x -= 10;
  fireEvent.pointerMove(content, at());
  for (const step of steps) {
    // The clock moves before the pointer does, so each step has its own `stepMs` behind it;
    // without that, no time would pass between moves and a slow drag could not be told from a
    // fling.
    act(() => vi.advanceTimersByTime(stepMs));
    x += step;
    fireEvent.pointerMove(content, at());
  }
  act(() => vi.advanceTimersByTime(stepMs));
  fireEvent.pointerUp(content, at());
}

/** A slow drag to the left by `distance`: well under the fling speed. */
const slowDrag = (content: HTMLElement, distance: number) => drag(content, [-distance], 500);

const BUTTON_NAMES = ["删除", "置顶", "标记"];

/**
 * `ref` and `calls` are made once per cell and shared by each later draw, so `calls` holds the
 * whole history in order.
 */
function cell({ buttons = 1, width = 100, index = 0, fingers = 1 } = {}) {
  const ref = createRef<SlideButtonState>();
  const calls: string[] = [];
  const element = (count: number) => (
    <SlideButton
      ref={ref}
      index={index}
      singleButtonWidth={width}
      canDragNumber={count}
      buttons={BUTTON_NAMES.slice(0, buttons).map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
      child={<div>内容</div>}
      onSlideStarted={() => calls.push("started")}
      onSlideCompleted={() => calls.push("completed")}
      onSlideCanceled={() => calls.push("canceled")}
    />
  );
  const view = render(element(fingers));
  return {
    ref,
    calls,
    content: screen.getByTestId("slide-content"),
    // Draws the same component again with another finger count, so its state survives; an open
    // cell is still open afterwards.
    fingers: (n: number) => view.rerender(element(n)),
  };
}

describe("where a drag settles", () => {
  it.each<[string, number, number, "open" | "close"]>([
    ["slow, past half", -51, 0, "open"],
    ["slow, exactly half", -50, 0, "close"],
    ["slow, under half", -20, 0, "close"],
    ["fling left after a short drag", -10, -201, "open"],
    ["fling right from fully open", -100, 201, "close"],
    ["exactly 200 left is no fling", -10, -200, "close"],
    ["exactly 200 right is no fling", -80, 200, "open"],
  ])("%s", (_name, translateX, velocity, expected) => {
    // The second argument is the open width, so half is 50. Both limits are strict: -50 closes and
    // -51 opens, while a speed of 200 either way leaves the decision to distance and 201 overrides
    // it.
    expect(settle(translateX, 100, velocity)).toBe(expected);
  });
});

describe("SlideButton", () => {
  it.each([
    [51, -100, true],
    [50, 0, false],
  ])("a slow drag of %i of 100 ends at %i", (distance, end, open) => {
    const { content, ref, calls } = cell();
    slowDrag(content, distance);
    expect(offset(content)).toBe(end);
    expect(ref.current!.isOpen).toBe(open);
    expect(calls).toEqual(["started", open ? "completed" : "canceled"]);
  });

  it("a quick fling to the left opens after a short drag; one to the right closes from fully open", () => {
    const { content } = cell();
    // Only 12 pixels, far short of half of 100, so distance alone would close it; 6 pixels per 16
    // ms is 375 a second, and that opens it.
    drag(content, [-6, -6], 16);
    expect(offset(content)).toBe(-100);
    // Moving 40 back from -100 leaves -60, still past half, so only the speed to the right can
    // close it.
    drag(content, [20, 20], 16);
    expect(offset(content)).toBe(0);
  });

  it("cannot be pulled right of rest nor further left than fully open", () => {
    const { content } = cell();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 40, pointerType: "touch" });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 320, clientY: 40, pointerType: "touch" });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 360, clientY: 40, pointerType: "touch" });
    expect(offset(content)).toBe(0);
    // This is 260 pixels left of the last move, yet the offset stops at -100, the width of the
    // single button.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 40, pointerType: "touch" });
    expect(offset(content)).toBe(-100);
  });

  it("a vertical move is left to the list", () => {
    const { content, calls } = cell();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 40, pointerType: "touch" });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 290, clientY: 80, pointerType: "touch" });
    // The first move went 10 across and 40 down, which gives the touch to the list; 90 pixels
    // straight to the left afterwards do not win it back.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 80, pointerType: "touch" });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 80, pointerType: "touch" });
    expect(offset(content)).toBe(0);
    // The start is reported although nothing slid, and neither "completed" nor "canceled" follows
    // it, so a caller can't count on the two coming in pairs.
    expect(calls).toEqual(["started"]);
  });

  it("two buttons of 80 open it by 160", () => {
    const { content } = cell({ buttons: 2, width: 80 });
    // 100 is past half of 160, so the cell goes on to its full width.
    slowDrag(content, 100);
    expect(offset(content)).toBe(-160);
  });

  it("opening a fully open cell still reports it", () => {
    const { ref, calls, content } = cell();
    act(() => ref.current!.open());
    act(() => ref.current!.open());
    expect(offset(content)).toBe(-100);
    expect(calls).toEqual(["completed", "completed"]);
  });

  it.each([
    ["its own index closes it", 0, 0],
    ["another index leaves it open", 1, -100],
  ])("a close event with %s", async (_name, index, end) => {
    const { ref, content, calls } = cell({ index: 0 });
    act(() => ref.current!.open());
    // The awaited `act` lets listeners that run after `fire` has returned finish before the offset
    // is read.
    await act(async () => EventBusInstance.getInstance().bus.fire(new CloseOpenedCellEvent(index)));
    expect(offset(content)).toBe(end);
    expect(ref.current!.isOpen).toBe(end !== 0);
    // A close by event adds no "canceled". `useSlideCellHost` clears its own record when it fires,
    // and its `cellClosed` takes no index, so a late report could wipe out the record of a cell
    // opened since.
    expect(calls).toEqual(["completed"]);
  });

  it("with two fingers on the list it shows closed and cannot be dragged open", () => {
    const { ref, content, fingers } = cell();
    act(() => ref.current!.open());
    fingers(2);
    expect(offset(content)).toBe(0);
    // Only the drawing is closed: the cell still holds itself open, so the offset and `isOpen` may
    // differ while two fingers are down.
    expect(ref.current!.isOpen).toBe(true);
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 40, pointerType: "touch" });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 40, pointerType: "touch" });
    expect(offset(content)).toBe(0);
  });
});

describe("DemoPage: one open cell", () => {
  function page() {
    // The page needs a route of its own, so an overlay that draws nothing is put on the navigator
    // and its entry is looked up by handle.
    const route = appNavigator.showOverlay({ render: () => null });
    render(<DemoPage args={{}} route={appNavigator.entries().find((e) => e.id === route.handle)!} />);
    return screen.getAllByTestId("slide-content");
  }
  afterEach(() => act(() => appNavigator.reset()));
  // Fingers land on the row, inside the sliding content.
  const rowOf = (content: HTMLElement) => content.firstElementChild as HTMLElement;

  // `fireEvent` doesn't derive a click from a down and an up, so the click is sent by hand, as the
  // tail of the same touch.
  const touch = async (row: HTMLElement, pointerId = 5) => {
    fireEvent.pointerDown(row, { pointerId, clientX: 100, clientY: 40, pointerType: "touch" });
    fireEvent.pointerUp(row, { pointerId, clientX: 100, clientY: 40, pointerType: "touch" });
    fireEvent.click(row);
    await act(async () => {});
  };

  it("touching another row closes the open one, and that touch runs no row action", async () => {
    const [first, second] = page();
    slowDrag(rowOf(first), 80);
    expect(offset(first)).toBe(-100);
    await touch(screen.getByText("anmiation"));
    expect(offset(first)).toBe(0);
    // The first cell is closed by the time the click arrives, so the page has to remember that
    // this touch was spent on closing. The second touch below finds nothing open and runs the
    // action.
    expect(toastLog).toEqual([]);
    expect(offset(second)).toBe(0);
    await touch(screen.getByText("anmiation"));
    expect(toastLog).toEqual(["反反复复2222"]);
  });

  it("a tap on a row runs its action when no cell is open", async () => {
    page();
    await touch(screen.getByText("自定义手势事件"));
    expect(toastLog).toEqual(["反反复复"]);
  });

  it("opening a second cell by drag closes the first", async () => {
    const [first, second] = page();
    slowDrag(rowOf(first), 80);
    slowDrag(rowOf(second), 80);
    await act(async () => {});
    expect(offset(first)).toBe(0);
    expect(offset(second)).toBe(-100);
  });

  it("scrolling the list closes the open cell", async () => {
    const [first] = page();
    slowDrag(rowOf(first), 80);
    // Scroll events don't bubble, so it goes to the list element itself, found by part of its
    // class name.
    fireEvent.scroll(first.closest("[class*=list]")!);
    await act(async () => {});
    expect(offset(first)).toBe(0);
  });

  it("the delete button removes its row", async () => {
    const [, second] = page();
    slowDrag(rowOf(second), 80);
    // Closed rows have their buttons in the document too, so index 1 is the second row's.
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[1]);
    await act(async () => {});
    expect(screen.queryByText(/^屏蔽点击事件：/)).not.toBeInTheDocument();
    // The row that moves up into second place must not inherit the removed row's open offset.
    expect(screen.getAllByTestId("slide-content").map(offset)).toEqual([0, 0]);
  });
});
