/** A stored preference value: a flag, a number (integer or real) or a text. */
export type PrefValue = boolean | number | string;

/** The platform's key-value store. Values keep their type across restarts. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'tovel:';

function parse(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined;
  } catch {
    // Not written by the app (an older or foreign value): read as absent, so the default applies.
    return undefined;
  }
}

/** The browser's store: localStorage, each value as JSON under a prefixed key. */
export function browserPreferences(storage: Storage = localStorage) {
  return {
    async loadAll() {
      const all: Record<string, PrefValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const value = parse(storage.getItem(key));
        if (value !== undefined) all[key.slice(PREFIX.length)] = value;
      }
      return all;
    },
    async set(key: string, value: PrefValue) {
      storage.setItem(PREFIX + key, JSON.stringify(value));
    },
    async remove(key: string) {
      storage.removeItem(PREFIX + key);
    },
  } satisfies PreferenceBackend;
}

/** The phones' store (@capacitor/preferences), each value as JSON. */
export function capacitorPreferences() {
  // Kept inside an object: a plugin answers every property, `then` included, so it must never be a promise's value.
  const loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  return {
    async loadAll() {
      const p = (await loaded).plugin;
      const { keys } = await p.keys();
      const all: Record<string, PrefValue> = {};
      await Promise.all(
        keys.map(async (key) => {
          const value = parse((await p.get({ key })).value);
          if (value !== undefined) all[key] = value;
        }),
      );
      return all;
    },
    async set(key: string, value: PrefValue) {
      await (await loaded).plugin.set({ key, value: JSON.stringify(value) });
    },
    async remove(key: string) {
      await (await loaded).plugin.remove({ key });
    },
  } satisfies PreferenceBackend;
}

/** A store in memory, for tests. */
export function memoryPreferences(initial: Record<string, PrefValue> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async loadAll() {
      return Object.fromEntries(values);
    },
    async set(key: string, value: PrefValue) {
      values.set(key, value);
    },
    async remove(key: string) {
      values.delete(key);
    },
  } satisfies PreferenceBackend & { values: Map<string, PrefValue> };
}
