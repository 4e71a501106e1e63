/**
 * Hands an error the app has dealt with (told the user, or shown on the
 * screen) to the page's error capture, which passes every error on to the
 * crash interface, without interrupting the caller.
 */
export function reportFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    // Older web views: an error thrown from a task of its own reaches the same capture.
    setTimeout(() => {
      throw error;
    });
  }
}
