import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import { OverlayButton } from '../../ui/overlayButton';
import './PeriodButton.css';

interface PeriodButtonProps {
  /** What the button is called when read out. */
  label: string;
  /** The panel it opens, as the overlay button builds it. */
  builder: ComponentProps<typeof OverlayButton>['builder'];
  /** The first and last day as the field shows them. */
  first: string;
  last: string;
  className?: string;
  testId?: string;
}

/** The field of a period of days ("May 1  ~  May 31") that opens the range panel above it. */
export function PeriodButton({ label, builder, first, last, className, testId }: PeriodButtonProps) {
  return (
    <OverlayButton
      direction="up"
      highlightSize={{ width: 0, height: 0 }}
      opacity={0.5}
      builder={builder}
      className={`period-button${className ? ` ${className}` : ''}`}
      label={label}
    >
      <div className="period-button__field" data-testid={testId}>
        <span className="period-button__text">
          {first}
          {'  ~  '}
          {last}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" className="period-button__caret" />
      </div>
    </OverlayButton>
  );
}
