// Capacitor settings for the Android app. Read by the Capacitor CLI (`npm run cap -- sync android`).
const config = {
  appId: 'ro.valmora.lumaro',
  appName: 'Lumaro',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  // The bridge's console logging stays in debug builds; a release logs nothing of the traffic with plugins.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // The oldest WebView (Chrome) that runs the build's scripts, from their syntax and built-ins
    // (scripts/webview-floor.ts; scripts/build-config.test.ts holds the two together). An older one gets
    // Capacitor's page asking to update the WebView instead of a blank screen.
    minWebViewVersion: 93,
    // `webContentsDebuggingEnabled` is left out on purpose: unset, the bridge allows inspecting the
    // WebView exactly when the build is debuggable (a debug build), whatever the environment at sync.
  },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The drawable res/drawable/ic_launcher.xml: the plugin looks among drawables, not the launcher's mipmaps.
    LocalNotifications: { smallIcon: 'ic_launcher' },
    Keyboard: { resize: 'body' },
  },
};

export default config;
