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
  android: { allowMixedContent: false },
  // Only a development build loads the app from the development server, the one cleartext host.
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
};

export default config;
