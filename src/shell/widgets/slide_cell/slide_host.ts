import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { CloseOpenedCellEvent, EventBusInstance } from "../../../core/tools/event_bus";

export interface SlideCellHost {
  /** Fingers on the list; cells draw closed while two or more are down. */
  pointerCount: number;
  /** For the list area's `onPointerDownCapture`: counts a finger that touches it. */
  onPointerDownCapture: (e: ReactPointerEvent) => void;
  /** Closes the open cell, if any, and forgets it. */
  fireCloseCellEvent: () => void;
  /** Closes the open cell when there is one (a scroll, a touch on a row); true when one was open. */
  closeOpenedCell: () => boolean;
  /** The cell at `index` is the open one; its buttons take taps only then. */
  isOpened: (index: number) => boolean;
  /** For a cell's `onSlideCompleted`. */
  cellOpened: (index: number) => void;
  /** For a cell's `onSlideCanceled`. */
  cellClosed: () => void;
}

/**
 * The list's side of the slide cells: which cell is open, so one is open at a time and a scroll
 * or a touch closes it, and how many fingers are down, counted by pointer so that a lift
 * anywhere (or a cancel) is counted too.
 */
export function useSlideCellHost(): SlideCellHost {
  const opened = useRef({ has: false, index: -1 });
  const pointers = useRef(new Set<number>());
  const [pointerCount, setPointerCount] = useState(0);

  useEffect(() => {
    const lift = (e: PointerEvent) => {
      if (pointers.current.delete(e.pointerId)) setPointerCount(pointers.current.size);
    };
    window.addEventListener("pointerup", lift, true);
    window.addEventListener("pointercancel", lift, true);
    return () => {
      window.removeEventListener("pointerup", lift, true);
      window.removeEventListener("pointercancel", lift, true);
    };
  }, []);

  // The same functions at every draw, so effects and cells can hold on to them.
  const [actions] = useState(() => {
    const fireCloseCellEvent = () => {
      EventBusInstance.getInstance().bus.fire(new CloseOpenedCellEvent(opened.current.index));
      opened.current = { has: false, index: -1 };
    };
    return {
      onPointerDownCapture: (e: ReactPointerEvent) => {
        pointers.current.add(e.pointerId);
        setPointerCount(pointers.current.size);
      },
      fireCloseCellEvent,
      closeOpenedCell: () => {
        if (!opened.current.has) return false;
        fireCloseCellEvent();
        return true;
      },
      isOpened: (index: number) => opened.current.has && opened.current.index === index,
      cellOpened: (index: number) => {
        if (opened.current.index !== index) opened.current = { has: true, index };
      },
      cellClosed: () => {
        opened.current = { has: false, index: -1 };
      },
    };
  });
  return { ...actions, pointerCount };
}
