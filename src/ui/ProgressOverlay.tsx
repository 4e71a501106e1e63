import { createPortal } from 'react-dom';
import './ProgressOverlay.css';

/**
 * The blocking overlay of a long transfer in its progress form: a bar from 0
 * to 1 and what is being done. Covers the whole app and takes every tap
 * while it is shown.
 */
export function ProgressOverlay({ text, fraction }: { text: string; fraction: number }) {
  const value = Math.max(0, Math.min(1, fraction));
  return createPortal(
    <div className="progress-overlay" role="alertdialog" aria-modal="true" aria-label={text}>
      <div className="progress-overlay__box">
        <div
          className="progress-overlay__track"
          role="progressbar"
          aria-label={text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <div className="progress-overlay__bar" style={{ transform: `scaleX(${value})` }} />
        </div>
        <p className="progress-overlay__text">{text}</p>
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
