import { atom } from 'jotai';
import { InputMode, parseInputMode } from '../store/InputMode';
import { PrefKey, prefs } from '../store/prefs';
import { appStore } from './appStore';

/** The input mode, as stored; pages that depend on it redraw when it changes. */
export const inputModeAtom = atom<InputMode>(InputMode.SIMPLE);

export const inputMode = {
  /** True when the stored input mode is the detailed one. */
  isDetail(): boolean {
    return prefs.getString(PrefKey.mode) === InputMode.DETAIL;
  },
};

/** Reads the stored input mode into its holder (start-up). */
export function initInputMode(): void {
  appStore.set(inputModeAtom, parseInputMode(prefs.getString(PrefKey.mode)) ?? InputMode.SIMPLE);
}

/** Stores a new input mode and tells every page. */
export async function setInputMode(mode: InputMode): Promise<void> {
  await prefs.setString(PrefKey.mode, mode);
  appStore.set(inputModeAtom, mode);
}
