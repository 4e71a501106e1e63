import { atomWithDefault } from 'jotai/utils';
import { PrefKey, prefs } from '../store/prefs';
import { appStore } from './appStore';

/** The stored choice; a diary that never changed it has the hints on. */
export function healthHintsOn(): boolean {
  return prefs.getBool(PrefKey.healthHints) ?? true;
}

/**
 * Whether the calm health hints are shown: the card after a black or pale
 * stool is saved, and the line beside such a record in the day list. Read
 * from the preferences when a screen first asks (they are open by then).
 */
export const healthHintsAtom = atomWithDefault<boolean>(() => healthHintsOn());

/**
 * Stores the choice and tells every screen at once. A write that fails puts
 * the old choice back, in memory and on screen, and rejects for the caller
 * to tell the user.
 */
export async function setHealthHints(on: boolean): Promise<void> {
  const before = healthHintsOn();
  appStore.set(healthHintsAtom, on);
  try {
    await prefs.setBool(PrefKey.healthHints, on);
  } catch (e) {
    appStore.set(healthHintsAtom, before);
    // Only the in-memory copy matters here: its write fails as the first did, and that failure is the one reported.
    prefs.setBool(PrefKey.healthHints, before).catch(() => undefined);
    throw e;
  }
}
