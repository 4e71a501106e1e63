import type { KeyboardEvent } from 'react';

/**
 * The arrow keys in a group of radio buttons, as in any radio group: right
 * and down go to the next choice, left and up to the one before, round at
 * the ends; the choice reached gets the focus and is chosen. For groups
 * whose choice takes effect at once and leaves the group on screen.
 */
export function onRadioGroupKey(event: KeyboardEvent<HTMLElement>): void {
  const step =
    event.key === 'ArrowRight' || event.key === 'ArrowDown'
      ? 1
      : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
        ? -1
        : 0;
  if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]:not(:disabled)')];
  const at = radios.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  next.click();
}
