import type { CapacitorConfig } from '@capacitor/cli';

// Read by `cap sync` (scripts/build-native.mjs sets the client and, for a development build, the
// server address). One app package per client, so each client has an app id of its own.
const client = process.env.VITE_CLIENT === 'dealer' ? 'dealer' : 'marketing';
const devServer = process.env.CAP_DEV_SERVER_URL;

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || (client === 'dealer' ? 'com.corvane.veltaro.dealer' : 'com.corvane.veltaro'),
  appName: process.env.CAP_APP_NAME || 'Veltaro',
  webDir: 'dist',
  // The web app pads its own headers beneath a transparent status bar with dark text.
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
  // No allowNavigation: the webview never becomes another site. The bridge answers the app's own page
  // only, never a frame inside it (an embedded article); iOS does the same in MainViewController.
  android: { allowMixedContent: false, useLegacyBridge: false },
  // Only a development build loads the app from the development server, the one cleartext host.
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
};

export default config;
