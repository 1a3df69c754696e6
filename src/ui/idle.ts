// Work the reader does not wait for, put off to the page's next idle moment so that it does not lengthen a frame
// the reader is waiting for.

/** Runs `work` once the page is idle, or after `timeoutMs` at most; returns what cancels it. */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => {
      clearTimeout(timer);
    };
  }
  const handle = window.requestIdleCallback(work, { timeout: timeoutMs });
  return () => {
    window.cancelIdleCallback(handle);
  };
}
