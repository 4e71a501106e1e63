import { atom } from 'jotai';
import { getSettingState, type Setting } from '../store/Setting';
import { appStore } from './appStore';

/** The settings as screens see them; follows every `SettingState.update`. */
export const settingsAtom = atom<Setting>(undefined as unknown as Setting);

let stop: (() => void) | undefined;

export function initSettingsAtom(): void {
  const state = getSettingState();
  appStore.set(settingsAtom, state.setting.copy());
  stop?.();
  stop = state.subscribe(() => appStore.set(settingsAtom, state.setting.copy()));
}
