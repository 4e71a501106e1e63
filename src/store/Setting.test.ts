/*
 * Pins down how the settings record is migrated, read, written and announced. Each test starts on
 * a new in-memory preference store installed behind the shared `prefs`, so what one test stores
 * does not reach the next. Tests write raw preference values where they need an old or damaged
 * state, then read through `Setting` or `SettingState`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { initSharedPreferences, prefs } from './prefs';
import { Setting, SettingState } from './Setting';

const device = (is24Hour: boolean, localeName = 'en_US') => ({ is24Hour: () => is24Hour, localeName });

describe('settings', () => {
  let store: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    store = memoryPreferences();
    await initSharedPreferences(store);
  });

  it('ends a fresh first start with the simple mode, no agreement yet and the device hour form', async () => {
    await Setting.migration(device(false));
    // The record is compared as text, so its key order and explicit nulls count here, while the
    // order of the preferences themselves does not.
    expect(Object.fromEntries(store.values)).toEqual({
      mode: 'SIMPLE',
      agreement: false,
      migrationSettings: 1,
      settings: '{"is24Hour":false,"alarmDay":null,"alarmTime":null,"mode":false,"smell":false}',
    });
  });

  it('uses the 24-hour form on a Japanese device whatever the device says', async () => {
    await Setting.migration(device(false, 'ja_JP'));
    expect(Setting.fromJson().is24Hour).toBe(true);
  });

  it('carries the alarm days of an old version over, once', async () => {
    await prefs.setDouble('alarmDay', 3.0);
    await Setting.migration(device(true));
    expect(Setting.fromJson().alarmDay).toBe(3);
    // Agreement, smell and the device answer all differ from what a second migration would write,
    // so the checks below hold only if that run returns early.
    await prefs.setBool('agreement', true);
    const s = Setting.fromJson();
    s.smell = true;
    await s.save();
    await Setting.migration(device(false));
    expect(prefs.getBool('agreement')).toBe(true);
    expect(Setting.fromJson()).toMatchObject({ smell: true, is24Hour: true, alarmDay: 3 });
  });

  // Only the fields named in a row are compared. "7:5" splits at the colon into hour 7 and minute
  // 5, so no padding is needed to read it back.
  it.each([
    ['{"alarmTime":"7:5"}', { alarmTime: { hour: 7, minute: 5 }, is24Hour: true }],
    ['{"alarmTime":"21:30","alarmDay":2}', { alarmTime: { hour: 21, minute: 30 }, alarmDay: 2 }],
    ['{"is24Hour":null,"mode":true}', { is24Hour: true, mode: true, smell: false }],
    ['{}', { is24Hour: true, alarmDay: undefined, alarmTime: undefined }],
  ])('reads %s with defaults for what is missing', async (text, expected) => {
    await prefs.setString('settings', text);
    expect(Setting.fromJson()).toMatchObject(expected);
  });

  it('writes the time of day without leading zeros and the keys in order', () => {
    const s = new Setting();
    s.alarmDay = 2.5;
    s.alarmTime = { hour: 9, minute: 5 };
    expect(JSON.stringify(s.toJson())).toBe(
      '{"is24Hour":true,"alarmDay":2.5,"alarmTime":"9:5","mode":false,"smell":false}',
    );
  });

  // Each text fails at a different step: the array check, the flag check, the time split that
  // finds one part instead of two, and the JSON parser.
  it.each(['[]', '{"is24Hour":"yes"}', '{"alarmTime":"noon"}', 'not json'])(
    'refuses the stored text %s',
    async (text) => {
      await prefs.setString('settings', text);
      expect(() => Setting.fromJson()).toThrow();
    },
  );

  it('answers reads at once after a write, and notifies on update but not on save', async () => {
    // A state built directly leaves the shared one of `getSettingState` out of the test.
    const state = new SettingState();
    let notified = 0;
    state.subscribe(() => notified++);
    state.setting.is24Hour = false;
    await state.save();
    expect(notified).toBe(0);
    await state.update();
    expect(notified).toBe(1);
    expect(JSON.parse(prefs.getString('settings')!).is24Hour).toBe(false);
  });
});
