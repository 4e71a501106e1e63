/**
 * The native shell for Android and iOS. The phone projects are generated and
 * built where Android Studio and Xcode are (`npx cap add android|ios`, then
 * `npx cap sync`); the Capacitor command-line tool needs Node 22.
 */
const config = {
  appId: 'app.tovel.diary',
  appName: 'Tovel',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // The diary stays in the folder where earlier versions of the app kept
      // it: Documents on iOS (Android's is always the app's "databases").
      iosDatabaseLocation: 'Documents',
      androidIsEncryption: false,
    },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
