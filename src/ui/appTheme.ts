import { deviceIsDark, Theme, ThemeColor, type ThemeState } from '../state/theme';

/** Primary colour and heading accent of each scheme (ARGB). */
const SCHEMES: Record<ThemeColor, { primary: number; accent: number }> = {
  [ThemeColor.PINK]: { primary: 0xfff48fb1, accent: 0xfff44336 },
  [ThemeColor.RED]: { primary: 0xffe57373, accent: 0xfff44336 },
  [ThemeColor.INDIGO]: { primary: 0xff64b5f6, accent: 0xff2196f3 },
  [ThemeColor.GREEN]: { primary: 0xff81c784, accent: 0xff4caf50 },
  [ThemeColor.BURLYWOOD]: { primary: 0xffcda776, accent: 0xfff44336 },
};

/** An ARGB integer as a CSS colour. */
export function cssColor(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1
    ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

function mix(argb: number, toward: number, amount: number): number {
  const c = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | c(16) | c(8) | c(0)) >>> 0;
}

/** Relative luminance of an ARGB colour, as WCAG defines it. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a name on a coloured fill (a tag chip): black or white,
 * whichever stands out more. One of the two always reaches 4.5:1, so a pale
 * tag gets a dark name and a deep one a white name.
 */
export function inkOn(fill: number): number {
  const opaque = (fill | 0xff000000) >>> 0;
  return contrastRatio(opaque, 0xff000000) >= contrastRatio(opaque, 0xffffffff) ? 0xff000000 : 0xffffffff;
}

