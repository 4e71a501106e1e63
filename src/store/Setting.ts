import type { TimeOfDay } from '../time/timeOfDay';
import { PrefKey, prefs } from './prefs';

/** The user's settings, kept as one JSON text under the preference "settings". */
export class Setting {
  /** Times are shown in 24-hour form. */
  is24Hour = true;
  /** Days without a movement after which the alarm fires; absent when the alarm is off. */
  alarmDay?: number;
  /** Time of day at which the alarm fires. */
  alarmTime?: TimeOfDay;
  /** The detailed form offers the physical-condition item. */
  mode = false;
  /** The detailed form offers the smell item, and new records start with smell 1. */
  smell = false;

  /** Reads the stored record; missing keys and nulls take their defaults. */
  static fromJson(): Setting {
    const text = prefs.getString(PrefKey.settings);
    const json: unknown = text === undefined ? {} : JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the stored settings are not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const s = new Setting();
    const flag = (key: string, fallback: boolean): boolean => {
      const v = o[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'boolean') throw new TypeError(`the stored setting ${key} is not a flag`);
      return v;
    };
    s.is24Hour = flag('is24Hour', true);
    s.mode = flag('mode', false);
    s.smell = flag('smell', false);
    if (o.alarmDay !== undefined && o.alarmDay !== null) {
      if (typeof o.alarmDay !== 'number') throw new TypeError('the stored setting alarmDay is not a number');
      s.alarmDay = o.alarmDay;
    }
    if (o.alarmTime !== undefined && o.alarmTime !== null) {
      s.alarmTime = parseTimeOfDay(o.alarmTime);
    }
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      is24Hour: this.is24Hour,
      alarmDay: this.alarmDay ?? null,
      alarmTime: this.alarmTime ? `${this.alarmTime.hour}:${this.alarmTime.minute}` : null,
      mode: this.mode,
      smell: this.smell,
    };
  }

  save(): Promise<void> {
    return prefs.setString(PrefKey.settings, JSON.stringify(this.toJson()));
  }

  copy(): Setting {
    return Object.assign(new Setting(), this, { alarmTime: this.alarmTime && { ...this.alarmTime } });
  }

  /**
   * The one-time settings migration: on a fresh install, or the first start
   * after an update from a version without the settings record, asks for the
   * terms agreement once, carries the old alarm days over and takes the
   * 24-hour form from the device (always on for Japanese).
   */
  static async migration(device: { is24Hour: () => boolean; localeName: string }): Promise<void> {
    const done = prefs.getInt(PrefKey.migrationSettings) ?? 0;
    if (done === 1) return;
    const setting = Setting.fromJson();
    if (done < 1) {
      await prefs.setBool(PrefKey.agreement, false);
      setting.alarmDay = prefs.getDouble(PrefKey.alarmDay);
      setting.is24Hour = device.is24Hour();
      if (device.localeName.split('_')[0] === 'ja') setting.is24Hour = true;
    }
    await setting.save();
    await prefs.setInt(PrefKey.migrationSettings, 1);
  }
}

function parseTimeOfDay(v: unknown): TimeOfDay {
  const parts = typeof v === 'string' ? v.split(':') : [];
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[1] ?? '', 10);
  if (parts.length !== 2 || Number.isNaN(hour) || Number.isNaN(minute)) {
    throw new TypeError(`the stored alarm time is not a time of day: ${String(v)}`);
  }
  return { hour, minute };
}

/**
 * The settings shared by every screen. Screens that show a setting change
 * the field in place and call `update`, which saves and tells them to redraw.
 */
export class SettingState {
  setting: Setting;
  /** Grows with every notification, so that watchers can tell a change. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.setting = Setting.fromJson();
  }

  /** Saves the given record (or the current one) without notifying. */
  async save(setting?: Setting): Promise<void> {
    if (setting) this.setting = setting;
    await this.setting.save();
  }

  /** Saves and notifies every listener. */
  async update(): Promise<void> {
    await this.save();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let settingState: SettingState | undefined;

/** The one `SettingState` of the app, made on first use. */
export function getSettingState(): SettingState {
  settingState ??= new SettingState();
  return settingState;
}

/** Forgets the shared state (tests that start over). */
export function resetSettingState(): void {
  settingState = undefined;
}
