import type { CrashReporter } from '../platform/crashReporter';

/** Sends every uncaught error and unhandled rejection of the page to the crash reporter. */
export function installErrorCapture(crash: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    // A crash report that cannot be sent has nowhere else to go.
    crash.recordError(error, (event.error as Error | undefined)?.stack).catch(() => undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    // As above: nowhere else to go.
    crash.recordError(event.reason, (event.reason as Error | undefined)?.stack).catch(() => undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
