import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { HomePage } from '../features/home/HomePage';
import { AgreementHost } from '../features/privacy/AgreementDialog';
import { notificationService } from '../features/reminders/notificationService';
import { LockHost } from '../features/security/LockScreen';
import { setDefaultLocale } from '../i18n/dateFormat';
import { catalogLanguageTag, type I18nCatalog } from '../i18n/I18n';
import { timeLabels } from '../i18n/timeLabels';
import { I18nProvider } from '../i18n/useI18n';
import type { Platform } from '../platform';
import { reportFailure } from '../platform/failures';
import { diaryIsOpen, whenDiaryOpen } from '../state/diaryOpened';
import { themeAtom } from '../state/theme';
import { getSettingState } from '../store/Setting';
import { AppTheme } from '../ui/appTheme';
import { SheetHost } from '../ui/FloatingSheet';
import { installTapOutsideUnfocus } from '../ui/keyboard';
import { Later } from '../ui/Later';
import { installOverlayHistory } from '../ui/overlayHistory';
import { ToastHost } from '../ui/toast';
import { whenIdle } from '../ui/whenIdle';
import { hideLaunchScreenWhenPageShows, whenLaunchScreenGone } from './launchScreen';
import {
  BackupPage,
  CalendarPage,
  ChartsPage,
  FeedbackPage,
  InfoPage,
  LicensePage,
  LicensesPage,
  MembersPage,
  NotificationGuidePage,
  PacePage,
  PrivacyPage,
  preloadPages,
  ReportChooserPage,
  ReportViewPage,
  SecurityPage,
  SettingsPage,
} from './lazyPages';
import { UpdateNotice } from './UpdateNotice';
import './app.css';

export interface AppProps {
  i18n: I18nCatalog;
  /** The platform locale name, such as "ja_JP". */
  localeName: string;
  platform: Platform;
}

/** The root of the interface: the look, the texts of the device's locale and the pages. */
export function App({ i18n, localeName, platform }: AppProps) {
  // Once, on the first build: the clock form from the settings.
  useState(() => {
    timeLabels.init(getSettingState().setting.is24Hour);
    notificationService.initializeLocalNotification().catch(reportFailure);
    return true;
  });
  setDefaultLocale(localeName);
  timeLabels.locale = localeName;

  const theme = useAtomValue(themeAtom);
  useLayoutEffect(() => AppTheme.apply(theme), [theme]);

  useEffect(() => {
    document.title = i18n.app_label;
    // The page is in the language of the texts it shows, not the device's: English on a device
    // whose language the app does not speak. Every catalog reads left to right; dates in a
    // right-to-left device language set their own direction where they are shown.
    document.documentElement.lang = catalogLanguageTag(i18n);
    document.documentElement.dir = 'ltr';
  }, [i18n]);

  useEffect(() => {
    document.body.dataset.os = platform.os;
    return installTapOutsideUnfocus();
  }, [platform.os]);

  // Back with a sheet, a wheel or a panel open closes that, and only that.
  useEffect(() => installOverlayHistory(), []);

  useEffect(() => hideLaunchScreenWhenPageShows(), []);

  // A first start draws the pages before its diary has opened (the terms, outside them, can be
  // agreed meanwhile). They take no tap until it has: a record must know whose it is.
  const [open, setOpen] = useState(diaryIsOpen);
  useEffect(() => {
    if (open) return;
    let live = true;
    whenDiaryOpen().then(() => live && setOpen(true));
    return () => {
      live = false;
    };
  }, [open]);

  return (
    <I18nProvider i18n={i18n}>
      {/* Before the pages, so that a set lock covers the very first frame, whatever page the address names. */}
      <LockHost platform={platform} />
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet inert={!open} aria-busy={!open}>
            <Route
              path="/"
              element={
                <HomePage lifecycle={platform.lifecycle} onShown={preloadPages} uncovered={whenLaunchScreenGone} />
              }
            />
            <Route path="/calendar" element={<OnDemand page={<CalendarPage />} />} />
            <Route path="/pace" element={<OnDemand page={<PacePage />} />} />
            <Route path="/charts" element={<OnDemand page={<ChartsPage />} />} />
            <Route
              path="/settings"
              element={
                <OnDemand
                  page={<SettingsPage os={platform.os} share={platform.share} storeListing={platform.storeListing} />}
                />
              }
            />
            <Route path="/members" element={<OnDemand page={<MembersPage />} />} />
            <Route path="/notification-guide" element={<OnDemand page={<NotificationGuidePage />} />} />
            <Route path="/info" element={<OnDemand page={<InfoPage />} />} />
            <Route path="/privacy" element={<OnDemand page={<PrivacyPage />} />} />
            <Route path="/licenses" element={<OnDemand page={<LicensesPage />} />} />
            <Route path="/licenses/:index" element={<OnDemand page={<LicensePage />} />} />
            <Route
              path="/feedback"
              element={<OnDemand page={<FeedbackPage os={platform.os} device={platform.device} />} />}
            />
            <Route path="/security" element={<OnDemand page={<SecurityPage />} />} />
            <Route path="/backup" element={<OnDemand page={<BackupPage platform={platform} />} />} />
            <Route path="/report" element={<OnDemand page={<ReportChooserPage />} />} />
            <Route path="/report/view" element={<OnDemand page={<ReportViewPage />} />} />
          </IonRouterOutlet>
        </IonReactRouter>
        {/* Their requests wait in their stores until they are drawn. */}
        <Later>
          <SheetHost />
          <AgreementHost />
          <ToastHost />
          <UpdateNotice updates={platform.updates} />
        </Later>
      </IonApp>
    </I18nProvider>
  );
}

/**
 * A page whose code is fetched when it is first opened. Home fetches them all
 * once it is idle, and so does any page the app was opened on, once it shows;
 * this blank page of the app's own background shows only when a page is
 * opened before its code is here (by its address, or very soon after start).
 */
function OnDemand({ page }: { page: ReactNode }) {
  return (
    <Suspense fallback={<div className="app-page-loading" data-testid="page-loading" />}>
      <Shown>{page}</Shown>
    </Suspense>
  );
}

/** Its page is on screen: the others may be fetched once the app is idle. */
function Shown({ children }: { children: ReactNode }) {
  useEffect(() => whenIdle(preloadPages), []);
  return children;
}
