import { atom } from 'jotai';
import { type Setting, settingProvider } from '../store/Setting';
import { appStore } from './appStore';

/** The settings as screens see them; follows every `SettingState.update`. */
export const settingAtom = atom<Setting>(undefined as unknown as Setting);

let stop: (() => void) | undefined;

export function initSettingAtom(): void {
  const state = settingProvider();
  appStore.set(settingAtom, state.setting.copy());
  stop?.();
  stop = state.subscribe(() => appStore.set(settingAtom, state.setting.copy()));
}
