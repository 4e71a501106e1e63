import { describe, expect, it } from 'vitest';
import { Theme, ThemeColor } from '../state/theme';
import { contrastRatio, cssColor, getThemeData, inkOn } from './appTheme';

const argb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

describe('text in the primary colour', () => {
  const looks = Object.values(ThemeColor).flatMap((color) =>
    [Theme.LIGHT, Theme.DARK].map((theme) => [color, theme] as const),
  );

  it.each(looks)('reads well on the page and on cards in %s, %s', (color, theme) => {
    const data = getThemeData({ color, theme });
    const text = argb(data['--app-primary-text']);
    for (const background of [data['--app-page-background'], data['--app-card'], data['--app-input-fill']]) {
      expect(contrastRatio(text, argb(background))).toBeGreaterThanOrEqual(4.5);
    }
    // A badge: the card under a 14 % veil of the primary colour.
    const veil = (shift: number) => {
      const card = (argb(data['--app-card']) >>> shift) & 0xff;
      return Math.round(card + (((argb(data['--ion-color-primary']) >>> shift) & 0xff) - card) * 0.14);
    };
    const badge = (0xff000000 | (veil(16) << 16) | (veil(8) << 8) | veil(0)) >>> 0;
    expect(contrastRatio(text, badge)).toBeGreaterThanOrEqual(4.5);
    // A fill of it carries its own text just as well.
    expect(contrastRatio(text, argb(data['--app-on-primary-text']))).toBeGreaterThanOrEqual(4.5);
  });

  it('is the scheme colour itself where that reads well already, and the same hue darker where not', () => {
    expect(getThemeData({ color: ThemeColor.PINK, theme: Theme.DARK })['--app-primary-text']).toBe('#f48fb1');
    expect(getThemeData({ color: ThemeColor.PINK, theme: Theme.LIGHT })['--app-primary-text']).toBe('#cc1452');
    // Red is a shade too deep for the dark input fields: it turns lighter, not darker.
    expect(getThemeData({ color: ThemeColor.RED, theme: Theme.DARK })['--app-primary-text']).toBe('#ec9a9a');
  });

  it.each(Object.values(ThemeColor))('reads on the chosen day of the calendar in %s, light', (color) => {
    const data = getThemeData({ color, theme: Theme.LIGHT });
    // The light page under a 12 % veil of mid grey.
    const veiled = (0xff000000 | (0xed << 16) | (0xed << 8) | 0xed) >>> 0;
    expect(contrastRatio(argb(data['--app-primary-text']), veiled)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the name on a tag chip', () => {
  it.each([
    ['pink 300, the colour of a new tag', 0xfff06292, '#000000'],
    ['orange 300', 0xffffb74d, '#000000'],
    ['grey 400', 0xffbdbdbd, '#000000'],
    ['blue 300', 0xff64b5f6, '#000000'],
    ['brown 300', 0xffa1887f, '#000000'],
    ['a deep red from an older diary', 0xffb71c1c, '#ffffff'],
    ['navy', 0xff1a237e, '#ffffff'],
    ['white', 0xffffffff, '#000000'],
    ['black', 0xff000000, '#ffffff'],
  ])('on %s is %s', (_, fill, ink) => {
    expect(cssColor(inkOn(fill))).toBe(ink);
  });

  it('reads at 4.5:1 at least on every colour a tag may have', () => {
    for (let r = 0; r < 256; r += 15) {
      for (let g = 0; g < 256; g += 15) {
        for (let b = 0; b < 256; b += 15) {
          const fill = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
          expect(contrastRatio(fill, inkOn(fill))).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  it('ignores the stored alpha: a tag is drawn opaque', () => {
    expect(inkOn(0x00f06292)).toBe(inkOn(0xfff06292));
  });
});
