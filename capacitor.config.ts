// Phone shell settings; the native projects are generated from this by the Capacitor tool chain.
const config = {
  appId: "com.weimola.shop",
  appName: "维莫拉",
  webDir: "dist",
  // The app is served from https://localhost on Android (the picture cache's worker needs a
  // secure origin); no live-reload address and no cleartext in a build that ships.
  server: { androidScheme: "https" },
  android: { allowMixedContent: false },
  // The shell's web view stays on the app-bound domains cap:sync writes into Info.plist; in return
  // WKWebView runs the picture cache's service worker.
  ios: { limitsNavigationsToAppBoundDomains: true },
  plugins: {
    // The HTTP patch breaks axios multipart uploads.
    CapacitorHttp: { enabled: false },
    // Start-up draws under a transparent status bar on Android; elsewhere the system's default.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
