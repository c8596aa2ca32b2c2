/**
 * Runs `work` once the next frame has been drawn, and answers a cancel. A browser runs
 * animation-frame callbacks just before it draws, so the work waits one more turn after that.
 * For start-up work that must not hold back the first picture (the splash's logo).
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
