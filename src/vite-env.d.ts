/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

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

interface ImportMetaEnv {
  /** The feedback service's root address; unset means feedback cannot be sent. */
  readonly VITE_FEEDBACK_ENDPOINT?: string;
  /** The feedback service's access key (16 letters and digits). */
  readonly VITE_FEEDBACK_KEY?: string;
  /** The app's version, filled in by the build from package.json. */
  readonly VITE_APP_VERSION?: string;
}

interface ImportMetaEnv {
  /** The OAuth client id of the app for Google sign-in (the Drive backup); unset means sign-in cannot start. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** The Drive REST interface's root address; Google's own when unset. */
  readonly VITE_DRIVE_API_ROOT?: string;
}

/** The open-source packages of the build with their licences, gathered when the app is built. */
declare module 'virtual:licenses' {
  const packages: readonly import('./features/info/licensedPackage').LicensedPackage[];
  export default packages;
}
