import { useState } from 'react';
import { AppTheme, cssColor } from './appTheme';
import { keyboard } from './keyboard';
import './FormColor.css';

/** The row of preset colours; the selected one has a thin border. */
export function FormColorList({
  color,
  label,
  onChanged,
}: {
  color: number;
  /** What the colours are for, read out for the row. */
  label: string;
  onChanged: (color: number) => void;
}) {
  const [selected, setSelected] = useState(color);
  return (
    <div className="form-color-list" role="listbox" aria-label={label}>
      {AppTheme.presetColor.map((c) => (
        <button
          type="button"
          key={c}
          role="option"
          aria-selected={c === selected}
          aria-label={cssColor(c)}
          className={`form-color-list__swatch${c === selected ? ' form-color-list__swatch--selected' : ''}`}
          style={{ background: cssColor(c, 1) }}
          onClick={() => {
            setSelected(c);
            onChanged(c);
          }}
        />
      ))}
    </div>
  );
}

/** The colour field: a caption and the current colour; a tap opens or closes the swatch row. */
export function FormColor({
  caption,
  color,
  onChanged,
}: {
  caption: string;
  color: number;
  onChanged: (color: number) => void;
}) {
  const [current, setCurrent] = useState(color);
  const [open, setOpen] = useState(false);
  return (
    <div className="form-color">
      <button
        type="button"
        className="form-color__field"
        aria-expanded={open}
        onClick={() => {
          keyboard.dismiss();
          setOpen(!open);
        }}
      >
        <span className="form-color__caption">{caption}</span>
        <span className="form-color__circle" style={{ background: cssColor(current, 1) }} />
      </button>
      {open && (
        <FormColorList
          color={current}
          label={caption}
          onChanged={(c) => {
            setCurrent(c);
            onChanged(c);
          }}
        />
      )}
    </div>
  );
}
