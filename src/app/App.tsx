import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { BackupPage } from '../features/backup/BackupPage';
import { CalendarPage } from '../features/calendar/CalendarPage';
import { HomePage } from '../features/home/HomePage';
import { FeedbackPage } from '../features/info/FeedbackPage';
import { InfoPage } from '../features/info/InfoPage';
import { LicensePage, LicensesPage } from '../features/info/LicensesPage';
import { AgreementHost } from '../features/privacy/AgreementDialog';
import { PrivacyPage } from '../features/privacy/PrivacyPage';
import { NotificationGuidePage } from '../features/reminders/NotificationGuidePage';
import { notificationService } from '../features/reminders/notificationService';
import { ReportChooserPage, ReportViewPage } from '../features/report/ReportPage';
import { LockHost } from '../features/security/LockScreen';
import { SecurityPage } from '../features/security/SecurityPage';
import { MembersPage } from '../features/settings/MembersPage';
import { SettingsPage } from '../features/settings/SettingsPage';
import { ChartsPage } from '../features/stats/ChartsPage';
import { PacePage } from '../features/stats/PacePage';
import { setDefaultLocale } from '../i18n/dateFormat';
import { catalogLanguageTag, type I18nCatalog } from '../i18n/I18n';
import { timeLabels } from '../i18n/timeLabels';
import { I18nProvider } from '../i18n/useI18n';
import type { Platform } from '../platform';
import { reportFailure } from '../platform/failures';
import { themeAtom } from '../state/theme';
import { getSettingState } from '../store/Setting';
import { AppTheme } from '../ui/appTheme';
import { SheetHost } from '../ui/FloatingSheet';
import { installTapOutsideUnfocus } from '../ui/keyboard';
import { installOverlayHistory } from '../ui/overlayHistory';
import { ToastHost } from '../ui/toast';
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

  return (
    <I18nProvider i18n={i18n}>
      {/* Before the pages, so that a set lock covers the very first frame, whatever page the address names. */}
      <LockHost platform={platform} />
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<HomePage lifecycle={platform.lifecycle} />} />
            <Route path="/calendar" element={<CalendarPage />} />
            <Route path="/pace" element={<PacePage />} />
            <Route path="/charts" element={<ChartsPage />} />
            <Route
              path="/settings"
              element={<SettingsPage os={platform.os} share={platform.share} storeListing={platform.storeListing} />}
            />
            <Route path="/members" element={<MembersPage />} />
            <Route path="/notification-guide" element={<NotificationGuidePage />} />
            <Route path="/info" element={<InfoPage />} />
            <Route path="/privacy" element={<PrivacyPage />} />
            <Route path="/licenses" element={<LicensesPage />} />
            <Route path="/licenses/:index" element={<LicensePage />} />
            <Route path="/feedback" element={<FeedbackPage os={platform.os} device={platform.device} />} />
            <Route path="/security" element={<SecurityPage />} />
            <Route path="/backup" element={<BackupPage platform={platform} />} />
            <Route path="/report" element={<ReportChooserPage />} />
            <Route path="/report/view" element={<ReportViewPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <SheetHost />
        <AgreementHost />
        <ToastHost />
      </IonApp>
    </I18nProvider>
  );
}
