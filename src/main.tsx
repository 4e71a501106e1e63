import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { ErrorBoundary } from './app/ErrorBoundary';
import { installErrorCapture } from './app/errorCapture';
import { StartupScreenView } from './app/StartupScreenView';
import { failureScreen, startup } from './app/startup';
import type { StartupScreen } from './app/startupScreens';
import { exposeTestHandle } from './app/testHandle';
import { loadCatalog } from './i18n/I18n';
import { toLocaleName } from './i18n/localeName';
import { createPlatform } from './platform';
import { appStore } from './state/appStore';

// The iOS look on every platform.
setupIonicReact({ mode: 'ios' });

async function main() {
  const platform = createPlatform();
  installErrorCapture(platform.crash);
  const handle = { platform, ready: false } as Parameters<typeof exposeTestHandle>[0];
  exposeTestHandle(handle);

  const root = createRoot(document.getElementById('root')!);
  const show = (screen: StartupScreen) => root.render(<StartupScreenView screen={screen} />);
  show({ kind: 'loading' });

  // The texts of the device's locale are fetched while start-up runs.
  const localeName = toLocaleName(platform.locale.preferredLocales()[0] ?? 'en-US');
  const catalog = loadCatalog(localeName);

  let started: Awaited<ReturnType<typeof startup>>;
  try {
    started = await startup(platform, show);
  } catch (e) {
    platform.crash.recordError(e, (e as Error)?.stack).catch(() => undefined);
    show(failureScreen(e));
    return;
  }
  const { i18n } = await catalog;
  Object.assign(handle, { db: started.db, prefs: started.prefs, ready: true });

  const fallback = (
    <StartupScreenView
      screen={{ kind: 'failed', title: 'Something went wrong', message: 'Tovel hit an error. Your records are safe.' }}
    />
  );
  root.render(
    <ErrorBoundary crash={platform.crash} fallback={fallback}>
      <Provider store={appStore}>
        <App i18n={i18n} localeName={localeName} platform={platform} />
      </Provider>
    </ErrorBoundary>,
  );
}

main();
