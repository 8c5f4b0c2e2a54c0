import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
} from "react";
import { CloseOpenedCellEvent, EventBusInstance } from "../../../core/tools/event_bus";
import styles from "./slide_button.module.css";

/** Faster than this (logical pixels per second) a drag's end counts as a fling. */
export const FLING_VELOCITY = 200;
/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;
/** The span over which the end speed is measured. */
const VELOCITY_WINDOW_MS = 100;

/** Where a drag that ends at `translateX` with speed `velocity` settles. */
export function settle(translateX: number, totalWidth: number, velocity: number): "open" | "close" {
  if (velocity > FLING_VELOCITY) return "close";
  if (velocity < -FLING_VELOCITY) return "open";
  return Math.abs(translateX) > totalWidth / 2 ? "open" : "close";
}

export interface SlideButtonState {
  open(): void;
  close(): void;
  /** Back to closed without any callback. */
  _closeCell(): boolean;
  readonly isOpen: boolean;
  readonly translateX: number;
}

export interface SlideButtonProps {
  /** The cell's row; a close event is obeyed only when it carries this number. */
  index: number;
  child: ReactNode;
  /** Lie behind the content at its right end. */
  buttons: ReactNode[];
  /** How far each button opens the cell. */
  singleButtonWidth: number;
  onSlideStarted?: () => void;
  onSlideCompleted?: () => void;
  onSlideCanceled?: () => void;
  /** Fingers the host counts on its list; with two or more every cell shows closed. */
  canDragNumber: number;
  ref?: Ref<SlideButtonState>;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  horizontal: boolean;
  samples: { t: number; x: number }[];
}

/** A list cell whose content slides left to reveal the buttons behind it. */
export function SlideButton({
  index,
  child,
  buttons,
  singleButtonWidth,
  onSlideStarted,
  onSlideCompleted,
  onSlideCanceled,
  canDragNumber,
  ref,
}: SlideButtonProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const totalWidth = useRef(singleButtonWidth * buttons.length).current;
  const translateX = useRef(0);
  const isOpen = useRef(false);
  const animating = useRef(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const indexRef = useRef(index);
  indexRef.current = index;
  const callbacks = useRef({ onSlideStarted, onSlideCompleted, onSlideCanceled });
  callbacks.current = { onSlideStarted, onSlideCompleted, onSlideCanceled };

  // Two or more fingers on the list: closed, without animation and without touching isOpen.
  if (canDragNumber > 1) translateX.current = 0;

  const animateTo = (value: number) => {
    animating.current = true;
    translateX.current = value;
    redraw();
  };

  const state = useRef<SlideButtonState>({
    open() {
      if (translateX.current !== -totalWidth) animateTo(-totalWidth);
      isOpen.current = true;
      callbacks.current.onSlideCompleted?.();
    },
    close() {
      if (translateX.current !== 0) animateTo(0);
      isOpen.current = false;
      callbacks.current.onSlideCanceled?.();
    },
    _closeCell() {
      animateTo(0);
      return true;
    },
    get isOpen() {
      return isOpen.current;
    },
    get translateX() {
      return translateX.current;
    },
  }).current;
  useImperativeHandle(ref, () => state, [state]);

  useEffect(() => {
    const subscription = EventBusInstance.getInstance()
      .bus.on(CloseOpenedCellEvent)
      .subscribe((event) => {
        if (event.index === indexRef.current && isOpen.current) {
          state._closeCell();
          isOpen.current = false;
        }
      });
    return () => subscription.unsubscribe();
  }, [state]);

  const onHorizontalDragDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      horizontal: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    swallowClick.current = false;
    callbacks.current.onSlideStarted?.();
  };

  const onHorizontalDragUpdate = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.horizontal) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      if (dy > DRAG_SLOP && dy >= dx) {
        drag.current = null; // a vertical scroll: the list's, not ours
        return;
      }
      if (dx <= DRAG_SLOP) return;
      d.horizontal = true;
      d.lastX = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const delta = e.clientX - d.lastX;
    d.lastX = e.clientX;
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    animating.current = false;
    translateX.current = Math.min(0, Math.max(-totalWidth, translateX.current + delta));
    redraw();
  };

  const onHorizontalDragEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swallowClick.current = true;
    const recent = [...d.samples, { t: e.timeStamp, x: e.clientX }].filter(
      (s) => s.t >= e.timeStamp - VELOCITY_WINDOW_MS,
    );
    const first = recent[0];
    const last = recent[recent.length - 1];
    const seconds = (last.t - first.t) / 1000;
    const velocity = e.type === "pointercancel" || seconds <= 0 ? 0 : (last.x - first.x) / seconds;
    if (settle(translateX.current, totalWidth, velocity) === "open") state.open();
    else state.close();
  };

  // The tap that ends a drag is not a tap on the row.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div className={styles.cell}>
      <div className={styles.buttons}>{buttons}</div>
      <div
        className={[styles.content, animating.current && styles.animating].filter(Boolean).join(" ")}
        style={{ transform: `translateX(${translateX.current}px)` }}
        data-testid="slide-content"
        data-translate={translateX.current}
        onPointerDown={onHorizontalDragDown}
        onPointerMove={onHorizontalDragUpdate}
        onPointerUp={onHorizontalDragEnd}
        onPointerCancel={onHorizontalDragEnd}
        onClickCapture={onClickCapture}
      >
        {child}
      </div>
    </div>
  );
}
