import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.zorbalu.app',
  appName: 'زوربلو',
  webDir: 'dist',
  android: {
    // A release build allows no clear-text traffic and no web-view debugging.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests go through the host's HTTP stack, so they are not bound by the web view's CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
