/**
 * Shows the lock screen over the app when a lock is set, and resolves once it
 * is unlocked. There is no app lock yet, so it resolves at once.
 */
export async function showLockscreen(): Promise<void> {}
