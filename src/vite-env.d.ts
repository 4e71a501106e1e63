/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where usage analytics are sent; unset means nothing is sent. */
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  /** Where crash reports are sent; unset means nothing is sent. */
  readonly VITE_CRASH_ENDPOINT?: string;
}
