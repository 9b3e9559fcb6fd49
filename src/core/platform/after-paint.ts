/** Runs `then` once the next frame has painted; gives the cancel. */
export function afterPaint(then: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | undefined;
  // A hidden page draws no frames: waiting for one would hold the refresh until it is shown.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    later = setTimeout(then, 0);
    return () => clearTimeout(later);
  }
  const frame = requestAnimationFrame(() => {
    later = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}
