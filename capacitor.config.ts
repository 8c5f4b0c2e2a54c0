// Phone shell settings; the native projects are generated from this by the Capacitor tool chain.
const config = {
  appId: "com.weimola.shop",
  appName: "维莫拉",
  webDir: "dist",
  plugins: {
    // The HTTP patch breaks axios multipart uploads.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
