import type { CSSProperties, ReactNode } from 'react';
import { onRadioGroupKey } from '../radioGroupKeys';

export interface RadioOption<T> {
  value: T;
  /** What the option is read out as. */
  label: string;
  content: ReactNode;
  style?: CSSProperties;
}

/**
 * A row of choices of which at most one is chosen: the shape, colour, size,
 * smell and condition rows of a movement. Without `onChange` it is a read-only
 * preview. With `fadeUnchosen`, the options not chosen are drawn faint while
 * the row can be changed; with `clearable`, a tap on the chosen option clears
 * the choice, otherwise it does nothing. The arrow keys move the choice
 * along the row.
 */
export function RadioChips<T>({
  label,
  options,
  value,
  onChange,
  className,
  optionClassName,
  fadeUnchosen = false,
  clearable = false,
}: {
  label: string;
  options: readonly RadioOption<T>[];
  value: T | undefined;
  onChange?: (value: T | undefined) => void;
  className: string;
  optionClassName: string;
  fadeUnchosen?: boolean;
  clearable?: boolean;
}) {
  return (
    <div className={className} role="radiogroup" aria-label={label} onKeyDown={onChange ? onRadioGroupKey : undefined}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <button
            type="button"
            key={String(option.value)}
            role="radio"
            aria-checked={chosen}
            aria-label={option.label}
            disabled={!onChange}
            className={`${optionClassName}${chosen ? ` ${optionClassName}--chosen` : ''}`}
            style={{ ...option.style, opacity: onChange && fadeUnchosen && !chosen ? 0.2 : undefined }}
            onClick={() => {
              if (!onChange) return;
              if (!chosen) onChange(option.value);
              else if (clearable) onChange(undefined);
            }}
          >
            {option.content}
          </button>
        );
      })}
    </div>
  );
}
