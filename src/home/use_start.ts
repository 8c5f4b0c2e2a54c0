import { type EffectCallback, useEffect, useLayoutEffect, useRef } from "react";

/** Runs `start` once, when the component is first shown; a returned function runs when it goes. */
export function useStart(start: EffectCallback): void {
  const first = useRef(start);
  useEffect(() => first.current(), []);
}

/** As `useStart`, but before the first frame is painted. */
export function useStartBeforePaint(start: EffectCallback): void {
  const first = useRef(start);
  useLayoutEffect(() => first.current(), []);
}
