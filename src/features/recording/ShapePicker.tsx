import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { settingsAtom } from '../../state/settings';
import { COLORS, DEFAULT_COLOR, DEFAULT_SHAPE, DEFAULT_SIZE, type Entry, SHAPES } from '../../store/Entry';
import { cssColor } from '../../ui/appTheme';
import { RadioChips } from '../../ui/record/RadioChips';
import { ShapeThumbnail } from '../../ui/record/ShapeThumbnail';
import { SmellChoice } from '../../ui/record/SmellChoice';
import './ShapePicker.css';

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
        <ShapeThumbnail shape={shape} color={color} size={size} />
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_shape}</span>
        <RadioChips
          label={i18n.s_poop_shape}
          className="shape-picker__options shape-picker__options--shapes"
          optionClassName="shape-picker__shape"
          value={shape}
          options={SHAPES.map((s, i) => ({
            value: s as string,
            label: `${i18n.s_poop_shape} ${i + 1}`,
            content: <ShapeThumbnail shape={s} color={color} size={5} box="fill" />,
          }))}
          onChange={(s) => {
            if (s === undefined) return;
            setShape(s);
            bs.shape = s;
          }}
        />
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_color}</span>
        <RadioChips
          label={i18n.s_poop_color}
          className="shape-picker__options shape-picker__options--colors"
          optionClassName="shape-picker__color"
          value={color}
          options={COLORS.map((c, i) => ({
            value: c as number,
            label: `${i18n.s_poop_color} ${i + 1}`,
            content: <span style={{ background: cssColor(c) }} />,
          }))}
          onChange={(c) => {
            if (c === undefined) return;
            setColor(c);
            bs.color = c;
          }}
        />
      </div>
      <div className="shape-picker__row">
        <span className="shape-picker__caption">{i18n.s_poop_size}</span>
        <RadioChips
          label={i18n.s_poop_size}
          className="shape-picker__sizes"
          optionClassName="shape-picker__size"
          value={size}
          options={[1, 2, 3, 4, 5].map((n) => {
            const side = (1 + n * 0.22) * 20;
            return {
              value: n,
              label: `${i18n.s_poop_size} ${n}`,
              content: (
                <>
                  <span className="shape-picker__size-box" style={{ width: side, height: side }} />
                  <span className="shape-picker__size-caption">
                    {n === 1 ? i18n.s_poop_size_1 : n === 5 ? i18n.s_poop_size_5 : ''}
                  </span>
                </>
              ),
            };
          })}
          onChange={(n) => {
            if (n === undefined) return;
            setSize(n);
            bs.size = n;
          }}
        />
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
