/**
 * Whether the diary has opened. Every start but the first draws its first
 * screen with its diary open; a first start draws its empty home page before
 * (see startup), and what only competes with the diary for a slow line (the
 * code of pages not opened yet, the installed app's files) waits for it.
 */
let open = true;
let whenOpen: Promise<void> = Promise.resolve();

/** Start-up's diary opens in the background; `opening` settles when it has opened or could not. */
export function diaryOpening(opening: Promise<unknown>): void {
  open = false;
  whenOpen = opening.then(
    () => {
      open = true;
    },
    // Start-up shows why in place of the app; what waits here has nothing to do then.
    () => new Promise<void>(() => {}),
  );
}

export const diaryIsOpen = (): boolean => open;

/** Resolves once the diary is open; never, when it could not open. */
export const whenDiaryOpen = (): Promise<void> => whenOpen;
