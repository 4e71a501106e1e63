/**
 * Sends an error to the crash interface through the page's error capture, as
 * every uncaught error goes, without stopping the caller.
 */
export function reportFault(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    // Older web views: an error thrown from a task of its own reaches the same capture.
    setTimeout(() => {
      throw error;
    });
  }
}
