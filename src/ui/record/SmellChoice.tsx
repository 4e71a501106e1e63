import './record.css';
import { useState } from 'react';
import { smellText } from '../../i18n/recordLabels';
import { useI18n } from '../../i18n/useI18n';
import { RadioChips } from './RadioChips';
import { SmellIcon } from './smell';

/**
 * Three smells side by side. With `onChanged`, the ones not chosen are faded
 * and a tap on another one chooses it; a smell once chosen is changed, never
 * cleared. Without it, a read-only preview.
 */
export function SmellChoice({
  value,
  size = 22,
  onChanged,
}: {
  value: number | undefined;
  size?: number;
  onChanged?: (code: number) => void;
}) {
  const i18n = useI18n();
  const [current, setCurrent] = useState(value);
  return (
    <RadioChips
      label={i18n.s_smell}
      className="smell-choice"
      optionClassName="smell-choice__option"
      fadeUnchosen
      value={current}
      options={[1, 2, 3].map((code) => ({
        value: code,
        label: smellText(i18n, code),
        content: (
          <>
            <SmellIcon code={code} size={size} />
            <span className="smell-choice__caption">{smellText(i18n, code)}</span>
          </>
        ),
      }))}
      onChange={
        onChanged &&
        ((code: number | undefined) => {
          if (code === undefined) return;
          setCurrent(code);
          onChanged(code);
        })
      }
    />
  );
}
