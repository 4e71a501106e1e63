import { type ComponentType, createElement, lazy } from 'react';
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
  report: () => import('../features/report/ReportPage'),
};

type Loader = keyof typeof loaders;

/** Each page's component once its module is here, so a page fetched ahead opens at once, without a blank frame. */
const arrived = new Map<Loader, Record<string, unknown>>();

function load(name: Loader): Promise<Record<string, unknown>> {
  return loaders[name]().then((m) => {
    arrived.set(name, m as Record<string, unknown>);
    return m as Record<string, unknown>;
  });
}

/**
 * The page `exportName` of the module `name`: rendered at once when its code
 * has already arrived, and through React's lazy loading (the fallback of the
 * nearest Suspense) before that.
 */
function onDemand<L extends Loader, K extends keyof Mod<L> & string>(name: L, exportName: K): Mod<L>[K] {
  type P = Record<string, unknown>;
  const Lazy = lazy(() => load(name).then((m) => ({ default: m[exportName] as ComponentType<P> })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, never in a render.
  function Page(props: P) {
    const Here = arrived.get(name)?.[exportName] as ComponentType<P> | undefined;
    return Here ? createElement(Here, props) : createElement(Lazy, props);
  }
  Page.displayName = exportName;
  return Page as unknown as Mod<L>[K];
}

type Mod<L extends Loader> = Awaited<ReturnType<(typeof loaders)[L]>>;

export const CalendarPage = onDemand('calendar', 'CalendarPage');
export const PacePage = onDemand('pace', 'PacePage');
export const ChartsPage = onDemand('charts', 'ChartsPage');
export const SettingsPage = onDemand('settings', 'SettingsPage');
export const MembersPage = onDemand('members', 'MembersPage');
export const NotificationGuidePage = onDemand('notificationGuide', 'NotificationGuidePage');
export const InfoPage = onDemand('info', 'InfoPage');
export const PrivacyPage = onDemand('privacy', 'PrivacyPage');
export const LicensesPage = onDemand('licenses', 'LicensesPage');
export const LicensePage = onDemand('licenses', 'LicensePage');
export const FeedbackPage = onDemand('feedback', 'FeedbackPage');
export const SecurityPage = onDemand('security', 'SecurityPage');
export const BackupPage = onDemand('backup', 'BackupPage');
export const ReportChooserPage = onDemand('report', 'ReportChooserPage');
export const ReportViewPage = onDemand('report', 'ReportViewPage');

/** The pages a user opens most, first: a fetch in flight for one does not hold up the others' turn. */
const PRELOAD_ORDER: Loader[] = [
  'calendar',
  'settings',
  'members',
  'pace',
  'charts',
  'backup',
  'security',
  'info',
  'privacy',
  'notificationGuide',
  'licenses',
  'feedback',
  'report',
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
      load(name)
        .catch(() => {
          // Offline before the page was ever fetched: its opening asks again and tells.
        })
        .finally(() => next(i + 1));
    });
  };
  next(0);
}
