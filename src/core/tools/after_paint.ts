/**
 * Runs `work` once the next frame has been painted, so what it loads or computes does not hold
 * that frame back (start-up work that the first screen does not need). The returned function
 * cancels work not yet run, so a page that unmounts first leaves nothing behind.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
