import { type EffectCallback, useEffect, useRef } from "react";

/** Runs `start` once, when the component is first shown; a returned function runs when it goes. */
export function useStart(start: EffectCallback): void {
  const first = useRef(start);
  useEffect(() => first.current(), []);
}
