import { atom } from 'jotai';
import { reportFailure } from '../platform/failures';
import { PrefKey, prefs } from '../store/prefs';
import { appStore } from './appStore';

/** Brightness: follow the device, light or dark. */
export enum Theme {
  DEFAULT = 'DEFAULT',
  LIGHT = 'LIGHT',
  DARK = 'DARK',
}

/** The colour schemes, in the order the theme sheet offers them. */
export enum ThemeColor {
  PINK = 'PINK',
  RED = 'RED',
  INDIGO = 'INDIGO',
  GREEN = 'GREEN',
  BURLYWOOD = 'BURLYWOOD',
}

export const COLOR_VALUES: readonly ThemeColor[] = [
  ThemeColor.PINK,
  ThemeColor.RED,
  ThemeColor.INDIGO,
  ThemeColor.GREEN,
  ThemeColor.BURLYWOOD,
];

export interface ThemeState {
  theme: Theme;
  color: ThemeColor;
}

export function deviceIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Reads the stored look: a missing or unknown value is replaced by LIGHT and
 * PINK; a stored DEFAULT is resolved by the device's appearance now and
 * written back, so later changes of the device no longer move the app.
 */
export function readThemeState(isDark: () => boolean = deviceIsDark): ThemeState {
  const storedTheme = prefs.getString(PrefKey.theme);
  let theme: Theme;
  if (storedTheme === Theme.LIGHT || storedTheme === Theme.DARK) {
    theme = storedTheme;
  } else if (storedTheme === Theme.DEFAULT) {
    theme = isDark() ? Theme.DARK : Theme.LIGHT;
    prefs.setString(PrefKey.theme, theme).catch(reportFailure);
  } else {
    theme = Theme.LIGHT;
    prefs.setString(PrefKey.theme, theme).catch(reportFailure);
  }
  const storedColor = prefs.getString(PrefKey.themeColor);
  let color = COLOR_VALUES.find((c) => c === storedColor);
  if (!color) {
    color = ThemeColor.PINK;
    prefs.setString(PrefKey.themeColor, color).catch(reportFailure);
  }
  return { theme, color };
}

/** The app's look; the root redraws the whole app when it changes. */
export const themeAtom = atom<ThemeState>({ theme: Theme.LIGHT, color: ThemeColor.PINK });

export function initThemeState(): ThemeState {
  const state = readThemeState();
  appStore.set(themeAtom, state);
  return state;
}

/** Stores the new look, then tells every screen. */
export async function updateTheme(state: ThemeState): Promise<void> {
  await prefs.setString(PrefKey.theme, state.theme);
  await prefs.setString(PrefKey.themeColor, state.color);
  appStore.set(themeAtom, { ...state });
}
