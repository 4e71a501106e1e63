import { catalogOf, type I18nCatalog, loadCatalog, SUPPORTED_LOCALES, type SupportedLocale } from '../../i18n/I18n';
import { toLocaleName } from '../../i18n/localeName';
import { en_US } from '../../i18n/locales/en_US';
import type { Platform } from '../../platform';
import { reportFailure } from '../../platform/failures';
import type { NotificationChannel } from '../../platform/notifications';
import { PrefKey, prefs } from '../../store/prefs';
import { getSettingState } from '../../store/Setting';
import type { DateTime } from '../../time/dateTime';

/** What the reminders need of the device. */
export type NotificationPlatform = Pick<
  Platform,
  'os' | 'notifications' | 'crash' | 'locale' | 'deviceSettings' | 'lifecycle'
>;

let platform: NotificationPlatform | undefined;

/** Set at start-up: the device the reminders are scheduled on. */
export function setNotificationPlatform(p: NotificationPlatform): void {
  platform = p;
}

/** The device set at start-up; reminders used before then are an error. */
export function notificationPlatform(): NotificationPlatform {
  if (!platform) throw new Error('the notification platform is not set yet');
  return platform;
}

/** The platform's locale name, such as "ja_JP". */
function localeName(): string {
  return toLocaleName(notificationPlatform().locale.preferredLocales()[0] ?? 'en-US');
}

/** The texts the app shows in, for reminders planned away from any screen. */
export async function appCatalog(): Promise<I18nCatalog> {
  return (await loadCatalog(localeName())).i18n;
}

export const notificationService = {
  async initializeLocalNotification(): Promise<void> {
    await notificationPlatform().notifications.initialize();
  },

  /**
   * Asks for the permission to notify, but never for a user who has not
   * turned the alarm on yet: the first time the alarm is on, the question is
   * remembered as asked and every later call asks the platform again (which
   * answers at once once the user has decided).
   */
  async requestPermission(): Promise<boolean> {
    try {
      if (prefs.getBool(PrefKey.notificationPermission) !== true) {
        if (getSettingState().setting.alarmDay === undefined) return false;
        await prefs.setBool(PrefKey.notificationPermission, true);
      }
      return (await notificationPlatform().notifications.requestPermission()) ?? false;
    } catch (e) {
      // Asking is part of opening the app: a refusal to ask means no permission, and the crash interface hears of it.
      reportFailure(e);
      return false;
    }
  },

  /** Clears the badge; on iOS only once the permission has been asked, since that asks for badges too. */
  async removeBadge(): Promise<void> {
    const p = notificationPlatform();
    if (p.os === 'ios' && !prefs.containsKey(PrefKey.notificationPermission)) return;
    await p.notifications.removeBadge().catch(reportFailure);
  },

  /** Schedules one reminder; a time the platform refuses is reported, not thrown. */
  async sendLocalNotification(id: number, text: string, time: DateTime): Promise<void> {
    const p = notificationPlatform();
    try {
      await p.notifications.schedule({
        id,
        body: text,
        at: time.toDate(),
        payload: String(id),
        channel: await notificationService.getNotificationDetails(),
      });
    } catch (e) {
      // The crash reporter is where this is told; when it fails itself there is nowhere left to tell.
      await p.crash.recordError(e, (e as Error)?.stack).catch(() => undefined);
    }
  },

  /**
   * The channel, as Android lists it in the app's notification settings:
   * named after the app and described as its alarm, in the platform locale
   * when its name is exactly one of the app's locales ("ja_JP", not "ja" or
   * "ja_Jpan_JP"), else in English.
   */
  async getNotificationDetails(): Promise<NotificationChannel> {
    const name = localeName();
    const i18n = (SUPPORTED_LOCALES as readonly string[]).includes(name)
      ? await catalogOf(name as SupportedLocale)
      : en_US;
    return { id: 'default', name: i18n.app_label, description: i18n.common_alarm };
  },

  /**
   * Reminders are set as instants built from the device's wall clock, and
   * the system reads them in its own zone, so there is no zone data to load.
   */
  async initializeTimezone(): Promise<void> {},
};