/** The same hue and saturation at another lightness (0 to 1). */
function withLightness(argb: number, lightness: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][Math.floor(h) % 6];
  const to = (v: number) => Math.round((v + m) * 255);
  return (0xff000000 | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/**
 * The primary colour as text can use it on the page and on cards: the
 * scheme's own where it reads well (mostly the dark look), else the same hue
 * made darker on light backgrounds, or lighter on dark ones, in small steps
 * until it reads as well as body text should (4.5:1).
 */
export function readablePrimary(primary: number, backgrounds: readonly number[]): number {
  const readable = (c: number) => backgrounds.every((b) => contrastRatio(c, b) >= 4.5);
  if (readable(primary)) return primary;
  const onDark = backgrounds.every((b) => luminance(b) < 0.18);
  const step = onDark ? 0.01 : -0.01;
  const [r, g, b] = [16, 8, 0].map((shift) => ((primary >>> shift) & 0xff) / 255);
  for (let l = (Math.max(r, g, b) + Math.min(r, g, b)) / 2 + step; l > 0 && l < 1; l += step) {
    const color = withLightness(primary, l);
    if (readable(color)) return color;
  }
  return onDark ? 0xffffffff : 0xff000000;
}

export function resolvedTheme(theme: Theme): Theme.LIGHT | Theme.DARK {
  if (theme === Theme.DEFAULT) return deviceIsDark() ? Theme.DARK : Theme.LIGHT;
  return theme;
}

/** The CSS variables of a look: Ionic's colours and the app's own. */
export function getThemeData(state: ThemeState): Record<string, string> {
  const dark = resolvedTheme(state.theme) === Theme.DARK;
  const { primary, accent } = SCHEMES[state.color];
  const onPrimary = dark ? '#000000' : '#ffffff';
  // The page background and the card colour below, a card tinted with the primary colour (the interval badges),
  // the page under the grey veil of a selected or pressed place (the calendar's chosen day), and the fill of
  // input fields, which carry their captions in the primary colour.
  const card = dark ? 0xff1e1e1e : 0xffffffff;
  const page = dark ? 0xff2d2d2d : 0xfff7f7f7;
  const inputFill = dark ? 0xff424242 : 0xffffffff;
  const backgrounds = [page, card, mix(card, primary, 0.14), mix(page, 0xff808080, 0.12), inputFill];
  const primaryText = readablePrimary(primary, backgrounds);
  return {
    '--ion-color-primary': cssColor(primary),
    '--ion-color-primary-rgb': rgb(primary),
    '--ion-color-primary-contrast': onPrimary,
    '--ion-color-primary-contrast-rgb': dark ? '0, 0, 0' : '255, 255, 255',
    '--ion-color-primary-shade': cssColor(mix(primary, 0xff000000, 0.12)),
    '--ion-color-primary-tint': cssColor(mix(primary, 0xffffffff, 0.1)),
    '--ion-color-secondary': cssColor(primary),
    '--ion-color-secondary-rgb': rgb(primary),
    '--ion-color-secondary-contrast': '#000000',
    '--ion-color-secondary-contrast-rgb': '0, 0, 0',
    '--ion-color-secondary-shade': cssColor(mix(primary, 0xff000000, 0.12)),
    '--ion-color-secondary-tint': cssColor(mix(primary, 0xffffffff, 0.1)),
    '--ion-color-danger': dark ? '#cf6679' : '#b00020',
    '--ion-color-danger-rgb': dark ? '207, 102, 121' : '176, 0, 32',
    '--ion-background-color': dark ? '#121212' : '#ffffff',
    '--ion-background-color-rgb': dark ? '18, 18, 18' : '255, 255, 255',
    '--ion-text-color': dark ? '#ffffff' : '#000000',
    '--ion-text-color-rgb': dark ? '255, 255, 255' : '0, 0, 0',
    '--ion-item-background': dark ? '#1e1e1e' : '#ffffff',
    '--ion-card-background': dark ? '#1e1e1e' : '#ffffff',
    '--ion-toolbar-background': dark ? '#2d2d2d' : '#f7f7f7',
    '--app-page-background': dark ? '#2d2d2d' : '#f7f7f7',
    '--app-card': dark ? '#1e1e1e' : '#ffffff',
    '--app-card-rgb': dark ? '30, 30, 30' : '255, 255, 255',
    '--app-input-fill': cssColor(inputFill),
    '--app-heading-accent': cssColor(accent),
    '--app-fab-background': dark ? '#000000' : '#ffffff',
    '--app-divider': dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)',
    '--app-muted': dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)',
    '--app-light-grey': dark ? '#616161' : '#e0e0e0',
    '--app-highlight': 'rgba(158, 158, 158, 0.12)',
    /** Text, links and small controls in the primary colour, dark enough to read on the page and on cards. */
    '--app-primary-text': cssColor(primaryText),
    '--app-primary-text-rgb': rgb(primaryText),
    /** Text on a fill of `--app-primary-text`. */
    '--app-on-primary-text': dark ? '#000000' : '#ffffff',
  };
}

export const AppTheme = {
  getPrimaryColor(color: ThemeColor): number {
    return SCHEMES[color].primary;
  },

  getThemeData,

  /** The loading overlay of the current look: a light or dark mask over the page. */
  setLoding(theme: Theme): void {
    const dark = resolvedTheme(theme) === Theme.DARK;
    const style = document.documentElement.style;
    style.setProperty('--app-loading-mask', dark ? 'rgba(0, 0, 0, 0.7)' : 'rgba(255, 255, 255, 0.7)');
    style.setProperty('--app-loading-color', dark ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.8)');
  },

  /** The colours offered for tags; the first is a new tag's. */
  presetColor: [0xfff06292, 0xffffb74d, 0xff81c784, 0xff64b5f6, 0xffba68c8, 0xffa1887f, 0xffbdbdbd] as const,

  /** Puts a look on the page at once. */
  apply(state: ThemeState): void {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(getThemeData(state))) root.style.setProperty(name, value);
    const dark = resolvedTheme(state.theme) === Theme.DARK;
    document.body.classList.toggle('dark', dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#2D2D2D' : '#F7F7F7');
    AppTheme.setLoding(state.theme);
  },
};
