import type { I18nKey } from '../i18n/I18n';

/** What the page shows while the app starts, before its first screen exists, or over it. */
export type StartupScreen =
  | { kind: 'loading' }
  /** Another tab has the diary open; this one takes over when it closes. */
  | { kind: 'other-tab' }
  /** The browser cannot keep files for the app (private windows, old browsers). */
  | { kind: 'storage-unavailable' }
  /** The diary held records, but the browser has cleared the site's storage. */
  | {
      kind: 'storage-cleared';
      onStartNew: () => void;
      /** Restores a backup the user picks; answers the catalog text of why it did not, or undefined. */
      onRestore: () => Promise<I18nKey | undefined>;
    }
  /** The full check of the diary found damage it could not mend; shown over the app until dismissed. */
  | { kind: 'diary-damaged'; onDismiss: () => void }
  /** Start-up stopped: the texts of the catalog that say why, and a detail that is no text of ours. */
  | { kind: 'failed'; title: I18nKey; message: I18nKey; detail?: string };
