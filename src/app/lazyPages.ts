import { lazy } from 'react';
import { whenIdle } from '../ui/whenIdle';

// Every page but home is fetched when it is first opened, or when home is
// idle: what the first screen needs comes first.
const loaders = {
  calendar: () => import('../features/calendar/CalendarPage'),
  pace: () => import('../features/stats/PacePage'),
  charts: () => import('../features/stats/ChartsPage'),
  settings: () => import('../features/settings/SettingsPage'),
  members: () => import('../features/settings/MembersPage'),
  notificationGuide: () => import('../features/reminders/NotificationGuidePage'),
  info: () => import('../features/info/InfoPage'),
  privacy: () => import('../features/privacy/PrivacyPage'),
  licenses: () => import('../features/info/LicensesPage'),
  feedback: () => import('../features/info/FeedbackPage'),
  security: () => import('../features/security/SecurityPage'),
  backup: () => import('../features/backup/BackupPage'),
};

export const CalendarPage = lazy(() => loaders.calendar().then((m) => ({ default: m.CalendarPage })));
export const PacePage = lazy(() => loaders.pace().then((m) => ({ default: m.PacePage })));
export const ChartsPage = lazy(() => loaders.charts().then((m) => ({ default: m.ChartsPage })));
export const SettingsPage = lazy(() => loaders.settings().then((m) => ({ default: m.SettingsPage })));
export const MembersPage = lazy(() => loaders.members().then((m) => ({ default: m.MembersPage })));
export const NotificationGuidePage = lazy(() =>
  loaders.notificationGuide().then((m) => ({ default: m.NotificationGuidePage })),
);
export const InfoPage = lazy(() => loaders.info().then((m) => ({ default: m.InfoPage })));
export const PrivacyPage = lazy(() => loaders.privacy().then((m) => ({ default: m.PrivacyPage })));
export const LicensesPage = lazy(() => loaders.licenses().then((m) => ({ default: m.LicensesPage })));
export const LicensePage = lazy(() => loaders.licenses().then((m) => ({ default: m.LicensePage })));
export const FeedbackPage = lazy(() => loaders.feedback().then((m) => ({ default: m.FeedbackPage })));
export const SecurityPage = lazy(() => loaders.security().then((m) => ({ default: m.SecurityPage })));
export const BackupPage = lazy(() => loaders.backup().then((m) => ({ default: m.BackupPage })));

/** The pages a user opens most, first: a fetch in flight for one does not hold up the others' turn. */
const PRELOAD_ORDER: (keyof typeof loaders)[] = [
  'calendar',
  'settings',
  'pace',
  'charts',
  'members',
  'backup',
  'security',
  'info',
  'privacy',
  'notificationGuide',
  'licenses',
  'feedback',
];

let preloaded = false;

/**
 * Fetches the code of every page ahead of its first opening (the browser
 * keeps each module once it has it, so opening it later costs no fetch):
 * one page at a time, each when the app is idle again, so that no long
 * stretch of work gets in the way of a tap. A fetch that fails here is left
 * to the page's opening, which asks again and shows the app's error screen
 * if it cannot have it.
 */
export function preloadPages(): void {
  if (preloaded) return;
  preloaded = true;
  const next = (i: number) => {
    const name = PRELOAD_ORDER[i];
    if (!name) return;
    whenIdle(() => {
      loaders[name]()
        .catch(() => {
          // Offline before the page was ever fetched: its opening asks again and tells.
        })
        .finally(() => next(i + 1));
    });
  };
  next(0);
}
