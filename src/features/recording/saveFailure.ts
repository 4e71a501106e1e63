import { reportFailure } from '../../platform/failures';
import { showToast } from '../../ui/toast';

/** Long enough to read a sentence; the default error toast is for a few words. */
const FAILURE_TOAST_MS = 3000;

/**
 * A write of what the user recorded did not reach the diary (a full disk,
 * site data cleared while the app was open). The user is told at once with
 * `text`, and the error goes to the crash interface through the page's error
 * capture, as every uncaught error does, without interrupting the caller.
 */
export function reportSaveFailure(text: string, error: unknown): void {
  showToast(text, { toastDuration: FAILURE_TOAST_MS });
  reportFailure(error);
}
