/**
 * Whether no start of the app has run in this browser yet: every start
 * writes the input mode to its preferences, kept in localStorage under this
 * key (the page's own script reads the same key, see tools/startupHints.ts).
 * It only decides when SQLite's wasm is fetched; whether start-up draws
 * before its diary opens is decided on all of the preferences (startup.ts).
 */
export function isFirstVisit(storage?: Storage): boolean {
  try {
    return (storage ?? localStorage).getItem('tovel:mode') === null;
  } catch {
    // Refused: counted as a later start, which waits for its diary as every start did.
    return false;
  }
}
