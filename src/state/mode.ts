import { atom } from 'jotai';
import { ModeEnum, parseMode } from '../store/ModeEnum';
import { PrefKey, prefs } from '../store/prefs';
import { appStore } from './appStore';

/** The input mode, as stored; pages that depend on it redraw when it changes. */
export const modeProvider = atom<ModeEnum>(ModeEnum.SIMPLE);

export const ModeModal = {
  /** True when the stored input mode is the detailed one. */
  isDetail(): boolean {
    return prefs.getString(PrefKey.mode) === ModeEnum.DETAIL;
  },
};

/** Reads the stored input mode into its holder (start-up). */
export function initModeProvider(): void {
  appStore.set(modeProvider, parseMode(prefs.getString(PrefKey.mode)) ?? ModeEnum.SIMPLE);
}

/** Stores a new input mode and tells every page. */
export async function setMode(mode: ModeEnum): Promise<void> {
  await prefs.setString(PrefKey.mode, mode);
  appStore.set(modeProvider, mode);
}
