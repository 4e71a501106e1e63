import { reportFailure } from './failures';
import type { Os } from './os';

/** The channel notifications are posted to (Android shows its texts in the system settings). */
export interface NotificationChannel {
  id: 'default';
  name: string;
  description: string;
}

export interface ScheduledNotification {
  /** One notification per id: scheduling an id again replaces it. */
  id: number;
  body: string;
  at: Date;
  payload: string;
  channel: NotificationChannel;
}

/** A notification waiting to be shown; `at` in milliseconds since the epoch. */
export interface PendingNotification {
  id: number;
  body: string;
  at: number;
}

/** Notifications the device shows at a set time, whether or not the app runs. */
export interface LocalNotifications {
  initialize(): Promise<void>;
  /** True when notifications may be shown; undefined where the platform cannot show any. */
  requestPermission(): Promise<boolean | undefined>;
  cancelAll(): Promise<void>;
  /** Rejects a time that has already passed. */
  schedule(n: ScheduledNotification): Promise<void>;
  /** Clears the app icon's badge and the notifications already shown. */
  removeBadge(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

function refusePast(at: Date, now: number): void {
  if (!(at.getTime() > now)) throw new Error(`Scheduled time must be after the current time: ${at.toISOString()}`);
}

/** What the browser keeps across reloads, so the page can arm its timers again. */
const STORAGE_KEY = 'tovel.notifications';
/** The longest delay `setTimeout` keeps; longer waits are armed again when it fires. */
const MAX_DELAY = 2_147_483_647;

/**
 * Browsers: the Notification API. A page cannot be woken, so the schedule is
 * kept in memory (and in localStorage) and each notification fires from a
 * timer while the page is open; one that came due while it was closed is
 * dropped, like a reminder the user has already seen the app for.
 */
export function browserNotifications(storage: Storage = localStorage) {
  let schedule: PendingNotification[] | undefined;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  const load = (): PendingNotification[] => {
    if (schedule) return schedule;
    try {
      const stored: unknown = JSON.parse(storage.getItem(STORAGE_KEY) ?? '[]');
      schedule = Array.isArray(stored)
        ? stored.filter(
            (n): n is PendingNotification =>
              typeof n?.id === 'number' && typeof n?.body === 'string' && typeof n?.at === 'number',
          )
        : [];
    } catch {
      // A schedule that cannot be read is planned again at the next start or return.
      schedule = [];
    }
    schedule = schedule.filter((n) => n.at > Date.now());
    return schedule;
  };

  const store = () => {
    try {
      storage.setItem(STORAGE_KEY, JSON.stringify(load()));
    } catch {
      // A full or blocked storage only costs the schedule after a reload.
    }
  };

  const show = async (body: string) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification('', { body });
      n.onclick = () => {
        window.focus();
        n.close();
      };
    } catch {
      // Mobile browsers show notifications only through the service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.showNotification('', { body });
    }
  };

  const arm = () => {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    for (const n of load()) {
      const delay = Math.max(0, n.at - Date.now());
      timers.set(
        n.id,
        setTimeout(
          () => {
            if (n.at > Date.now()) {
              arm();
              return;
            }
            schedule = load().filter((m) => m !== n);
            store();
            arm();
            show(n.body).catch(reportFailure);
          },
          Math.min(delay, MAX_DELAY),
        ),
      );
    }
  };

  return {
    async initialize() {
      arm();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return undefined;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    async cancelAll() {
      schedule = [];
      store();
      arm();
    },
    async schedule(n: ScheduledNotification) {
      refusePast(n.at, Date.now());
      schedule = [...load().filter((m) => m.id !== n.id), { id: n.id, body: n.body, at: n.at.getTime() }];
      store();
      arm();
    },
    async removeBadge() {
      await (navigator as Navigator & { clearAppBadge?: () => Promise<void> }).clearAppBadge?.();
    },
    async pending() {
      return load().map((n) => ({ ...n }));
    },
  } satisfies LocalNotifications;
}

/** Phones: @capacitor/local-notifications, which schedules through the system. */
export function capacitorNotifications(os: Os) {
  // The module is what goes through promises: a plugin object answers every property, `then`
  // too, so a promise would take it for one of its own.
  const pluginModule = () => import('@capacitor/local-notifications');
  let channelReady = false;

  const ensureChannel = async (channel: NotificationChannel) => {
    if (os !== 'android' || channelReady) return;
    const p = (await pluginModule()).LocalNotifications;
    const { channels } = await p.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await p.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 5,
        visibility: 1,
        vibration: true,
      });
    }
    channelReady = true;
  };

  return {
    // The system keeps the schedule; there is nothing to restore.
    async initialize() {},
    async requestPermission() {
      const { display } = await (await pluginModule()).LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    async cancelAll() {
      const p = (await pluginModule()).LocalNotifications;
      const { notifications } = await p.getPending();
      if (notifications.length) await p.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    },
    async schedule(n: ScheduledNotification) {
      await ensureChannel(n.channel);
      await (await pluginModule()).LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: '',
            body: n.body,
            schedule: { at: n.at, allowWhileIdle: true },
            extra: { payload: n.payload },
            channelId: n.channel.id,
            smallIcon: 'notification',
          },
        ],
      });
    },
    async removeBadge() {
      await (await pluginModule()).LocalNotifications.removeAllDeliveredNotifications();
    },
    async pending() {
      const { notifications } = await (await pluginModule()).LocalNotifications.getPending();
      return notifications.map((n) => ({ id: n.id, body: n.body, at: new Date(n.schedule?.at ?? 0).getTime() }));
    },
  } satisfies LocalNotifications;
}

/** A schedule in memory that refuses past times as the phones do, for tests. */
export function fakeNotifications(options: { permission?: boolean; now?: () => number } = {}) {
  const now = options.now ?? Date.now;
  const fake = {
    /** What the permission request answers. */
    permission: options.permission,
    /** Everything scheduled and not cancelled since, in order. */
    scheduled: [] as ScheduledNotification[],
    permissionRequests: 0,
    badgeRemovals: 0,
    async initialize() {},
    async requestPermission() {
      fake.permissionRequests++;
      return fake.permission;
    },
    async cancelAll() {
      fake.scheduled = [];
    },
    async schedule(n: ScheduledNotification) {
      refusePast(n.at, now());
      fake.scheduled = [...fake.scheduled.filter((m) => m.id !== n.id), n];
    },
    async removeBadge() {
      fake.badgeRemovals++;
    },
    async pending() {
      return fake.scheduled.map((n) => ({ id: n.id, body: n.body, at: n.at.getTime() }));
    },
  };
  return fake satisfies LocalNotifications;
}
