import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { initSharedPreferences } from '../store/prefs';
import { AppTheme, contrastRatio, getThemeData } from '../ui/appTheme';
import { readThemeState, Theme, ThemeColor } from './theme';

describe('the look', () => {
  let store: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    store = memoryPreferences();
    await initSharedPreferences(store);
  });

  it.each([
    ['a fresh install', {}, false, { theme: 'LIGHT', color: 'PINK' }, { theme: 'LIGHT', themeColor: 'PINK' }],
    ['DEFAULT on a dark device', { theme: 'DEFAULT' }, true, { theme: 'DARK' }, { theme: 'DARK' }],
    ['DEFAULT on a light device', { theme: 'DEFAULT' }, false, { theme: 'LIGHT' }, { theme: 'LIGHT' }],
    [
      'an unknown scheme',
      { themeColor: 'TEAL', theme: 'DARK' },
      false,
      { color: 'PINK', theme: 'DARK' },
      { themeColor: 'PINK' },
    ],
    ['an unknown brightness', { theme: 'DIM' }, true, { theme: 'LIGHT' }, { theme: 'LIGHT' }],
  ])('reads %s', async (_, stored, dark, state, written) => {
    await initSharedPreferences(memoryPreferences(stored as Record<string, string>)).then(async (p) => {
      expect(readThemeState(() => dark)).toMatchObject(state);
      for (const [k, v] of Object.entries(written)) expect(p.getString(k)).toBe(v);
    });
  });

  it('builds each scheme on its primary colour, light and dark', () => {
    const light = getThemeData({ theme: Theme.LIGHT, color: ThemeColor.INDIGO });
    const dark = getThemeData({ theme: Theme.DARK, color: ThemeColor.INDIGO });
    expect(light['--ion-color-primary']).toBe('#64b5f6');
    expect(AppTheme.getPrimaryColor(ThemeColor.INDIGO)).toBe(AppTheme.presetColor[3]);
    expect([light['--app-page-background'], dark['--app-page-background']]).toEqual(['#f7f7f7', '#2d2d2d']);
    expect([light['--app-input-fill'], dark['--app-input-fill']]).toEqual(['#ffffff', '#424242']);
    expect(light['--app-heading-accent']).toBe('#2196f3');
    expect(getThemeData({ theme: Theme.LIGHT, color: ThemeColor.BURLYWOOD })['--app-heading-accent']).toBe('#f44336');
  });

  it.each(Object.values(ThemeColor))('writes %s text in a tone that reads on the pages and cards', (color) => {
    const argb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;
    for (const theme of [Theme.LIGHT, Theme.DARK]) {
      const data = getThemeData({ theme, color });
      const text = argb(data['--app-primary-text']);
      for (const background of [data['--app-page-background'], data['--app-card']]) {
        expect(contrastRatio(text, argb(background))).toBeGreaterThanOrEqual(4.5);
      }
    }
    // The dark look keeps the colour itself.
    expect(getThemeData({ theme: Theme.DARK, color })['--app-primary-text']).toBe(
      getThemeData({ theme: Theme.DARK, color })['--ion-color-primary'],
    );
  });
});
