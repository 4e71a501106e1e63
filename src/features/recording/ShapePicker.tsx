import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { settingsAtom } from '../../state/settings';
import type { Entry } from '../../store/Entry';
import { cssColor } from '../../ui/appTheme';
import { SmellChoice } from './choosers';
import './ShapePicker.css';

export const DEFAULT_SHAPE = 'assets/poop_type3.png';
export const DEFAULT_COLOR = 0xfffbc02d;
export const DEFAULT_SIZE = 3;

/** The shapes in the order the form offers them. */
export const SHAPE_ORDER = [
  'assets/poop_type3.png',
  'assets/poop_type1.png',
  'assets/poop_type2.png',
  'assets/poop_type5.png',
  'assets/poop_type4.png',
] as const;

/** The colours in the order the form offers them. */
export const COLOR_ORDER = [
  0xfffbc02d, 0xffef6c00, 0xff6d4c41, 0xdd000000, 0xffd84315, 0xff2e7d32, 0xffe0e0e0,
] as const;

/**
 * The preview of a movement: the shape tinted with the colour at 90 %
 * (multiplied into the light-grey picture), in a square whose inner margin
 * shrinks as the size grows. `box` is the square's side, or "fill" for a
 * square as wide as its place.
 */
export function ShapeThumbnail(shape: string, color: number, size: number, box: number | 'fill' = 90) {
  const side = box === 'fill' ? '100%' : box;
  const margin = box === 'fill' ? `${((5 - size) * 5 * 100) / 90}%` : (5 - size) * 5 * (box / 90);
  const tint = cssColor(color, 0.9 * (((color >>> 24) & 0xff) / 255));
  return (
    <span className="shape-thumb" style={{ width: side, height: side, padding: margin }} aria-hidden="true">
      <span
        className="shape-thumb__picture"
        style={{
          backgroundImage: `linear-gradient(${tint}, ${tint}), url("${shape}")`,
          maskImage: `url("${shape}")`,
          WebkitMaskImage: `url("${shape}")`,
        }}
      />
    </span>
  );
}

/** Shape, colour and size of a movement, with its preview; each tap writes into the record at once. */
export function ShapePicker({ bs }: { bs: Entry }) {
  const i18n = useI18n();
  const setting = useAtomValue(settingsAtom);
  const [shape, setShape] = useState(bs.shape ?? DEFAULT_SHAPE);
  const [color, setColor] = useState(bs.color ?? DEFAULT_COLOR);
  const [size, setSize] = useState(bs.size ?? DEFAULT_SIZE);

  // The captions form a column as wide as the widest of them (plus the
  // column gap), laid out by the grid: the sheet is not laid out yet when the
  // form is built, so nothing here is measured.
  return (
    <div className="shape-picker">
      <div className="shape-picker__preview" data-testid="poop-preview" data-size={size}>
        {ShapeThumbnail(shape, color, size)}
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_shape}</span>
        <div
          className="shape-picker__options shape-picker__options--shapes"
          role="radiogroup"
          aria-label={i18n.s_poop_shape}
        >
          {SHAPE_ORDER.map((s, i) => (
            <button
              type="button"
              key={s}
              role="radio"
              aria-checked={s === shape}
              aria-label={`${i18n.s_poop_shape} ${i + 1}`}
              className={`shape-picker__shape${s === shape ? ' shape-picker__shape--chosen' : ''}`}
              onClick={() => {
                setShape(s);
                bs.shape = s;
              }}
            >
              {ShapeThumbnail(s, color, 5, 'fill')}
            </button>
          ))}
        </div>
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_color}</span>
        <div
          className="shape-picker__options shape-picker__options--colors"
          role="radiogroup"
          aria-label={i18n.s_poop_color}
        >
          {COLOR_ORDER.map((c, i) => (
            <button
              type="button"
              key={c}
              role="radio"
              aria-checked={c === color}
              aria-label={`${i18n.s_poop_color} ${i + 1}`}
              className={`shape-picker__color${c === color ? ' shape-picker__color--chosen' : ''}`}
              onClick={() => {
                setColor(c);
                bs.color = c;
              }}
            >
              <span style={{ background: cssColor(c) }} />
            </button>
          ))}
        </div>
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_size}</span>
        <div className="shape-picker__sizes" role="radiogroup" aria-label={i18n.s_poop_size}>
          {[1, 2, 3, 4, 5].map((n) => {
            const side = (1 + n * 0.22) * 20;
            return (
              <button
                type="button"
                key={n}
                role="radio"
                aria-checked={n === size}
                aria-label={`${i18n.s_poop_size} ${n}`}
                className="shape-picker__size"
                onClick={() => {
                  setSize(n);
                  bs.size = n;
                }}
              >
                <span
                  className={`shape-picker__size-box${n === size ? ' shape-picker__size-box--chosen' : ''}`}
                  style={{ width: side, height: side }}
                />
                <span className="shape-picker__size-caption">
                  {n === 1 ? i18n.s_poop_size_1 : n === 5 ? i18n.s_poop_size_5 : ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      {setting.smell && (
        <div className="shape-picker__row">
          <span className="shape-picker__caption">{i18n.s_smell}</span>
          <SmellChoice
            value={bs.smell}
            size={22}
            onChanged={(code) => {
              bs.smell = code;
            }}
          />
        </div>
      )}
    </div>
  );
}
