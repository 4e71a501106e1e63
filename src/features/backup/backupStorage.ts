import type { Os } from '../../platform/os';
import { PrefKey, prefs } from '../../store/prefs';

/** Where backups go, as stored under "backup_storage". */
export const Storage = { iCloud: 0, googleDrive: 1, local: 2 } as const;
export type StorageType = (typeof Storage)[keyof typeof Storage];

const KNOWN = new Set<number>(Object.values(Storage));

/** The chosen storage; iCloud on an iPhone and Google Drive elsewhere until one is chosen. iCloud only ever on iOS. */
export function getStorageType(os: Os): StorageType {
  const stored = prefs.getInt(PrefKey.backupStorage);
  if (stored !== undefined && KNOWN.has(stored) && (stored !== Storage.iCloud || os === 'ios')) {
    return stored as StorageType;
  }
  return os === 'ios' ? Storage.iCloud : Storage.googleDrive;
}

export function setStorageType(type: StorageType): Promise<void> {
  return prefs.setInt(PrefKey.backupStorage, type);
}

/** The storages the "Change" list offers, in its order. */
export function offeredStorages(os: Os): StorageType[] {
  return os === 'ios' ? [Storage.iCloud, Storage.googleDrive, Storage.local] : [Storage.googleDrive, Storage.local];
}
