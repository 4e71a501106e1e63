/**
 * Runs `task` once the page has nothing better to do: after the frames and
 * input that are waiting, or after `timeoutMs` at the latest. Returns a
 * function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callback: a short pause lets the first frames go first.
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
