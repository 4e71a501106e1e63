import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './ChoiceSheet.css';

export interface Choice<T> {
  value: T;
  label: ReactNode;
}

/** How long a moved check mark stays in view before its sheet closes. */
export const CHOICE_CLOSE_MS = 100;

/** A sheet of a few choices under a title, the current one checked; a tap chooses. */
export function ChoiceSheet<T>({
  title,
  choices,
  current,
  onChoose,
}: {
  title: ReactNode;
  choices: Choice<T>[];
  current: T | undefined;
  onChoose: (value: T) => void;
}) {
  return (
    <div className="choice-sheet">
      <h2 className="choice-sheet__title">{title}</h2>
      <div className="choice-sheet__rows" role="radiogroup">
        {choices.map((c) => {
          const checked = c.value === current;
          return (
            <button
              type="button"
              key={String(c.value)}
              role="radio"
              aria-checked={checked}
              className="choice-sheet__row"
              onClick={() => onChoose(c.value)}
            >
              <span className="choice-sheet__label">{c.label}</span>
              {checked && <IonIcon icon={checkmark} className="choice-sheet__check" aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
