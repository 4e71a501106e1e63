/** The preference every start writes (the input mode), under its key in localStorage. */
export const FIRST_VISIT_KEY = 'tovel:mode';

/**
 * Whether no start of the app has run in this browser yet; the page's own
 * script asks the same (tools/startupHints.ts). It only decides when SQLite's
 * wasm is fetched; whether start-up draws before its diary opens is decided
 * on all of the preferences (startup.ts).
 */
export function isFirstVisit(storage?: Storage): boolean {
  try {
    return (storage ?? localStorage).getItem(FIRST_VISIT_KEY) === null;
  } catch {
    // Refused: counted as a later start, which waits for its diary as every start did.
    return false;
  }
}
