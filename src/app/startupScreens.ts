/** What the page shows while the app starts, before its first screen exists. */
export type StartupScreen =
  | { kind: 'loading' }
  /** Another tab has the diary open; this one takes over when it closes. */
  | { kind: 'other-tab' }
  /** The browser cannot keep files for the app (private windows, old browsers). */
  | { kind: 'storage-unavailable' }
  /** The diary held records before, but the browser has cleared the site's storage. */
  | { kind: 'storage-cleared'; onStartNew: () => void }
  | { kind: 'failed'; title: string; message: string };
