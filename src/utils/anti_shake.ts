/**
 * Wraps an action so that only the last of a burst of calls runs it: each call cancels the pending
 * timer and starts a new one of `delay` milliseconds.
 */
export function debounce(action: () => void, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, delay);
  };
}
