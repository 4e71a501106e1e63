import { showLoadFailure } from './app/launchScreen';
import { LOAD_FAILURE_TEXTS } from './app/loadFailureTexts';
import { toLocaleName } from './i18n/localeName';
import { resolveLocale } from './i18n/supportedLocales';
import { isFirstVisit } from './platform/firstVisit';
import { browserLocale } from './platform/locale';
import { connectEarly } from './platform/sql/browser';
import { startDatabaseWorker } from './platform/sql/earlyWorker';
import { DB_FILE_NAME } from './store/schema';

// The page's first script, and a small one: the database worker starts
// fetching its code and SQLite's wasm at once, in parallel with the
// interface's code, which the page has been told to fetch already, and the
// diary's file is connected to (its lock taken, the file opened) while that
// code arrives. Start-up reads nothing of the diary before its turn in its
// fixed order; it takes the connection then. A very first start in this
// browser draws its empty home page without waiting for the diary: its
// worker starts with the interface's code (see main), which then has the
// line to itself.
if (!isFirstVisit()) {
  startDatabaseWorker();
  connectEarly(DB_FILE_NAME);
}
import('./main').catch((e: unknown) => {
  // Nothing of the app runs without it, not even its crash report: the console and the screen are all there is.
  console.error('The interface could not be loaded', e);
  const locale = resolveLocale(toLocaleName(browserLocale.preferredLocales()[0] ?? 'en-US')) ?? 'en_US';
  showLoadFailure(LOAD_FAILURE_TEXTS[locale], locale.replace('_', '-'));
});
