/**
 * Hands an error that was dealt with on screen to the page's error capture,
 * which passes every uncaught error to the crash interface, without
 * interrupting the caller.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    // Older web views: an error thrown from a task of its own reaches the same capture.
    setTimeout(() => {
      throw error;
    });
  }
}
