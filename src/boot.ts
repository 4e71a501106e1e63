import { showLoadFailure } from './app/launchScreen';
import { LOAD_FAILURE_TEXTS } from './app/loadFailureTexts';
import { toLocaleName } from './i18n/localeName';
import { resolveLocale } from './i18n/supportedLocales';
import { browserLocale } from './platform/locale';
import { startDatabaseWorker } from './platform/sql/earlyWorker';

// The page's first script, and a small one: the database worker starts
// fetching its code and SQLite's wasm at once, in parallel with the
// interface's code, which the page has been told to fetch already. Start-up
// itself runs in its fixed order once that code is here.
startDatabaseWorker();
import('./main').catch((e: unknown) => {
  // Nothing of the app runs without it, not even its crash report: the console and the screen are all there is.
  console.error('The interface could not be loaded', e);
  const locale = resolveLocale(toLocaleName(browserLocale.preferredLocales()[0] ?? 'en-US')) ?? 'en_US';
  showLoadFailure(LOAD_FAILURE_TEXTS[locale], locale.replace('_', '-'));
});
