/**
 * Runs `work` once the next frame has been painted, so what it loads or computes does not hold
 * that frame back (start-up work that the first screen does not need).
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
