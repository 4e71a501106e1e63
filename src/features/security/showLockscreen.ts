import { appLock } from './appLock';

/**
 * Shows the lock screen over the app when a lock is set and this visit (since
 * the start, or the last return from the background) has not passed it yet,
 * and resolves once it is passed.
 */
export function showLockscreen(): Promise<void> {
  return appLock.show();
}
