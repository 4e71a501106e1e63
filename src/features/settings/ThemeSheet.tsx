import { useAtomValue } from 'jotai';
import type { I18nKey } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { COLOR_VALUES, Theme, ThemeColor, type ThemeState, themeAtom, updateTheme } from '../../state/theme';
import { AppTheme, cssColor } from '../../ui/appTheme';
import { showSheet } from '../../ui/FloatingSheet';
import { onRadioGroupKey } from '../../ui/radioGroupKeys';
import { showToast } from '../../ui/toast';
import './ThemeSheet.css';

/** The name each colour scheme is read out by. */
const SCHEME_NAMES: Record<ThemeColor, I18nKey> = {
  [ThemeColor.PINK]: 'common_theme_color_pink',
  [ThemeColor.RED]: 'common_theme_color_red',
  [ThemeColor.INDIGO]: 'common_theme_color_indigo',
  [ThemeColor.GREEN]: 'common_theme_color_green',
  [ThemeColor.BURLYWOOD]: 'common_theme_color_burlywood',
};

/** The look: light or dark, and one of five colour schemes; every change shows at once. */
export function ThemeSheet() {
  const i18n = useI18n();
  const state = useAtomValue(themeAtom);
  const brightness = [
    { theme: Theme.LIGHT, picture: 'assets/brightness_light.png', label: i18n.common_theme_light },
    { theme: Theme.DARK, picture: 'assets/brightness_dark.png', label: i18n.common_theme_dark },
  ];
  const change = (next: ThemeState) =>
    updateTheme(next).catch((e: unknown) => {
      showToast(i18n.s_change_failed);
      reportFailure(e);
    });
  return (
    <div className="theme-sheet">
      <h2 className="theme-sheet__title">{i18n.common_theme_color}</h2>
      <div className="theme-sheet__card theme-sheet__brightness" role="radiogroup" onKeyDown={onRadioGroupKey}>
        {brightness.map((b) => {
          const current = state.theme === b.theme;
          return (
            <button
              type="button"
              key={b.theme}
              role="radio"
              aria-checked={current}
              className={`theme-sheet__option${current ? ' theme-sheet__option--current' : ''}`}
              onClick={() => change({ ...state, theme: b.theme })}
            >
              <img src={b.picture} alt="" width={60} height={100} />
              <span className="theme-sheet__label">{b.label}</span>
              <span className="theme-sheet__radio" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className="theme-sheet__card theme-sheet__schemes" role="radiogroup" onKeyDown={onRadioGroupKey}>
        {COLOR_VALUES.map((c) => {
          const current = state.color === c;
          const color = cssColor(AppTheme.getPrimaryColor(c));
          return (
            <button
              type="button"
              key={c}
              role="radio"
              aria-checked={current}
              aria-label={i18n[SCHEME_NAMES[c]]}
              className="theme-sheet__scheme"
              onClick={() => change({ ...state, color: c })}
            >
              <span className="theme-sheet__circle" style={{ background: color }} />
              <span className="theme-sheet__bar" style={{ background: current ? color : 'transparent' }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function openThemeSheet(): Promise<undefined> {
  return showSheet<undefined>(() => <ThemeSheet />, { label: (i18n) => i18n.common_theme_color });
}
