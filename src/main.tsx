import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { ErrorBoundary } from './app/ErrorBoundary';
import { installErrorCapture } from './app/errorCapture';
import { nameLaunchScreen } from './app/launchScreen';
import { StartupNotice, StartupScreenView } from './app/StartupScreenView';
import { checkDiaryWhenIdle, failureScreen, startup } from './app/startup';
import type { StartupScreen } from './app/startupScreens';
import { exposeTestHandle } from './app/testHandle';
import { baseCatalog, loadCatalog, type SupportedLocale } from './i18n/I18n';
import { toLocaleName } from './i18n/localeName';
import { createPlatform } from './platform';
import { connectEarly } from './platform/sql/browser';
import { preloadDiaryEngine } from './platform/sql/earlyWorker';
import { appStore } from './state/appStore';
import { DB_FILE_NAME } from './store/schema';

// The iOS look on every platform.
setupIonicReact({ mode: 'ios' });

async function main() {
  // A first start's diary, which the first script left for now (boot.ts): its worker starts here, with
  // the interface's code arrived. Connected to already, this does nothing.
  preloadDiaryEngine();
  connectEarly(DB_FILE_NAME);
  const platform = createPlatform();
  installErrorCapture(platform.crash);
  /** A failure of start-up, for the crash report; the screen says the rest. */
  const recordFailure = (e: unknown) => {
    platform.crash.recordError(e, (e as Error)?.stack).catch(() => {
      // The crash reporter failed to keep its own report: there is nowhere else to tell.
    });
  };
  const handle = { platform, ready: false } as Parameters<typeof exposeTestHandle>[0];
  exposeTestHandle(handle);

  // The texts of the device's locale come first: every screen, from the
  // first one of start-up on, speaks the device's language. The locale's
  // chunk is small; should it fail to load, the screens speak English.
  const localeName = toLocaleName(platform.locale.preferredLocales()[0] ?? 'en-US');
  const { locale, i18n } = await loadCatalog(localeName).catch((e: unknown) => {
    recordFailure(e);
    return { locale: 'en_US' as SupportedLocale, i18n: baseCatalog };
  });
  const lang = locale.replace('_', '-');
  nameLaunchScreen(i18n.s_startup_loading, lang);

  const root = createRoot(document.getElementById('root')!);
  // What the root shows: start-up's loading screen, another of its screens, or the app.
  let shown: 'loading' | 'screen' | 'app' = 'loading';
  const show = (screen: StartupScreen) => {
    shown = screen.kind === 'loading' ? 'loading' : 'screen';
    root.render(<StartupScreenView screen={screen} i18n={i18n} lang={lang} />);
  };
  show({ kind: 'loading' });

  let started: Awaited<ReturnType<typeof startup>>;
  try {
    started = await startup(platform, show);
  } catch (e) {
    recordFailure(e);
    show(failureScreen(e));
    return;
  }
  const fallback = (
    <StartupScreenView
      screen={{ kind: 'failed', title: 's_error_title', message: 's_error_message' }}
      i18n={i18n}
      lang={lang}
    />
  );
  const drawApp = () => {
    shown = 'app';
    // As a transition: a renderer that can draw in slices (React's) keeps the browser free to answer
    // the user between them; Preact's, which the build uses, draws it at once.
    startTransition(() => {
      root.render(
        <ErrorBoundary crash={platform.crash} fallback={fallback}>
          <Provider store={appStore}>
            <App i18n={i18n} localeName={localeName} platform={platform} />
          </Provider>
        </ErrorBoundary>,
      );
    });
  };
  const diaryOpen = () => {
    Object.assign(handle, { db: started.db, prefs: started.prefs, ready: true });
    checkDiaryWhenIdle(started.db, platform.crash, () => {
      const host = document.body.appendChild(document.createElement('div'));
      const notice = createRoot(host);
      const dismiss = () => {
        notice.unmount();
        host.remove();
      };
      notice.render(<StartupNotice screen={{ kind: 'diary-damaged', onDismiss: dismiss }} i18n={i18n} lang={lang} />);
    });
  };

  if (started.early) {
    // A first start: the app is drawn while its diary opens. Should the diary wait for another tab
    // meanwhile, that screen shows, and the app comes back once the diary is open.
    started.diaryReady.then(
      () => {
        if (shown !== 'app') drawApp();
        diaryOpen();
      },
      (e: unknown) => {
        recordFailure(e);
        show(failureScreen(e));
      },
    );
  } else {
    diaryOpen();
  }
  // The first drawing of the app is a task of its own, not the tail of start-up's last step.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (shown === 'loading') drawApp();
}

main();
