import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { initSharedPreferences } from '../store/prefs';
import { getThemeData } from '../ui/appTheme';
import { COLOR_VALUES, readThemeState, Theme } from './theme';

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
});

/** Red, green, blue (0–255) and alpha of a CSS colour as the theme writes them (#rrggbb or rgba()). */
function rgba(css: string): [number, number, number, number] {
  const hex = css.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const fn = css.match(/^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/);
  if (!fn) throw new Error(`not a colour: ${css}`);
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4])];
}

/** What a colour, maybe see-through, looks like laid over an opaque one. */
function over(css: string, ground: string): [number, number, number] {
  const [r, g, b, a] = rgba(css);
  const [R, G, B] = rgba(ground);
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
}

/** Relative luminance, as the Web Content Accessibility Guidelines define it. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of text over its ground, from 1 (none) to 21 (black on white). */
function contrast(text: string, ground: string): number {
  const [hi, lo] = [luminance(over(text, ground)), luminance(rgba(ground))].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/** Everything text is drawn on: pages, bars, lists, cards and input fields. */
const SURFACES = [
  '--ion-background-color',
  '--ion-toolbar-background',
  '--ion-item-background',
  '--ion-card-background',
  '--app-page-background',
  '--app-card',
  '--app-input-fill',
];

const LOOKS = [Theme.LIGHT, Theme.DARK].flatMap((theme) => COLOR_VALUES.map((color) => ({ theme, color })));

describe('what the looks show', () => {
  it.each([Theme.LIGHT, Theme.DARK])('gives every scheme a primary colour of its own, in %s', (theme) => {
    const primaries = COLOR_VALUES.map((color) => getThemeData({ theme, color })['--ion-color-primary']);
    expect(new Set(primaries).size).toBe(COLOR_VALUES.length);
  });

  it.each(COLOR_VALUES)('draws %s dark with darker surfaces and lighter text than light', (color) => {
    const light = getThemeData({ theme: Theme.LIGHT, color });
    const dark = getThemeData({ theme: Theme.DARK, color });
    for (const surface of SURFACES) {
      expect(luminance(rgba(dark[surface])), surface).toBeLessThan(luminance(rgba(light[surface])));
    }
    expect(luminance(rgba(dark['--ion-text-color']))).toBeGreaterThan(luminance(rgba(light['--ion-text-color'])));
  });

  it.each(LOOKS)('keeps text readable on every surface of $theme $color', (look) => {
    const t = getThemeData(look);
    for (const surface of SURFACES) {
      // Body text at the enhanced level (7:1), secondary text at least at the minimum for small text (4.5:1).
      expect(contrast(t['--ion-text-color'], t[surface]), surface).toBeGreaterThanOrEqual(7);
      expect(contrast(t['--app-muted'], t[surface]), `muted on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(LOOKS)('names the same colour in each -rgb variable as in its twin, in $theme $color', (look) => {
    const t = getThemeData(look);
    const twins = Object.keys(t).filter((name) => name.endsWith('-rgb'));
    expect(twins.length).toBeGreaterThan(0);
    for (const name of twins) {
      const twin = t[name.slice(0, -'-rgb'.length)];
      expect(t[name], name).toBe(rgba(twin).slice(0, 3).join(', '));
    }
  });

  it.each(LOOKS)('presses the primary colour darker and lightens its tint, in $theme $color', (look) => {
    const t = getThemeData(look);
    const primary = luminance(rgba(t['--ion-color-primary']));
    expect(luminance(rgba(t['--ion-color-primary-shade']))).toBeLessThan(primary);
    expect(luminance(rgba(t['--ion-color-primary-tint']))).toBeGreaterThan(primary);
  });
});
