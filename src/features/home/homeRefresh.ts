const listeners = new Set<() => void>();

/**
 * Asks the home page to start its visual afresh and read the latest movement
 * again, as after a record was deleted on another page.
 */
export function refreshHome(): void {
  for (const listener of [...listeners]) listener();
}

/** The home page's side of `refreshHome`; returns the function that stops listening. */
export function onHomeRefresh(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
