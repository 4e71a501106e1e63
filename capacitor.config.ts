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
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
