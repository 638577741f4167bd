/**
 * Runs `callback` once the browser has drawn its next frame: a frame callback
 * comes just before the drawing, and a task queued from it runs after it.
 * Answers a function that cancels the call if it has not run yet.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          if (!cancelled) timer = setTimeout(callback, 0);
        })
      : null;
  if (frame === null) timer = setTimeout(callback, 0);
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
