import { reportFailure } from '../../platform/failures';
import { showToast } from '../../ui/toast';
import type { EntrySheetOptions } from './EntrySheet';

type EntrySheetModule = typeof import('./EntrySheet');

let loading: Promise<EntrySheetModule> | undefined;
/** An opening that waits for the sheet's code. */
let pendingOpen: Promise<undefined> | undefined;
/** An opening that waits for the sheet's code. */
/**
 * Fetches the entry sheet's code ahead of the first tap. The home page asks
 * for it as soon as it is idle, so the sheet opens at once even right after
 * start; after a failed fetch the next call asks again.
 */
export function preloadEntrySheet(): Promise<EntrySheetModule> {
  if (!loading) {
    const started = import('./EntrySheet');
    loading = started;
    started.catch(() => {
      // Told by the opening that needed it; here only forgotten, so the next call fetches again.
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

/**
 * Opens the entry sheet for a new record, or for the given record or memo.
 * A tap that comes before the sheet's code has arrived opens it as soon as
 * it has; taps in the meantime do not open a second one.
 */
export async function openEntrySheet(options: EntrySheetOptions, failureText: string): Promise<undefined> {
  if (pendingOpen) return pendingOpen;
  let module: EntrySheetModule;
  const waiting = preloadEntrySheet();
  pendingOpen = waiting.then(
    () => undefined,
    () => undefined,
  );
  try {
    module = await waiting;
  } catch (e) {
    // Offline before the sheet was ever fetched, or a damaged install.
    showToast(failureText, { toastDuration: 3000 });
    reportFailure(e);
    return undefined;
  } finally {
    pendingOpen = undefined;
  }
  return module.openEntrySheet(options);
}
