/*
 * Draws a row of three pictures for the codes 1 to 3 and keeps the choice in its own state, while
 * RadioChips handles taps, arrow keys and the faint look of the others.
 */
import './record.css';
import { useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { RadioChips } from './RadioChips';

/** The physical condition as three faces; a tap on the chosen one clears it. Without `onChanged`, a preview. */
export function ConditionChoice({
  value,
  size = 32,
  onChanged,
}: {
  value: number | undefined;
  size?: number;
  onChanged?: (code: number | undefined) => void;
}) {
  const i18n = useI18n();
  // `value` only seeds this state; a later `value` shows only after a remount, for example under a
  // new key.
  const [current, setCurrent] = useState(value);
  return (
    <RadioChips
      label={i18n.s_custom_input_condition}
      className="condition-choice"
      optionClassName="condition-choice__option"
      fadeUnchosen
      clearable
      value={current}
      options={[1, 2, 3].map((code) => ({
        value: code,
        label: `${i18n.s_custom_input_condition} ${code}`,
        content: <img src={`assets/mode${code}.png`} width={size} height={size} alt="" />,
      }))}
      onChange={
        onChanged &&
        ((code: number | undefined) => {
          // With 2 chosen, a tap on 3 gives 3 here, and a second tap on 3 gives undefined.
          setCurrent(code);
          onChanged(code);
        })
      }
    />
  );
}
