import { describe, expect, it } from 'vitest';
import { Theme, ThemeColor } from '../state/theme';
import { contrastRatio, getThemeData } from './appTheme';

const argb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

describe('text in the primary colour', () => {
  const looks = Object.values(ThemeColor).flatMap((color) =>
    [Theme.LIGHT, Theme.DARK].map((theme) => [color, theme] as const),
  );

  it.each(looks)('reads well on the page and on cards in %s, %s', (color, theme) => {
    const data = getThemeData({ color, theme });
    const text = argb(data['--app-primary-text']);
    for (const background of [data['--app-page-background'], data['--app-card']]) {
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
    expect(getThemeData({ color: ThemeColor.PINK, theme: Theme.LIGHT })['--app-primary-text']).toBe('#d51556');
  });
});
