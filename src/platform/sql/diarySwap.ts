/**
 * Replacing the diary file with a restored one, so that a failure at any
 * step (a full disk, a closed tab, a killed worker) leaves a diary that
 * opens: the old one or the new one, never neither.
 *
 * The browser's file pool has no rename, but it gives a file its name only
 * once every byte of it is written (a cut-short write leaves a nameless,
 * free slot). So the new diary is written whole under a scratch name, the
 * old one is kept whole under a name of its own, and "app.db" is removed and
 * written again only while both of those exist. Each start first finishes or
 * undoes what a cut-short swap left behind.
 */

/** What the swap needs of a pool of files. */
export interface PoolFiles {
  names(): readonly string[];
  read(name: string): Uint8Array;
  /** Writes a whole file under a name it does not have yet; the name exists only once every byte is written. */
  write(name: string, bytes: Uint8Array): void;
  remove(name: string): void;
}

export const DIARY_PATH = '/app.db';
/** The restored diary while it is written and checked. */
export const INCOMING_PATH = '/app-incoming.db';
/** The diary as it was before the last restore, until the restored one has opened once. */
export const PREVIOUS_PATH = '/app-previous.db';

/** The steps of a swap, in their order; each is done when it is reported. */
export const SWAP_STEPS = ['stage', 'check', 'close', 'keep-previous', 'remove-old', 'install', 'clean'] as const;
export type SwapStep = (typeof SWAP_STEPS)[number];

export interface SwapHooks {
  /** Opens the named file and throws when it is not a sound database that this build reads. */
  check(path: string): void | Promise<void>;
  /** Closes the open diary, so that its file is whole and untouched while it is copied and replaced. */
  closeLive(): void | Promise<void>;
  /** Opens "app.db" again: the restored diary, or the old one after a failed check. */
  openLive(): void | Promise<void>;
  /** Told after each step (tests stop a swap here). */
  after?(step: SwapStep): void | Promise<void>;
}

const has = (files: PoolFiles, name: string) => files.names().includes(name);

function removeIfThere(files: PoolFiles, name: string) {
  if (has(files, name)) files.remove(name);
}

/**
 * Puts `bytes` in the place of the diary. A failed check leaves the open
 * diary as it was and open; every later failure leaves either file in place,
 * and `recoverDiary` at the next start settles which.
 */
export async function swapDiary(files: PoolFiles, bytes: Uint8Array, hooks: SwapHooks): Promise<void> {
  const step = async (name: SwapStep) => hooks.after?.(name);
  removeIfThere(files, INCOMING_PATH);
  files.write(INCOMING_PATH, bytes);
  await step('stage');
  try {
    await hooks.check(INCOMING_PATH);
  } catch (e) {
    removeIfThere(files, INCOMING_PATH);
    throw e;
  }
  await step('check');
  await hooks.closeLive();
  await step('close');
  try {
    removeIfThere(files, PREVIOUS_PATH);
    files.write(PREVIOUS_PATH, files.read(DIARY_PATH));
    await step('keep-previous');
  } catch (e) {
    // Nothing of the old diary has been touched yet: it goes on as the open one.
    removeIfThere(files, INCOMING_PATH);
    await hooks.openLive();
    throw e;
  }
  files.remove(DIARY_PATH);
  await step('remove-old');
  files.write(DIARY_PATH, files.read(INCOMING_PATH));
  await step('install');
  files.remove(INCOMING_PATH);
  await step('clean');
  await hooks.openLive();
}

export type Recovery = 'none' | 'finished-restore' | 'dropped-restore' | 'previous-diary';

/**
 * Run before the diary opens: finishes a swap that was cut short after the
 * old file was removed, drops one cut short before, and brings back the
 * previous diary should "app.db" be missing with only that left.
 */
export function recoverDiary(files: PoolFiles): Recovery {
  let outcome: Recovery = 'none';
  if (has(files, INCOMING_PATH)) {
    // The restored file is only ever alone once it has been checked.
    if (has(files, DIARY_PATH)) {
      outcome = 'dropped-restore';
    } else {
      files.write(DIARY_PATH, files.read(INCOMING_PATH));
      outcome = 'finished-restore';
    }
    files.remove(INCOMING_PATH);
  }
  if (!has(files, DIARY_PATH) && has(files, PREVIOUS_PATH)) {
    files.write(DIARY_PATH, files.read(PREVIOUS_PATH));
    outcome = 'previous-diary';
  }
  return outcome;
}

/** Once a restored diary has opened as a diary, the previous one is no longer needed. */
export function settleDiary(files: PoolFiles): void {
  removeIfThere(files, PREVIOUS_PATH);
}
