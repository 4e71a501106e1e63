import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PrefValue } from '../platform/preferences';
import { initSharedPreferences, prefs } from '../store/prefs';
import { appStore } from './appStore';
import { healthHintsAtom, healthHintsOn, setHealthHints } from './healthHints';

async function device(stored: Record<string, PrefValue>) {
  const backend = memoryPreferences(stored);
  await initSharedPreferences(backend);
  return backend;
}

describe('the health hints switch', () => {
  it.each([
    ['never changed', {}, true],
    ['turned off', { healthHints: false }, false],
    ['turned on again', { healthHints: true }, true],
  ] as const)('reads %s as %s', async (_name, stored, on) => {
    await device(stored);
    expect(healthHintsOn()).toBe(on);
    // A fresh holder reads the store when first asked.
    expect(createStore().get(healthHintsAtom)).toBe(on);
  });

  it('stores a change and tells every screen', async () => {
    const backend = await device({});
    await setHealthHints(false);
    expect(backend.values.get('healthHints')).toBe(false);
    expect(appStore.get(healthHintsAtom)).toBe(false);
    await setHealthHints(true);
    expect(appStore.get(healthHintsAtom)).toBe(true);
  });

  it('keeps the old choice when the store refuses the new one', async () => {
    const backend = await device({});
    appStore.set(healthHintsAtom, true);
    backend.set = async () => {
      throw new Error('the disk is full');
    };
    await expect(setHealthHints(false)).rejects.toThrow('the disk is full');
    expect(appStore.get(healthHintsAtom)).toBe(true);
    expect(prefs.getBool('healthHints')).toBe(true);
  });
});
