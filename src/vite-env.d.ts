/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Where usage analytics are sent; unset means nothing is sent. */
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  /** Where crash reports are sent; unset means nothing is sent. */
  readonly VITE_CRASH_ENDPOINT?: string;
}

interface ImportMetaEnv {
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_IOS_BUNDLE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_POLICY_URL?: string;
}
