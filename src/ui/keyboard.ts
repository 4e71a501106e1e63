/** Closes the on-screen keyboard by taking the focus away from whatever field holds it. */
export const keyboard = {
  dismiss(): void {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  },
};

/** True for elements that take taps themselves, so a tap on them keeps the keyboard open. */
function isControl(el: Element | null): boolean {
  return !!el?.closest(
    'input, textarea, select, button, a, [role="button"], [contenteditable="true"], ion-input, ion-textarea, ion-button, ion-segment-button, ion-picker, ion-datetime, ion-toggle, ion-select, ion-item[button]',
  );
}

/**
 * Tapping anywhere that no control takes closes the keyboard, everywhere in
 * the app. Returns the function that stops it.
 */
export function installTapOutsideUnfocus(): () => void {
  const onPointerDown = (event: PointerEvent) => {
    if (!isControl(event.target as Element)) keyboard.dismiss();
  };
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => document.removeEventListener('pointerdown', onPointerDown, true);
}
