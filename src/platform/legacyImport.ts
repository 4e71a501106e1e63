import { registerPlugin } from '@capacitor/core';

/** One movement kept by the app's earlier native generation. */
export interface LegacyRecord {
  /** Milliseconds since the epoch of the movement. */
  regidt: number;
  /** Milliseconds since the epoch of its last change. */
  update_date: number;
}

/** The native host's hand-over of records kept by the app's earlier generation. */
export interface LegacyImportSource {
  /** Answers the legacy records; rejects where the host has no such method. */
  migrationData(): Promise<unknown>;
}

/** A browser never had the earlier generation, so the method is absent. */
export const browserLegacyImport = {
  async migrationData() {
    throw new Error('migrationData is not available in the browser');
  },
} satisfies LegacyImportSource;

/** Phones: the app's own native method "migrationData". */
export const capacitorLegacyImport = {
  async migrationData() {
    const native = registerPlugin<{ migrationData(): Promise<{ records?: unknown } | unknown[]> }>('TovelNative');
    const reply = await native.migrationData();
    return Array.isArray(reply) ? reply : (reply as { records?: unknown }).records;
  },
} satisfies LegacyImportSource;

/** A host that hands over the given records, for tests. */
export function fakeLegacyImport(records: unknown) {
  return {
    async migrationData() {
      return records;
    },
  } satisfies LegacyImportSource;
}
