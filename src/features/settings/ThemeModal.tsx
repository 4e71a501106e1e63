import { useAtomValue } from 'jotai';
import type { I18nKey } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { COLOR_VALUES, ColorEnum, ThemeEnum, themeProvider, updateTheme } from '../../state/theme';
import { AppTheme, cssColor } from '../../ui/appTheme';
import { showFloatingModalBottomSheet } from '../../ui/FloatingSheet';
import './ThemeModal.css';

/** The name each colour scheme is read out by. */
const SCHEME_NAMES: Record<ColorEnum, I18nKey> = {
  [ColorEnum.PINK]: 'common_theme_color_pink',
  [ColorEnum.RED]: 'common_theme_color_red',
  [ColorEnum.INDIGO]: 'common_theme_color_indigo',
  [ColorEnum.GREEN]: 'common_theme_color_green',
  [ColorEnum.BURLYWOOD]: 'common_theme_color_burlywood',
};

/** The look: light or dark, and one of five colour schemes; every change shows at once. */
export function ThemeModal() {
  const i18n = useI18n();
  const state = useAtomValue(themeProvider);
  const brightness = [
    { theme: ThemeEnum.LIGHT, picture: 'assets/brightness_light.png', label: i18n.common_theme_light },
    { theme: ThemeEnum.DARK, picture: 'assets/brightness_dark.png', label: i18n.common_theme_dark },
  ];
  return (
    <div className="theme-modal">
      <h2 className="theme-modal__title">{i18n.common_theme_color}</h2>
      <div className="theme-modal__card theme-modal__brightness" role="radiogroup">
        {brightness.map((b) => {
          const current = state.theme === b.theme;
          return (
            <button
              type="button"
              key={b.theme}
              role="radio"
              aria-checked={current}
              className={`theme-modal__option${current ? ' theme-modal__option--current' : ''}`}
              onClick={() => updateTheme({ ...state, theme: b.theme })}
            >
              <img src={b.picture} alt="" width={60} height={100} />
              <span className="theme-modal__label">{b.label}</span>
              <span className="theme-modal__radio" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className="theme-modal__card theme-modal__schemes" role="radiogroup">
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
              className="theme-modal__scheme"
              onClick={() => updateTheme({ ...state, color: c })}
            >
              <span className="theme-modal__circle" style={{ background: color }} />
              <span className="theme-modal__bar" style={{ background: current ? color : 'transparent' }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function showThemeModal(): Promise<undefined> {
  return showFloatingModalBottomSheet<undefined>(() => <ThemeModal />);
}
